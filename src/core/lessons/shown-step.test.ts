// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { readPuzzleText, type PuzzleLayout } from '../../model/puzzle-text.ts'
import { nextShownStep, stepsFromPosition } from './shown-step.ts'

/**
 * The 4 in the corner has just two connections, right to [2, 0] and down to [0, 2]. A connection
 * holds at most two bridges, so both must be double.
 */
const corner = readPuzzleText('3 3\n4.2\n...\n2..') as PuzzleLayout

describe('the next step from what a board shows', () => {
  test.each([
    ['from the empty board: the corner 4 fills a connection', [], [], ['island-needs-all-room', '0,0-0,2', 2]],
    ['with that double bridge shown: the other one', [{ from: [0, 0], to: [0, 2], kind: 2 }], [], ['island-needs-all-room', '0,0-2,0', 2]],
    ['with every bridge shown: nothing', [{ from: [0, 0], to: [2, 0], kind: 2 }, { from: [0, 0], to: [0, 2], kind: 2 }], [], undefined],
  ] as const)('%s', (_name, bridges, ruledOut, expected) => {
    // The `as const` rows are deeply readonly, so each bridge is rebuilt with fresh end arrays
    // before it is passed on.
    const next = nextShownStep(corner, { bridges: bridges.map((bridge) => ({ ...bridge, from: [...bridge.from], to: [...bridge.to] }) as never), ruledOut })
    expect(next && [next.step.rule, `${next.step.connection.from.join(',')}-${next.step.connection.to.join(',')}`, next.step.bridges]).toEqual(expected)
  })

  test('a cap at one bridge is a fact on the way, not a step to play; a shown "no bridge" that breaks the puzzle is a contradiction', () => {
    // Two 1s and a 2 in a row: each 1 has room for one bridge only.
    const row = readPuzzleText('3 3\n1.2\n...\n..1') as PuzzleLayout
    const steps = stepsFromPosition(row, { bridges: [], ruledOut: [] }).steps
    // `isPlayable` turns these down twice: its first test excludes `at-most`, its second needs 0
    // bridges.
    expect(steps.filter((entry) => entry.view.bound === 'at-most' && entry.view.bridges === 1).every((entry) => !entry.playable)).toBe(true)
    // The 1 at [0, 0] has its only neighbour at [2, 0], so ruling that connection out leaves it no
    // way to get its bridge.
    const ruledOut = [{ from: [0, 0] as [number, number], to: [2, 0] as [number, number] }]
    const shown = stepsFromPosition(row, { bridges: [], ruledOut })
    expect(shown.contradiction).toBe(true)
  })
})
