// A puzzle's grade: the highest level of reasoning its deduction needs, "Search" when only the
// SAT solver proves it, or the SAT solver's verdict when there is no single solution.
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import type { Grade } from './levels.ts'
import { PuzzleSolverSession, type WorkLimits } from '../solver/solver.ts'

export type PuzzleGrade = Grade | 'none' | 'multiple'

export interface GradeReport {
  grade: PuzzleGrade
  /** Steps above the island rules per level ("Easy" always 0), from the deduction. */
  stepsByLevel: number[]
}

export interface GradeOptions extends WorkLimits {
  /** Nested assumptions allowed to "what if" (default 1). */
  whatIfDepth?: number
}

export function gradeReport(layout: PuzzleLayout, options: GradeOptions = {}): GradeReport {
  // Grading follows every assumption through all lower levels, without a limit.
  const { shouldStop, ...deductionOptions } = options
  const session = new PuzzleSolverSession(layout, { deductionOptions, ...(shouldStop === undefined ? {} : { shouldStop }) })
  try {
    const verdict = session.checkUniqueness()
    const result = session.deductionResult
    const stepsByLevel = result?.stepsByLevel ?? [0, 0, 0, 0]
    if (verdict !== 'unique') return { grade: verdict, stepsByLevel }
    return { grade: result === undefined ? 'Easy' : result.grade, stepsByLevel }
  } finally {
    session.dispose()
  }
}

export function gradePuzzle(layout: PuzzleLayout, options: GradeOptions = {}): PuzzleGrade {
  return gradeReport(layout, options).grade
}
