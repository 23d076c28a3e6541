/*
 * Checks the crossing sweep in two ways: on small boards written out by hand, and on random
 * layouts against a direct test of every pair. Hand-written lines become islands and connections
 * first, while random layouts get their connections from `listPossibleConnections`. Both compare
 * index pairs, so order and duplicates count as well as the crossings themselves.
 */
import { describe, expect, test } from 'vitest'
import { findCrossingPairs } from './crossings.ts'
import { listPossibleConnections } from './connections.ts'
import { randomLayout } from '../model/testing/random-puzzles.ts'
import { createRandom } from '../model/random.ts'
import type { Connection } from '../model/bridge.ts'
import type { PuzzleLayout } from '../model/puzzle-text.ts'

type Line = [fromX: number, fromY: number, toX: number, toY: number]

/** Connections given by their ends, each with two islands of its own (two ends may share a cell). */
function boardOf(size: number, ...lines: Line[]): { layout: PuzzleLayout; connections: Connection[] } {
  // Line i puts its ends at islands 2i and 2i + 1, which the connection indices below rely on.
  const islands = lines.flatMap(([fromX, fromY, toX, toY]) => [
    { x: fromX, y: fromY, value: 1 },
    { x: toX, y: toY, value: 1 },
  ])
  return { layout: { size, islands }, connections: lines.map((_, index) => ({ from: 2 * index, to: 2 * index + 1 })) }
}

const crossingsOf = (size: number, ...lines: Line[]): Array<[number, number]> => {
  const { layout, connections } = boardOf(size, ...lines)
  return findCrossingPairs(layout, connections)
}

/** The rule itself, tested on every pair: a horizontal and a vertical connection cross strictly inside both. */
function crossesPairwise(a: Line, b: Line): boolean {
  // With two verticals, `b` lands in the horizontal slot and the row check below rejects it.
  const [horizontal, vertical] = a[1] === a[3] ? [a, b] : [b, a]
  const [left, row, right] = horizontal
  const [column, top, , bottom] = vertical
  if (row !== horizontal[3] || column !== vertical[2] || top === bottom) return false
  // Strict on both sides, whereas the sweep also accepts `column === right`; they agree only while
  // no vertical passes over a horizontal's right end.
  return top < row && row < bottom && left < column && column < right
}

describe('findCrossingPairs', () => {
  test('the horizontal and vertical connection of the diamond cross', () => {
    // ".1." / "1.1" / ".1.": (0,1)-(2,1) crosses (1,0)-(1,2).
    expect(crossingsOf(3, [1, 0, 1, 2], [0, 1, 2, 1])).toEqual([[0, 1]])
  })

  // In the reversed case the vertical joins the sweep at row 2, after the horizontal on row 1 was
  // handled, so nothing is reported.
  test.each<[string, Line[]]>([
    ['sharing the left island', [[0, 0, 2, 0], [0, 0, 0, 2]]],
    ['sharing the right island', [[0, 0, 2, 0], [2, 0, 2, 2]]],
    ['a vertical ending on the row', [[0, 2, 2, 2], [1, 0, 1, 2]]],
    ['a vertical starting on the row', [[0, 0, 2, 0], [1, 0, 1, 2]]],
    ['two horizontals', [[0, 1, 3, 1], [1, 1, 2, 1]]],
    ['two verticals', [[1, 0, 1, 3], [1, 1, 1, 2]]],
    ['a vertical beside the span', [[0, 1, 2, 1], [3, 0, 3, 2]]],
    ['reversed ends', [[2, 1, 0, 1], [1, 2, 1, 0]]],
  ])('no crossing: %s', (_name, lines) => {
    expect(crossingsOf(4, ...lines)).toEqual([])
  })

  test('equals the pairwise rule on random boards, each pair once and sorted', () => {
    const random = createRandom(5)
    for (let round = 0; round < 150; round++) {
      // For `random()` in [0, 1) this gives sizes 2 to 21.
      const size = 2 + Math.floor(random() * 20)
      const layout = randomLayout(random, size, 0.1 + random() * 0.4)
      const connections = listPossibleConnections(layout)
      const lines = connections.map(({ from, to }): Line => {
        const a = layout.islands[from] as { x: number; y: number }
        const b = layout.islands[to] as { x: number; y: number }
        return [a.x, a.y, b.x, b.y]
      })
      const expected: Array<[number, number]> = []
      for (let i = 0; i < lines.length; i++) {
        // Starting at i + 1 yields each pair once, lower index first and already sorted, so
        // `expected` needs no sort.
        for (let j = i + 1; j < lines.length; j++) {
          if (crossesPairwise(lines[i] as Line, lines[j] as Line)) expected.push([i, j])
        }
      }
      expect(findCrossingPairs(layout, connections)).toEqual(expected)
    }
  })
})
