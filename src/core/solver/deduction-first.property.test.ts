// @vitest-environment node
// Deduction first must answer exactly as the SAT solver alone: the same verdict on every board,
// and on unique boards the same solution. Random boards give many "none" and "multiple" verdicts,
// planted and generated ones unique boards of every grade.
import { describe, expect, test } from 'vitest'
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import { createRandom } from '../../model/random.ts'
import { randomSmallNumberLayout } from '../../model/testing/random-puzzles.ts'
import { buildPlantedPuzzle } from '../testing/random-solvable-layout.ts'
import { solutionKey } from '../testing/solution-key.ts'
import { generatePuzzle } from '../generator/generator.ts'
import { PuzzleSolverSession, type UniquenessVerdict } from './solver.ts'

/**
 * Runs one session over the board and boils the result down to something two sessions can be
 * compared by. A solution key is taken only for a unique board. With several solutions each
 * session may rightly find a different one, so there the verdict itself stands in for the
 * solution.
 */
function answer(layout: PuzzleLayout, deduction: boolean): { verdict: UniquenessVerdict; solution: string } {
  const session = new PuzzleSolverSession(layout, { deduction })
  try {
    const verdict = session.checkUniqueness()
    return { verdict, solution: verdict === 'unique' ? solutionKey(session.solve()) : verdict }
  } finally {
    session.dispose()
  }
}

/**
 * Tallies the boards by the verdict of the SAT-only session and hands the tally back, so that each
 * test can show its boards really covered the verdicts it is about.
 */
function expectSameAnswers(layouts: readonly PuzzleLayout[]): Record<UniquenessVerdict, number> {
  const seen = { unique: 0, multiple: 0, none: 0 }
  for (const layout of layouts) {
    const satOnly = answer(layout, false)
    // The board goes in as the failure message, so a mismatch can be replayed without rerunning
    // the random sequence.
    expect(answer(layout, true), JSON.stringify(layout)).toEqual(satOnly)
    seen[satOnly.verdict]++
  }
  return seen
}

describe('deduction first against the SAT solver alone', () => {
  test('random boards: every verdict the same', () => {
    const random = createRandom(8)
    const layouts = Array.from({ length: 400 }, () => randomSmallNumberLayout(random))
    const seen = expectSameAnswers(layouts)
    expect(seen.none).toBeGreaterThan(0)
    expect(seen.multiple).toBeGreaterThan(0)
    expect(seen.unique).toBeGreaterThan(0)
  })

  test('planted boards: verdicts and unique solutions the same', () => {
    const random = createRandom(78)
    const layouts = Array.from({ length: 200 }, () => {
      // With random() below 1 the sizes run from 4 to 13, and the third argument grows with the
      // area: 2 to 6 at size 4, 2 to 52 at size 13.
      const size = 4 + Math.floor(random() * 10)
      return buildPlantedPuzzle(random, size, 2 + Math.floor(random() * size * size * 0.3)).layout
    })
    const seen = expectSameAnswers(layouts)
    expect(seen.multiple).toBeGreaterThan(0)
    expect(seen.unique).toBeGreaterThan(0)
  })

  test('generated boards up to 25 by 25: unique, with the same solution', () => {
    // Indexes 0 to 20 give the sizes 5 to 25, and 21 to 29 start over with 5 to 13 under other
    // seeds.
    const layouts = Array.from({ length: 30 }, (_, index) => generatePuzzle({ size: 5 + (index % 21), seed: 500 + index })?.layout)
    const seen = expectSameAnswers(layouts.filter((layout): layout is PuzzleLayout => layout !== undefined))
    // A layout that could not be generated was filtered out above, so it lowers this count and
    // fails the test here.
    expect(seen.unique).toBe(30)
  })
})
