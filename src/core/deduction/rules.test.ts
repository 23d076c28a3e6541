// Each rule on small boards: a board where it fires, with a conclusion the solution keeps, and
// one where it must not conclude anything.
import { describe, expect, test } from 'vitest'
import { readPuzzleText, type PuzzleLayout } from '../../model/puzzle-text.ts'
import { solvePuzzle } from '../solver/solver.ts'
import { DeductionBoard } from './board.ts'
import { deduce } from './deduce.ts'
import { applyGroupNeed, applyIslandOptions, applySingleExit } from './group-rules.ts'
import { findGroups } from './groups.ts'
import { applyCrossingRule, applyIslandRules, runEasyRules } from './island-rules.ts'
import { applyIsolation, applyNeighbourRoom } from './isolation-rules.ts'
import { endsOf } from './step-view.ts'
import type { DeductionStep, RuleId } from './step.ts'

function layoutOf(text: string): PuzzleLayout {
  const layout = readPuzzleText(text)
  if (layout === undefined) throw new Error(`not a puzzle: ${text}`)
  return layout
}

/**
 * Column first, then row, both counted from 0: in a top row "1.2" the 2 is at [2, 0].
 */
type Point = [number, number]

/**
 * Finds a connection by its ends in the order `endsOf` gives them, which for the calls here is
 * left or upper end first. Swapped ends are not matched and throw, so a mistyped board fails
 * loudly instead of testing another connection.
 */
function connectionAt(board: DeductionBoard, from: Point, to: Point): number {
  for (let connection = 0; connection < board.connectionCount; connection++) {
    const view = endsOf(board, connection)
    if (view.from.join() === from.join() && view.to.join() === to.join()) return connection
  }
  throw new Error(`no connection ${from} to ${to}`)
}

/** A board with some bridges known: [from, to, at least]. */
function boardOf(text: string, placed: Array<[Point, Point, number]> = []): DeductionBoard {
  const board = new DeductionBoard(layoutOf(text))
  // The upper bound passed is 2, so a bridge placed as 1 may still become a double, as on a
  // player's board.
  for (const [from, to, low] of placed) board.tighten(connectionAt(board, from, to), low, 2)
  return board
}

/**
 * Collects the steps in the order the rule reports them. What the rule returns is dropped, so
 * tests that care about true or false call the rule directly.
 */
function recorded(run: (record: (step: DeductionStep) => void) => unknown): DeductionStep[] {
  const steps: DeductionStep[] = []
  run((step) => steps.push(step))
  return steps
}

/**
 * Flattens a step to what the tests compare: rule, ends, bound and number. The islands and
 * connections of its reason are left out.
 */
const summary = (board: DeductionBoard, step: DeductionStep): [RuleId, string, string, number] => {
  const { from, to } = endsOf(board, step.conclusion.connection)
  return [step.rule, `${from.join()}-${to.join()}`, step.conclusion.bound, step.conclusion.bridges]
}

