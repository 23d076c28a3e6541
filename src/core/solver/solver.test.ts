// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { BridgeRecord } from '../../model/bridge.ts'
import { readPuzzleText, type PuzzleLayout } from '../../model/puzzle-text.ts'
import { LogicSolverEngine } from '../sat/logic-solver-engine.ts'
import type { Literal, SatSolver } from '../sat/sat-solver.ts'
import { checkUniqueness, PuzzleSolverSession, solvePuzzle } from './solver.ts'
import { solveWithReport } from '../testing/solver-report.ts'

/**
 * The text gives the size on its first line and then one row per line, with a digit for an island
 * and a dot for an empty cell. A mistyped board throws here instead of passing as a puzzle without
 * a solution.
 */
function layoutOf(text: string): PuzzleLayout {
  const layout = readPuzzleText(text)
  if (layout === undefined) throw new Error(`not a puzzle: ${text}`)
  return layout
}

/**
 * Orders by the row and column of the first end, then of the second, so that comparisons do not
 * depend on the order in which connections are listed. It sorts a copy, and undefined stays
 * undefined.
 */
const sorted = (solution: BridgeRecord[] | undefined): BridgeRecord[] | undefined =>
  solution?.slice().sort((a, b) => a.from[1] - b.from[1] || a.from[0] - b.from[0] || a.to[1] - b.to[1] || a.to[0] - b.to[0])

/** A real engine whose first solve is steered by extra assumptions (when they can be met). */
class SteeredEngine extends LogicSolverEngine {
  constructor(private steering: readonly Literal[] | undefined) {
    super()
  }
  override solve(assumptions: readonly Literal[] = []): boolean {
    const steering = this.steering
    // Cleared before the engine is asked, so the steering counts for one call only. If it cannot
    // be met, the plain call below decides, and steering can change which solution comes first but
    // not whether there is one.
    this.steering = undefined
    if (steering !== undefined && super.solve([...assumptions, ...steering])) return true
    return super.solve(assumptions)
  }
}

describe('solvePuzzle', () => {
  test('the tutorial puzzle has its one solution', () => {
    const layout = layoutOf('3 3\n1.3\n...\n1.3')
    // A bridge between the two 1s would use both up and leave each 3 with a single connection,
    // which carries at most 2. So each 1 goes to the 3 in its row, and the 3s share a double
    // bridge.
    expect(sorted(solvePuzzle(layout))).toEqual([
      { from: [0, 0], to: [2, 0], kind: 1 },
      { from: [2, 0], to: [2, 2], kind: 2 },
      { from: [0, 2], to: [2, 2], kind: 1 },
    ])
    expect(checkUniqueness(layout)).toBe('unique')
  })

  test('an 8 with four neighbours gets double bridges all round', () => {
    const solution = solvePuzzle(layoutOf('5 5\n..2..\n.....\n2.8.2\n.....\n..2..'))
    expect(solution).toHaveLength(4)
    expect(solution?.every((connection) => connection.kind === 2)).toBe(true)
  })

  test('two groups that each meet their numbers are joined after the loop adds one clause per group', () => {
    // Four 2s in a square: two double bridges (top and bottom, or left and right) meet every
    // number but leave two groups; only the ring of single bridges is connected. The first solve
    // is steered to the top and bottom doubles (connections 1 and 3, variables 3, 4, 7, 8).
    const session = new PuzzleSolverSession(layoutOf('3 3\n2.2\n...\n2.2'), {
      // The deduction is off because a board it finishes never starts a SAT solver, and the
      // steered engine would then not be asked.
      createSolver: () => new SteeredEngine([3, 4, 7, 8]),
      deduction: false,
    })
    const solution = session.solve()
    expect(solution).toHaveLength(4)
    expect(solution?.every((connection) => connection.kind === 1)).toBe(true)
    // The steered answer leaves two groups, which makes two clauses, and a second call is needed
    // to find the ring. These are lower bounds, as the engine may meet further unconnected answers
    // on the way.
    expect(session.statistics.connectivityClauses).toBeGreaterThanOrEqual(2)
    expect(session.statistics.solverCalls).toBeGreaterThanOrEqual(2)
    expect(session.checkUniqueness()).toBe('unique')
    session.dispose()
  })

  // The numbers are the fewest clauses and solver calls. On the first board two assignments meet
  // the numbers, each with two groups, which makes 2 * 2 = 4 clauses, and a third call finds
  // nothing left. On the second board one call shows two groups, and their clauses end the search.
  test.each([
    // Four 1s in the corners: top and bottom (or left and right) meet the numbers, never connected.
    ['groups that can only trade places', '3 3\n1.1\n...\n1.1', 4, 3],
    // Two pairs with no possible connection between them: each group's clause is empty.
    ['groups with no connection to the rest', '4 4\n11..\n....\n....\n..11', 2, 1],
  ])('%s: the loop ends with no solution', (_name, text, clauses, iterations) => {
    const report = solveWithReport(layoutOf(text), { now: () => 0 })
    expect(report.verdict).toBe('none')
    expect(report.solution).toBeUndefined()
    // The answer has to come from the loop, or the two bounds below would test nothing.
    expect(report.decidedWithoutSolver).toBe(false)
    expect(report.connectivityClauses).toBeGreaterThanOrEqual(clauses)
    expect(report.solveIterations).toBeGreaterThanOrEqual(iterations)
  })

  test('a crossing pair never carries bridges on both', () => {
    // Both connections of the plus are needed by the numbers, but they cross.
    expect(solvePuzzle(layoutOf('3 3\n.1.\n1.1\n.1.'))).toBeUndefined()
    // Here the numbers and connectivity allow a second solution only through the crossing of
    // (1, 0)-(1, 3) and (0, 2)-(3, 2); the rule leaves exactly one.
    const layout = layoutOf('4 4\n2211\n....\n3..4\n.2.3')
    const solution = solvePuzzle(layout)
    const uses = (from: [number, number], to: [number, number]): boolean =>
      solution?.some((connection) => connection.from.join() === from.join() && connection.to.join() === to.join()) ?? false
    // This has to hold before the next check, because uses answers false for a missing solution
    // and the crossing test would then pass without testing anything.
    expect(solution).toBeDefined()
    expect(uses([1, 0], [1, 3]) && uses([0, 2], [3, 2])).toBe(false)
    expect(checkUniqueness(layout)).toBe('unique')
  })

  // In the first row the total is 1 + 2 = 3, while every bridge adds 2 to the total. In the second
  // the total is an even 4, but the 3 has one connection, which carries at most 2.
  test.each([
    ['odd total', '3 3\n1.2\n...\n...'],
    ['a number above twice its connections', '3 3\n1.3\n...\n...'],
    ['a single island', '3 3\n.2.\n...\n...'],
    ['an island with no connection at all', '3 3\n1.1\n...\n..2'],
  ])('%s has no solution, decided without the SAT solver', (_name, text) => {
    const report = solveWithReport(layoutOf(text), { now: () => 0 })
    expect(report.verdict).toBe('none')
    expect(report.decidedWithoutSolver).toBe(true)
    expect(checkUniqueness(layoutOf(text))).toBe('none')
  })

  test('a board without islands is solved by no bridges, uniquely', () => {
    const layout = layoutOf('5 5\n.....\n.....\n.....\n.....\n.....')
    // The empty list is a real solution without bridges; undefined would mean that there is none.
    expect(solvePuzzle(layout)).toEqual([])
    expect(checkUniqueness(layout)).toBe('unique')
  })
})

