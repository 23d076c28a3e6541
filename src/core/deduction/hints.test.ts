/*
 * Runs `nextHint` and `obviousBridges` on small boards whose answers can be worked out by hand,
 * then `nextHint` on generated puzzles and one big board. A test turns text into a layout, gets a
 * solution for it, and passes both with the bridges placed so far, so each expected hint follows
 * from those three inputs. For the generated puzzles the expected value is computed instead:
 * `unboundedHint` runs the deduction with no limit and no early stop, and both ways must give the
 * same step and the same facts before it.
 */
import { describe, expect, test } from 'vitest'
import { readPuzzleText, type PuzzleLayout } from '../../model/puzzle-text.ts'
import type { BridgeRecord } from '../../model/bridge.ts'
import { nextHint, obviousBridges, type Hint } from './hints.ts'
import { solvePuzzle } from '../solver/solver.ts'
import { generateGradedPuzzle } from '../generator/graded-generator.ts'
import { severalSolutionsBoard } from '../testing/several-solutions.ts'
import { connectionByEnds } from '../connections.ts'
import { describePuzzle } from '../solver/encoding.ts'
import { DeductionBoard } from './board.ts'
import { deduce } from './deduce.ts'
import { viewStep, type StepView } from './step-view.ts'

function layoutOf(text: string): PuzzleLayout {
  const layout = readPuzzleText(text)
  if (layout === undefined) throw new Error('not a puzzle')
  return layout
}

// The 4 in the corner needs both its connections doubled; the two 2s then are done.
const CORNER = layoutOf('3 3\n4.2\n...\n2..')
/**
 * A layout without a solution gives an empty list, against which any placed bridge would count as
 * wrong.
 */
const solutionOf = (layout: PuzzleLayout): BridgeRecord[] => solvePuzzle(layout) ?? []

describe('nextHint', () => {
  test('from the empty board: the first step with its reason in both languages', () => {
    const hint = nextHint(CORNER, [], solutionOf(CORNER))
    expect(hint).toMatchObject({
      kind: 'step',
      step: {
        rule: 'island-needs-all-room',
        level: 'Easy',
        islands: [[0, 0]],
        connection: { from: [0, 0], to: [0, 2] },
        bound: 'exactly',
        bridges: 2,
        sentence: {
          en: 'This 4 sits in a corner: both its connections need two bridges.',
          de: 'Diese 4 sitzt in einer Ecke: beide Verbindungen brauchen zwei Brücken.',
        },
      },
    })
  })

  test("the hint goes on from the player's bridges", () => {
    // The ends are given lower island first, so this also checks that their order does not matter.
    // With 2 of the 4 placed, the other connection must carry 4 - 2 = 2.
    const hint = nextHint(CORNER, [{ from: [0, 2], to: [0, 0], kind: 2 }], solutionOf(CORNER))
    expect(hint).toMatchObject({ kind: 'step', step: { connection: { from: [0, 0], to: [2, 0] }, bound: 'exactly', bridges: 2 } })
  })

  test.each([
    ['a bridge the solution does not have', layoutOf('3 3\n2.2\n...\n2.2'), { from: [0, 0], to: [2, 0], kind: 2 }, 1],
    ['a bridge on no possible connection', CORNER, { from: [0, 0], to: [2, 2], kind: 1 }, 0],
  ] as const)('the check comes first: %s', (_name, layout, bridge, solutionKind) => {
    // The rows are readonly through `as const`, so the ends are copied into arrays that fit
    // BridgeRecord. In the ring of 2s the solution has one bridge on each side, so a double is one
    // too many; the diagonal joins no connection, hence 0.
    const placed: BridgeRecord = { from: [...bridge.from], to: [...bridge.to], kind: bridge.kind }
    expect(nextHint(layout, [placed], solutionOf(layout))).toEqual({ kind: 'wrong-bridge', bridge: placed, solutionKind })
  })

  test('a finished board has nothing left to hint', () => {
    // No step can go beyond what is placed, and no connection is short of the solution, so the
    // search falls through to its last return.
    expect(nextHint(CORNER, solutionOf(CORNER), solutionOf(CORNER))).toEqual({ kind: 'solved' })
  })

  test('where the rules find nothing, a missing bridge of the solution is shown', () => {
    // Two solutions: the rules stall, so the hint falls back on the given one.
    const layout = layoutOf('3 3\n3.3\n...\n3.3')
    const solution: BridgeRecord[] = [
      { from: [0, 0], to: [2, 0], kind: 2 },
      { from: [0, 0], to: [0, 2], kind: 1 },
      { from: [2, 0], to: [2, 2], kind: 1 },
      { from: [0, 2], to: [2, 2], kind: 2 },
    ]
    // Each 3 has two connections of at most 2, so each connection needs at least 3 - 2 = 1.
    expect(nextHint(layout, [], solution)).toMatchObject({ kind: 'step', step: { bound: 'at-least', bridges: 1 } })
    // With one bridge everywhere the rules cannot choose which sides are doubled. The first
    // connection short of the given solution is the top one, 1 against 2.
    const placed = solution.map((bridge) => ({ ...bridge, kind: 1 }))
    expect(nextHint(layout, placed, solution)).toEqual({ kind: 'reveal', connection: { from: [0, 0], to: [2, 0] }, solutionKind: 2 })
  })
})