describe('island rules (Easy)', () => {
  // With room 2 on both connections, the 4 gives 4 - (4 - 2) = 2 and the 3 gives 3 - (4 - 2) = 1
  // as the least. The 1 gives 1 - 0 = 1 as the most, and once its other connection has a bridge, 1
  // - 1 = 0. The downward connection is expected because the island lists it first and the test
  // reads the first step.
  test.each([
    ['a 4 in a corner: both connections two bridges', '3 3\n4.2\n...\n2..', [0, 0], [], 'island-needs-all-room', '0,0-0,2', 'exactly', 2],
    ['a 3 with two neighbours: at least one on each', '3 3\n3.2\n...\n2..', [0, 0], [], 'island-at-least', '0,0-0,2', 'at-least', 1],
    ['a 1 takes no double bridge', '3 3\n1.2\n...\n2..', [0, 0], [], 'island-at-most', '0,0-0,2', 'at-most', 1],
    ['a 1 with its bridge: nothing on the other connection', '3 3\n1.2\n...\n2..', [0, 0], [[[0, 0], [2, 0], 1]], 'island-complete', '0,0-0,2', 'exactly', 0],
  ] as const)('%s', (_name, text, island, placed, rule, connection, bound, bridges) => {
    const board = boardOf(text, placed.map(([from, to, low]) => [[...from], [...to], low]))
    const index = board.layout.islands.findIndex(({ x, y }) => x === island[0] && y === island[1])
    const steps = recorded((record) => applyIslandRules(board, index, record))
    expect(summary(board, steps[0] as DeductionStep)).toEqual([rule, connection, bound, bridges])
  })

  // The 2 gives a least of 2 - (4 - 2) = 0 and a most of 2, the 4 a least of 4 - (8 - 2) = -2 and
  // a most of 4. Neither narrows the range 0 to 2.
  test.each([
    ['a 2 with two open neighbours', '3 3\n2.2\n...\n2..', [0, 0]],
    ['a 4 with four neighbours', '5 5\n..2..\n.....\n2.4.2\n.....\n..2..', [2, 2]],
  ] as const)('nothing from %s', (_name, text, island) => {
    const board = boardOf(text)
    const index = board.layout.islands.findIndex(({ x, y }) => x === island[0] && y === island[1])
    expect(applyIslandRules(board, index)).toBe(false)
    expect(board.contradiction).toBe(false)
  })

  test('a number its connections cannot carry is a contradiction', () => {
    // Two connections carry at most 2 + 2 = 4, less than the 5.
    const board = boardOf('3 3\n5.2\n...\n2..')
    applyIslandRules(board, 0)
    expect(board.contradiction).toBe(true)
  })

  test('a bridge blocks every connection that crosses it, and only those', () => {
    // The upright connection between the 2s and the level one between the 1s cross at [2, 2].
    const board = boardOf('5 5\n..2..\n.....\n1...1\n.....\n..2..', [[[2, 0], [2, 4], 1]])
    const steps = recorded((record) => applyCrossingRule(board, connectionAt(board, [2, 0], [2, 4]), record))
    expect(steps.map((step) => summary(board, step))).toEqual([['crossing-blocked', '0,2-4,2', 'exactly', 0]])
    // Here no bridge is known, and a connection that may still stay empty blocks nothing, so the
    // rule returns at once.
    const crossing = boardOf('5 5\n..2..\n.....\n1...1\n.....\n..2..')
    expect(applyCrossingRule(crossing, connectionAt(crossing, [0, 2], [4, 2]))).toBe(false)
  })
})

describe('isolation rules (Medium)', () => {
  // Two 1s need 2 ends together, so 2 / 2 = 1 bridge would finish both and the most is 0. Two 2s
  // need 4, so 2 bridges would finish them and the most is 1. Both pairs leave two other islands
  // behind.
  test.each([
    ['1-1 with other islands left: no bridge', '4 4\n..11\n....\n..22\n....', 'isolated-pair', '2,0-3,0', 'exactly', 0],
    ['2=2 with other islands left: at most one', '3 3\n2.2\n...\n1.1', 'isolated-pair', '0,0-2,0', 'at-most', 1],
  ] as const)('%s', (_name, text, rule, connection, bound, bridges) => {
    const board = boardOf(text)
    const steps = recorded((record) => applyIsolation(board, findGroups(board), record))
    expect(summary(board, steps[0] as DeductionStep)).toEqual([rule, connection, bound, bridges])
  })

  test('a bridge that would leave a bigger group needing nothing is ruled out', () => {
    // The three islands of the top row form a group in which just the 3 still needs one bridge.
    // Joined to the 1 below it, four of the five islands would need nothing, so that bridge is
    // out.
    const board = boardOf('5 5\n1.3.1\n.....\n..1.1\n.....\n.....', [[[0, 0], [2, 0], 1], [[2, 0], [4, 0], 1]])
    const steps = recorded((record) => applyIsolation(board, findGroups(board), record))
    expect(summary(board, steps[0] as DeductionStep)).toEqual(['isolated-group', '2,0-2,2', 'exactly', 0])
    // The reason names every island of both groups, three and one, not just the two ends.
    expect(steps[0]?.islands).toHaveLength(4)
  })

  // The first pair would be closed by its bridge, but it makes up the whole board, which is how a
  // puzzle ends. In the second, 1 + 2 = 3 is odd, so no number of bridges finishes both ends.
  test.each([
    ['two 1s that are the whole board', '3 3\n1.1\n...\n...'],
    ['a 1 and a 2, whose bridge leaves the 2 wanting', '3 3\n1.2\n...\n..1'],
  ])('no isolation for %s', (_name, text) => {
    const board = boardOf(text)
    expect(applyIsolation(board, findGroups(board))).toBe(false)
  })

  test("a 2 between a 2 and a 1: the 2=2 cap leaves room for the 1's bridge only", () => {
    // The corner 2 can send at most one bridge to the 2 on its right, as two would cut both off.
    // That leaves 2 - 1 = 1 for the connection down. The isolation rule has not run here, so the
    // cap comes from the room computed by this rule itself.
    const board = boardOf('5 5\n2.2.2\n.....\n1....\n.....\n1....')
    const steps = recorded((record) => applyNeighbourRoom(board, findGroups(board), record))
    expect(summary(board, steps[0] as DeductionStep)).toEqual(['neighbour-room', '0,0-0,2', 'at-least', 1])
  })

  test('no neighbour room step once the island rules have done all there is', () => {
    const board = boardOf('3 3\n3.3\n...\n3.3')
    // The island rules bring every connection to at least 1, which joins all four islands. No
    // number can cut off the whole board, so the room stays 2 each, and 3 - 2 = 1 is already
    // known.
    runEasyRules(board)
    expect(applyNeighbourRoom(board, findGroups(board))).toBe(false)
  })
})

