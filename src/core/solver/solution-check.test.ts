// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { readPuzzleText } from '../../model/puzzle-text.ts'
import { describePuzzle } from './encoding.ts'
import { isSolution } from './solution-check.ts'

/** Kinds by the ends' coordinates, in the board's connection order. */
function check(text: string, bridges: Record<string, number>, extra: number[] = []): boolean {
  const layout = readPuzzleText(text)
  // Stops on a mistyped board, which could otherwise pass for one of the cases that expect false.
  if (layout === undefined) throw new Error(`not a puzzle: ${text}`)
  const encoding = describePuzzle(layout)
  const kinds = encoding.connections.map(({ from, to }) => {
    const a = layout.islands[from] as { x: number; y: number }
    const b = layout.islands[to] as { x: number; y: number }
    // A connection not named counts as 0. Keys must run from the connection's first end to its
    // second, as a reversed or mistyped key is silently ignored.
    return bridges[`${a.x},${a.y}-${b.x},${b.y}`] ?? 0
  })
  return isSolution(encoding, [...kinds, ...extra])
}

const RING_OF_3S = '3 3\n3.3\n...\n3.3'
const RING_OF_2S = '3 3\n2.2\n...\n2.2'
const PLUS = '3 3\n.1.\n1.1\n.1.'

describe('isSolution', () => {
  // In the first case each corner gets 2 + 1 = 3. Taking one bridge from the bottom leaves both
  // lower corners at 2. The two doubles meet every 2 but form separate groups, and the last case
  // is a valid ring whose list is one entry longer than the four connections.
  test.each([
    ['doubles on two sides of a ring of 3s', RING_OF_3S, { '0,0-2,0': 2, '2,0-2,2': 1, '0,2-2,2': 2, '0,0-0,2': 1 }, [], true],
    ['a ring of 3s one bridge short', RING_OF_3S, { '0,0-2,0': 2, '2,0-2,2': 1, '0,2-2,2': 1, '0,0-0,2': 1 }, [], false],
    ['two doubles apart on a ring of 2s', RING_OF_2S, { '0,0-2,0': 2, '0,2-2,2': 2 }, [], false],
    ['the plus with both lines, which cross', PLUS, { '1,0-1,2': 1, '0,1-2,1': 1 }, [], false],
    ['a kind of 3', RING_OF_2S, { '0,0-2,0': 3, '0,0-0,2': -1, '2,0-2,2': 1, '0,2-2,2': 1 }, [], false],
    ['one kind too many', RING_OF_2S, { '0,0-2,0': 1, '2,0-2,2': 1, '0,2-2,2': 1, '0,0-0,2': 1 }, [0], false],
  ])('%s', (_name, text, bridges, extra, expected) => {
    expect(check(text, bridges, extra)).toBe(expected)
  })
})