/** The hint as the unbounded deduction gives it, run to its end: its first step that adds a bridge. */
function unboundedHint(layout: PuzzleLayout, placed: readonly BridgeRecord[]): Hint | undefined {
  const encoding = describePuzzle(layout)
  const board = new DeductionBoard(layout, encoding)
  const connectionOf = connectionByEnds(layout, encoding.connections)
  const kinds = new Uint8Array(board.connectionCount)
  // Kinds are set, not added up or checked, so `placed` must name real connections, each once. The
  // slices of a solution passed in do.
  for (const bridge of placed) kinds[connectionOf(bridge) as number] = bridge.kind
  kinds.forEach((kind, connection) => kind > 0 && board.tighten(connection, kind, 2))
  const views: Array<{ view: StepView; adds: boolean }> = []
  deduce(board, {
    // The same test as in `nextHint`: an upper bound, or a number no higher than what is placed,
    // adds nothing and counts as a fact.
    record: (step) => views.push({ view: viewStep(step, board), adds: step.conclusion.bound !== 'at-most' && step.conclusion.bridges > (kinds[step.conclusion.connection] as number) }),
  })
  const first = views.findIndex((entry) => entry.adds)
  return first < 0 ? undefined : { kind: 'step', step: (views[first] as { view: StepView }).view, facts: views.slice(0, first).map((entry) => entry.view) }
}

describe('nextHint stops at its step, bounded first', () => {
  // Generated while the tests are collected, since `test.each` needs its rows beforehand; a seed
  // that yields no puzzle is dropped.
  const graded = (['Hard', 'Expert'] as const).flatMap((grade) => [3, 4, 5].flatMap((seed) => generateGradedPuzzle({ size: 9, grade, seed }) ?? []))

  test.each(graded.map((generated, index) => [index, generated] as const))('graded puzzle %i: the unbounded deduction\'s hint, from every third of the solution', (_index, { layout, solution }) => {
    for (const share of [0, 1 / 3, 2 / 3]) {
      // A solution of 20 bridges gives 0, 6 and 13 placed ones. They all belong to the solution,
      // so the check for wrong bridges passes.
      const placed = solution.slice(0, Math.floor(share * solution.length))
      // Where even the unbounded run adds no bridge there is no step to compare, and any hint is
      // accepted.
      expect(nextHint(layout, placed, solution)).toEqual(unboundedHint(layout, placed) ?? expect.anything())
    }
  })

  test('a big board with several solutions gets its hint at once from the empty board and from a finished one less a bridge', () => {
    const { layout, solution } = severalSolutionsBoard()
    expect(nextHint(layout, [], solution)).toMatchObject({ kind: 'step' })
    const last = solution.at(-1) as BridgeRecord
    const hint = nextHint(layout, solution.slice(0, -1), solution)
    // Every other connection already has its bridges, so a step and a reveal must both name this
    // one. Any other kind of hint is compared whole and fails.
    expect(hint.kind === 'step' ? hint.step.connection : hint.kind === 'reveal' ? hint.connection : hint).toEqual({ from: last.from, to: last.to })
  })
})

describe('obviousBridges', () => {
  // Sorted text makes the order of the list irrelevant, while the order of the two ends still
  // counts.
  const key = (bridges: readonly BridgeRecord[] | undefined) => bridges?.map(({ from, to, kind }) => `${from.join()}-${to.join()}:${kind}`).sort()

  test('the easiest rules fill a board they solve alone, from nothing placed', () => {
    expect(key(obviousBridges(CORNER, []))).toEqual(key(solutionOf(CORNER)))
  })

  test('only what is added is given, with the bridges the connection then holds', () => {
    const placed: BridgeRecord[] = [{ from: [0, 0], to: [2, 0], kind: 2 }]
    expect(key(obviousBridges(CORNER, placed))).toEqual(['0,0-0,2:2'])
  })

  test('a board that already contradicts the rules gets nothing', () => {
    // The double bridge exceeds the 1 at its end, which the rules report as a contradiction.
    expect(obviousBridges(layoutOf('3 3\n1.2\n...\n...'), [{ from: [0, 0], to: [2, 0], kind: 2 }])).toBeUndefined()
    // No connection joins these points, so this returns before any rule runs.
    expect(obviousBridges(CORNER, [{ from: [0, 0], to: [1, 1], kind: 1 }])).toBeUndefined()
  })
})