describe('group rules (Hard)', () => {
  test('a group with one way out takes it', () => {
    // A ring of four 2s with its bottom connection ruled out is a chain: the lower left 2 reaches
    // the rest only through its connection upwards.
    const board = boardOf('3 3\n2.2\n...\n2.2')
    board.tighten(connectionAt(board, [0, 2], [2, 2]), 0, 0)
    const steps = recorded((record) => applySingleExit(board, record))
    // All three connections left in the chain are single exits, yet one call reports one step, the
    // first.
    expect(steps.map((step) => summary(board, step))).toEqual([['single-exit', '0,0-0,2', 'at-least', 1]])
  })

  test('no single exit on a ring', () => {
    // Dropping any one side of a ring leaves its islands joined the other way round, so no side is
    // forced.
    expect(applySingleExit(boardOf('3 3\n2.2\n...\n2.2'))).toBe(false)
  })

  test('asked again after changes, single exit sees cycles broken, given back, and the board coming apart', () => {
    // The ring first has no single exit, which its cycle proves from then on; cutting the ring
    // must be seen, taking the cut back too, and cutting it twice splits the board.
    const board = boardOf('3 3\n2.2\n...\n2.2')
    expect(applySingleExit(board)).toBe(false)
    // Asked twice with nothing changed in between, the rule must give the same answer.
    expect(applySingleExit(board)).toBe(false)
    const mark = board.mark()
    board.tighten(connectionAt(board, [0, 2], [2, 2]), 0, 0)
    const steps = recorded((record) => applySingleExit(board, record))
    expect(steps.map((step) => summary(board, step))).toEqual([['single-exit', '0,0-0,2', 'at-least', 1]])
    // Undoing to the mark reopens the bottom side, so the ring is whole again and the forced exit
    // must be gone with it.
    board.undoTo(mark)
    expect(applySingleExit(board)).toBe(false)
    board.tighten(connectionAt(board, [0, 2], [2, 2]), 0, 0)
    // With top and bottom both ruled out, the left and right pairs have no connection between
    // them.
    board.tighten(connectionAt(board, [0, 0], [2, 0]), 0, 0)
    applySingleExit(board)
    expect(board.contradiction).toBe(true)
  })

  test('a board that can no longer be joined is a contradiction', () => {
    // The two pairs share no row or column, so no connection can ever join them.
    const board = boardOf('4 4\n11..\n....\n....\n..11')
    applySingleExit(board)
    expect(board.contradiction).toBe(true)
  })

  test("a group's need beyond its inner room leaves through its exits", () => {
    // The bridge (0, 0)-(2, 0) joins a 3 and a 4 into a group needing 5 more, with no inner room:
    // (2, 0)-(2, 2) and (0, 0)-(0, 2) must carry them all.
    const board = boardOf('3 3\n3.4\n...\n2.3', [[[0, 0], [2, 0], 2]])
    board.tighten(connectionAt(board, [0, 0], [2, 0]), 2, 2)
    // After the double bridge the 3 needs 1 more and the 4 needs 2, together 3. The exit to the
    // right-hand island takes at most 2, which leaves at least 1 for the one going down from the
    // 3.
    const steps = recorded((record) => applyGroupNeed(board, findGroups(board), record))
    expect(summary(board, steps[0] as DeductionStep)).toEqual(['group-need', '0,0-0,2', 'at-least', 1])
  })

  test('no group step without a group', () => {
    const board = boardOf('3 3\n3.4\n...\n2.3')
    // Without a known bridge each island is a group of its own, and this rule leaves those alone,
    // although the island rules would already find a step here.
    expect(applyGroupNeed(board, findGroups(board))).toBe(false)
  })

  test("an island's ways to be finished: those that close a group are out", () => {
    // The 3 joined to all three 1s would leave four islands needing nothing while the 2s remain.
    const board = boardOf('5 5\n..1..\n.....\n1.3.1\n.....\n2...2')
    const steps = recorded((record) => applyIslandOptions(board, findGroups(board), record))
    // The exact bounds are left open. The length is checked first because `every` is true for an
    // empty list and would pass without any step.
    expect(steps.length).toBeGreaterThan(0)
    expect(steps.every((step) => step.rule === 'island-options')).toBe(true)
  })

  test('no island-options step where every way keeps the groups open', () => {
    const board = boardOf('3 3\n3.3\n...\n3.3')
    // Afterwards each 3 has two ways left, 1 + 2 and 2 + 1. Both keep the board in one group, and
    // between them each connection still takes either number, so nothing follows.
    runEasyRules(board)
    expect(applyIslandOptions(board, findGroups(board))).toBe(false)
  })
})

