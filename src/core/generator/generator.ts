// The puzzle generator: uniquely solvable puzzles, grown by puzzle-growth.ts and proven by the solver.
import type { BridgeRecord } from '../../model/bridge.ts'
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import { PuzzleSolverSession, type SolvedLayout } from '../solver/solver.ts'
import { generatePuzzleWith, type GenerateOptions, type UniquenessReport } from './puzzle-growth.ts'

export type { GenerateOptions } from './puzzle-growth.ts'

/**
 * The solver's full uniqueness test; on a second solution it also names one that differs from the
 * generator's own, for the repair (the session's learnt clauses make that second search cheap).
 */
export function testUniqueness(layout: PuzzleLayout, known: readonly BridgeRecord[]): UniquenessReport {
  const session = new PuzzleSolverSession(layout)
  try {
    const verdict = session.checkUniqueness()
    if (verdict !== 'multiple') return { verdict }
    return { verdict, other: session.findOtherSolution(known) }
  } finally {
    session.dispose()
  }
}

/**
 * Makes a puzzle with exactly one solution on a size by size grid, with that solution, or
 * undefined when the options cannot be met. Every puzzle returned has passed the solver's full
 * uniqueness test.
 */
export function generatePuzzle(options: GenerateOptions): SolvedLayout | undefined {
  return generatePuzzleWith(options, testUniqueness)
}
