// @vitest-environment node
// The deduction-driven search that answers boards too big for the SAT engine, forced here on small
// boards and held against the SAT solver's answers: the same verdict everywhere, the same solution
// where there is one, and every solution it gives meets the rules.
import { describe, expect, test } from 'vitest'
import { readPuzzleText, type PuzzleLayout } from '../../model/puzzle-text.ts'
import { createRandom } from '../../model/random.ts'
import { randomSmallNumberLayout } from '../../model/testing/random-puzzles.ts'
import { buildPlantedPuzzle } from '../testing/random-solvable-layout.ts'
import { severalSolutionsBoard } from '../testing/several-solutions.ts'
import { solutionKey } from '../testing/solution-key.ts'
import { connectionByEnds } from '../connections.ts'
import { describePuzzle } from './encoding.ts'
import { exchangedSolution } from './phase-hint.ts'
import { isSolution } from './solution-check.ts'
import { PuzzleSolverSession, type UniquenessVerdict } from './solver.ts'
import { searchByDeduction } from './deduction-search.ts'
import { DeductionBoard } from '../deduction/board.ts'
import { deduce } from '../deduction/deduce.ts'
import { TimeLimitError } from '../time-limit.ts'

/**
 * Throws on text that does not parse, so a mistyped board fails by name and is not mistaken for
 * one without a solution.
 */
function layoutOf(text: string): PuzzleLayout {
  const layout = readPuzzleText(text)
  if (layout === undefined) throw new Error(`not a puzzle: ${text}`)
  return layout
}

/**
 * The search instead of the SAT solver; after the island rules alone, so that it also meets boards
 * that the full deduction would have finished or found impossible.
 */
const bySearch = { fitsSatEngine: (): boolean => false, deductionOptions: { maxLevel: 'Easy' } } as const

interface Answer {
  verdict: UniquenessVerdict
  /** The unique solution, or the verdict. */
  solution: string
  /** Whether every solution given met the rules. */
  valid: boolean
  /**
   * Taken from the session's statistics: whether the search was used at all, or the deduction had
   * settled the board before it.
   */
  searched: boolean
}

/**
 * Asks for a first and then another solution, where checkUniqueness would give only the verdict,
 * because both solutions are needed to check them against the rules and against each other.
 */
function answer(layout: PuzzleLayout, search: boolean): Answer {
  const session = new PuzzleSolverSession(layout, search ? bySearch : {})
  try {
    const encoding = describePuzzle(layout)
    const connectionOf = connectionByEnds(layout, encoding.connections)
    const meetsRules = (solution: ReturnType<typeof session.solve>): boolean => {
      // No solution breaks no rule, so the flag stays true on "none" boards and for the missing
      // second solution of a unique one.
      if (solution === undefined) return true
      // Connections the solution does not mention stay at 0, which gives isSolution a kind for
      // every connection of the encoding.
      const kinds = new Uint8Array(encoding.connections.length)
      for (const bridge of solution) kinds[connectionOf(bridge) as number] = bridge.kind
      return isSolution(encoding, kinds)
    }
    const first = session.solve()
    const other = first === undefined ? undefined : session.findOtherSolution()
    const verdict: UniquenessVerdict = first === undefined ? 'none' : other === undefined ? 'unique' : 'multiple'
    return {
      verdict,
      solution: verdict === 'unique' ? solutionKey(first) : verdict,
      valid: meetsRules(first) && meetsRules(other) && (other === undefined || solutionKey(other) !== solutionKey(first)),
      searched: session.statistics.searchedByDeduction,
    }
  } finally {
    session.dispose()
  }
}

/** The verdicts seen, counting only boards the deduction left to the search. */
function expectSameAsSat(layouts: readonly PuzzleLayout[]): Record<UniquenessVerdict, number> {
  const seen = { unique: 0, multiple: 0, none: 0 }
  for (const layout of layouts) {
    const sat = answer(layout, false)
    const searched = answer(layout, true)
    // The searched flag is blanked on both sides, since the two sessions differ in it by design.
    // The valid flag is set to true, not copied, so a search solution that breaks the rules fails
    // whatever the SAT side reported.
    expect({ ...searched, searched: undefined }, JSON.stringify(layout)).toEqual({ ...sat, valid: true, searched: undefined })
    if (searched.searched) seen[sat.verdict]++
  }
  return seen
}

describe('the search by deduction against the SAT solver', () => {
  // In the plus, each 1 has only the island opposite as a neighbour, so both connections are
  // needed, yet they cross in the middle cell.
  test.each([
    ['a ring of 3s: the doubles either way round', '3 3\n3.3\n...\n3.3', 'multiple'],
    ['a lattice of 3s and 4s', '5 5\n3.4.3\n.....\n4.4.4\n.....\n3.4.3', 'multiple'],
    ['the plus that cannot be drawn', '3 3\n.1.\n1.1\n.1.', 'none'],
  ])('%s', (_name, text, verdict) => {
    const layout = layoutOf(text)
    const searched = answer(layout, true)
    expect(searched.verdict).toBe(verdict)
    // The "none" row expects searched to be false: the island rules alone already refute that
    // board, so the search never starts.
    expect(searched).toEqual({ ...answer(layout, false), valid: true, searched: verdict !== 'none' })
  })

  test('the board of several solutions: a second solution, both meeting the rules', () => {
    const { layout } = severalSolutionsBoard()
    const searched = answer(layout, true)
    expect(searched).toMatchObject({ verdict: 'multiple', valid: true, searched: true })
  })

  test('random boards: every verdict and unique solution the same', () => {
    const random = createRandom(26)
    const layouts = Array.from({ length: 800 }, () => randomSmallNumberLayout(random))
    const seen = expectSameAsSat(layouts)
    expect(seen.none).toBeGreaterThan(0)
    expect(seen.multiple).toBeGreaterThan(0)
    expect(seen.unique).toBeGreaterThan(0)
  })

  test('planted boards: the same answers', () => {
    const random = createRandom(999)
    const layouts = Array.from({ length: 120 }, () => {
      // Sizes run from 5 to 14 with random() below 1, and the third argument from 3 up to 10 at
      // size 5 or 61 at size 14.
      const size = 5 + Math.floor(random() * 10)
      return buildPlantedPuzzle(random, size, 3 + Math.floor(random() * size * size * 0.3)).layout
    })
    const seen = expectSameAsSat(layouts)
    expect(seen.multiple).toBeGreaterThan(0)
    expect(seen.unique).toBeGreaterThan(0)
  })
})