describe('the whole deduction on puzzles that need each rule', () => {
  // Each puzzle is paired with a rule that must appear somewhere among its steps. The solver then
  // serves as an independent judge of all the steps, those of the other rules included.
  test.each([
    ['isolated-group', '4 4\n2.2.\n....\n....\n1.1.'],
    ['isolated-pair', '4 4\n..11\n....\n..22\n....'],
    ['island-options', '4 4\n1.2.\n..3.\n2.3.\n1.2.'],
    ['what-if', '6 6\n......\n.1.32.\n2..52.\n......\n...2..\n32....'],
    ['single-exit', '8 8\n..2..3..\n........\n........\n.24.33..\n.3.4.5.3\n.....212\n.1......\n........'],
  ] as const)('%s fires, and every step agrees with the solution', (rule, text) => {
    const layout = layoutOf(text)
    const board = new DeductionBoard(layout)
    const steps = recorded((record) => deduce(board, { record }))
    expect(steps.map((step) => step.rule)).toContain(rule)
    const solution = solvePuzzle(layout) ?? []
    // Keyed by the ends in the same order as `endsOf`. Connections without a bridge have no entry,
    // which the lookup below reads as 0.
    const kinds = new Map(solution.map(({ from, to, kind }) => [`${from.join()}-${to.join()}`, kind]))
    for (const step of steps) {
      const { from, to } = endsOf(board, step.conclusion.connection)
      const kind = kinds.get(`${from.join()}-${to.join()}`) ?? 0
      const { bound, bridges } = step.conclusion
      // A bound need not be tight, it must just hold: "at most 1" agrees with a solution that has
      // 0 or 1 there. The rule's name is passed as the message, so a failure tells which rule went
      // wrong.
      expect(bound === 'exactly' ? kind === bridges : bound === 'at-least' ? kind >= bridges : kind <= bridges, step.rule).toBe(true)
    }
  })

  test('a puzzle the island rules finish is graded Easy, with no step of another level', () => {
    const board = new DeductionBoard(layoutOf('3 3\n4.2\n...\n2..'))
    // The first count stays 0 although the island rules did all the work, so the grade cannot be
    // read off these counts alone.
    expect(deduce(board)).toEqual({ status: 'solved', grade: 'Easy', stepsByLevel: [0, 0, 0, 0] })
  })

  test('a puzzle with two solutions stalls as "Search"', () => {
    // The two solutions double opposite pairs of sides, so no rule can settle a side without
    // contradicting one of them. The grade is then "Search" instead of a level.
    expect(deduce(new DeductionBoard(layoutOf('3 3\n3.3\n...\n3.3')))).toMatchObject({ status: 'stalled', grade: 'Search' })
  })
})
