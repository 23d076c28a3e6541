// The puzzle generator: uniquely solvable puzzles, grown by puzzle-growth.ts and proven by the solver.
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import { writePuzzleText } from '../../model/puzzle-text.ts'
import { PuzzleSolverSession } from '../solver/solver.ts'
import { generatePuzzleWith, type GenerateOptions, type UniquenessReport } from './puzzle-growth.ts'
import type { SolutionBridge } from './solution-repair.ts'

export type { GenerateOptions } from './puzzle-growth.ts'

/**
 * The solver's full uniqueness test; on a second solution it also names one that differs from the
 * generator's own, for the repair (the session's learnt clauses make that second search cheap).
 */
export function testUniqueness(layout: PuzzleLayout, known: readonly SolutionBridge[]): UniquenessReport {
  const session = new PuzzleSolverSession(layout)
  try {
    const verdict = session.checkUniqueness()
    if (verdict !== 'multiple') return { verdict }
    const other = session.findOtherSolution(
      known.map(({ from, to, kind }) => ({ from: [from[0], from[1]], to: [to[0], to[1]], kind: kind === 2 ? 2 : 1 })),
    )
    return { verdict, other }
  } finally {
    session.dispose()
  }
}

/**
 * Makes a puzzle with exactly one solution on a size by size grid, or undefined when the options
 * cannot be met. Every puzzle returned has passed the solver's full uniqueness test.
 */
export function generatePuzzle(options: GenerateOptions): PuzzleLayout | undefined {
  return generatePuzzleWith(options, testUniqueness)
}

/** `generatePuzzle` as a puzzle string (no final line feed). */
export function generatePuzzleText(options: GenerateOptions): string | undefined {
  const layout = generatePuzzle(options)
  return layout === undefined ? undefined : writePuzzleText(layout)
}