describe('a second solution by an exchange along an alternating cycle', () => {
  // Connections of the square corners, in the board's order: top, left, right, bottom.
  const kindsOf = (layout: PuzzleLayout, bridges: Record<string, number>): Uint8Array => {
    const encoding = describePuzzle(layout)
    return Uint8Array.from(encoding.connections, ({ from, to }) => {
      const a = layout.islands[from] as { x: number; y: number }
      const b = layout.islands[to] as { x: number; y: number }
      // The key has to name the ends in the encoding's from-to order. A connection left out, or
      // written the other way round, silently counts as 0.
      return bridges[`${a.x},${a.y}-${b.x},${b.y}`] ?? 0
    })
  }

  test('a ring of 3s: doubles on the other two sides, every island still joined', () => {
    const layout = layoutOf('3 3\n3.3\n...\n3.3')
    const first = kindsOf(layout, { '0,0-2,0': 2, '2,0-2,2': 1, '0,2-2,2': 2, '0,0-0,2': 1 })
    const second = exchangedSolution(describePuzzle(layout), undefined, first)
    // Going round the ring, the sides change by -1, +1, -1, +1, so every corner keeps its sum: the
    // top left one has 2 + 1 before and 1 + 2 after.
    expect(second).toEqual(kindsOf(layout, { '0,0-2,0': 1, '2,0-2,2': 2, '0,2-2,2': 1, '0,0-0,2': 2 }))
  })

  test('a ring of 2s: the only exchange leaves two doubles apart, so there is none', () => {
    const layout = layoutOf('3 3\n2.2\n...\n2.2')
    // Shifting the single bridges alternately by one gives 2, 0, 2, 0 round the ring. Each corner
    // still sums to 2, but the islands fall into two separate pairs.
    const ring = kindsOf(layout, { '0,0-2,0': 1, '2,0-2,2': 1, '0,2-2,2': 1, '0,0-0,2': 1 })
    expect(exchangedSolution(describePuzzle(layout), undefined, ring)).toBeUndefined()
  })

  test('the search session answers "multiple" by the exchange, without a second search', () => {
    const session = new PuzzleSolverSession(layoutOf('3 3\n3.3\n...\n3.3'), bySearch)
    expect(session.checkUniqueness()).toBe('multiple')
    // The exchanged flag is what tells this path apart, because a second search would have led to
    // the same verdict.
    expect(session.statistics).toMatchObject({ searchedByDeduction: true, exchanged: true })
    session.dispose()
  })
})

describe('the search itself', () => {
  const stalledRing = (): DeductionBoard => {
    const layout = layoutOf('5 5\n3.4.3\n.....\n4.4.4\n.....\n3.4.3')
    const board = new DeductionBoard(layout)
    // The search expects a board on which the rules have been followed to a standstill. This also
    // makes sure there are open connections left to guess, without which the tests below would
    // show nothing.
    expect(deduce(board).status).toBe('stalled')
    return board
  }

  test('gives nothing that the final check refuses, and ends with the board as it found it', () => {
    const board = stalledRing()
    // Copies are needed because the search tightens these same bounds in place; kept references
    // would compare equal to themselves.
    const before = [board.low.slice(), board.high.slice()]
    let offered = 0
    // Counts each offer and refuses it. A refusal is treated like a contradiction, so the search
    // backtracks and goes on until no guess has a value left, then returns without kinds.
    const result = searchByDeduction(board, { accept: () => (offered++, false) })
    expect(result.kinds).toBeUndefined()
    // Every solution of the board was offered: the search went on past each refusal.
    expect(offered).toBeGreaterThan(1)
    expect([board.low, board.high]).toEqual(before)
  })

  test('stops when asked, with the board as it found it', () => {
    const board = stalledRing()
    const before = [board.low.slice(), board.high.slice()]
    // Asked first after some guesses are made, so that there is something to take back.
    let asked = 0
    // The first 20 checks answer false and the 21st stops the search. The check is also passed
    // down to the deduction, so the stop may come in the middle of following a guess. Refusing
    // every solution keeps the search from finishing before that.
    expect(() => searchByDeduction(board, { accept: () => false, shouldStop: () => ++asked > 20 })).toThrow(TimeLimitError)
    // Holds although the error left the search midway, because the trail is undone to the starting
    // mark in a finally block.
    expect([board.low, board.high]).toEqual(before)
  })
})