describe('uniqueness', () => {
  // In the ring of 3s each corner needs one double and one single bridge, so the doubles are
  // either top and bottom or left and right: two solutions, both connected.
  test.each([
    ['a ring of 3s: the doubles can go either way round', '3 3\n3.3\n...\n3.3', 'multiple'],
    ['two 1s', '3 3\n1.1\n...\n...', 'unique'],
    ['two 2s', '3 3\n2.2\n...\n...', 'unique'],
    ['the plus that cannot be drawn', '3 3\n.1.\n1.1\n.1.', 'none'],
    ['the tutorial', '3 3\n1.3\n...\n1.3', 'unique'],
  ])('%s', (_name, text, verdict) => {
    expect(checkUniqueness(layoutOf(text))).toBe(verdict)
  })

  test('a session finds a second solution other than a given one and stays usable', () => {
    const session = new PuzzleSolverSession(layoutOf('3 3\n3.3\n...\n3.3'))
    const first = session.solve()
    // Without an argument the solution kept from solve() is the one ruled out.
    const second = session.findOtherSolution()
    expect(first).toBeDefined()
    expect(second).toBeDefined()
    expect(sorted(second)).not.toEqual(sorted(first))
    // Blocking the second one instead gives back the first: the first block was dropped.
    expect(sorted(session.findOtherSolution(second))).toEqual(sorted(first))
    expect(session.checkUniqueness()).toBe('multiple')
    session.dispose()
  })

  test('a given solution that uses no possible connection is refused', () => {
    const session = new PuzzleSolverSession(layoutOf('3 3\n1.1\n...\n...'))
    // The cell (1, 1) holds no island, so no connection matches. The board itself has to be
    // solvable, since a session whose counts rule the board out returns undefined before it looks
    // at the given solution.
    expect(() => session.findOtherSolution([{ from: [0, 0], to: [1, 1], kind: 1 }])).toThrow(RangeError)
    session.dispose()
  })

  test('the report counts the work of both searches', () => {
    let clock = 0
    // Each reading of the clock moves it on by 5, so the times expected below depend on how often
    // it is read.
    const report = solveWithReport(layoutOf('3 3\n3.3\n...\n3.3'), { now: () => (clock += 5) })
    expect(report).toMatchObject({ verdict: 'multiple', islands: 4, connections: 4, variables: 8, decidedWithoutSolver: false })
    // Each corner has two connections and so 4 variables with 16 settings, of which the 4 with
    // exactly three true variables give a 3. That leaves 12 for each of the four islands, and 48 +
    // 4 = 52 in all.
    expect(report.translationClauses).toBe(4 * (16 - 4) + 4)
    expect(report.solveIterations).toBeGreaterThanOrEqual(1)
    expect(report.uniquenessIterations).toBeGreaterThanOrEqual(1)
    expect(report.milliseconds).toEqual({ translation: 5, solve: 5, uniqueness: 5, total: 15 })
  })
})

describe('engine failures', () => {
  test('are reported as errors, never as "no solution"', () => {
    const failing = (): SatSolver => {
      const engine = new LogicSolverEngine()
      // Only solve is replaced, so the translation is still written to a working engine and the
      // error arises in the search itself.
      engine.solve = () => {
        throw new Error('heap full')
      }
      return engine
    }
    // Without the deduction the engine has to be called even on this small board, so the failure
    // is reached.
    const session = new PuzzleSolverSession(layoutOf('3 3\n1.1\n...\n...'), { createSolver: failing, deduction: false })
    expect(() => session.solve()).toThrow('heap full')
    session.dispose()
  })
})
