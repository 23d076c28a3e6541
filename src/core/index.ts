// The puzzle core's one entrance for the code above it (the game, the screens, the command line,
// the server, the benches and scripts). What is not named here is the core's own business and may
// move without notice; test doubles are in testing/.
//
// Nothing here runs when it is imported, so a bundle keeps only what its code calls. The heavy
// parts are handed out as loaders rather than re-exported, because their users need them later if
// at all: the deduction engine (behind hints, once one is asked for, and behind the solver, grading
// and explaining, which the game runs only in workers or never; a static export would put the
// engine in the game's first download) and the generator (the game runs it in a worker, the server only for a day's first
// daily puzzle).
export { boardFromLayout, boardFromText, possibleConnectionsOf } from './board-setup.ts'
export { listPossibleConnections } from './connections.ts'
export { findCrossingPairs } from './crossings.ts'
export { PuzzleCore, createPuzzleCore, type GeneratedPuzzle, type PuzzleCoreApi } from './puzzle-core.ts'
export { GRADES, LEVELS, dailyLevelOfWeekday, isLevel, levelRank, type Grade, type Level } from './deduction/levels.ts'
export type { GradeReport, PuzzleGrade } from './deduction/grade.ts'
export type { Hint } from './deduction/hints.ts'
export type { SolvedLayout, UniquenessVerdict } from './solver/solver.ts'
export { SatEngineError } from './sat/logic-solver-engine.ts'
export { TimeLimitError, type StopCheck } from './time-limit.ts'

import type { generatePuzzle } from './generator/generator.ts'
import type { generateGradedOrAny, generateGradedPuzzle } from './generator/graded-generator.ts'

/** The hint engine, loaded on first use. */
export const loadHintEngine = (): Promise<typeof import('./deduction/hints.ts')> => import('./deduction/hints.ts')

export interface PuzzleDeduction {
  gradePuzzle: typeof import('./deduction/grade.ts').gradePuzzle
  gradeReport: typeof import('./deduction/grade.ts').gradeReport
  explainPuzzle: typeof import('./deduction/explain.ts').explainPuzzle
}

/** The SAT solver in this thread (the game runs it in workers, through `PuzzleCore`), loaded on first use. */
export const loadSolver = (): Promise<typeof import('./solver/solver.ts')> => import('./solver/solver.ts')

/** Grading and explaining by the deduction engine, loaded on first use. */
export async function loadDeduction(): Promise<PuzzleDeduction> {
  const [grade, explain] = await Promise.all([import('./deduction/grade.ts'), import('./deduction/explain.ts')])
  return { gradePuzzle: grade.gradePuzzle, gradeReport: grade.gradeReport, explainPuzzle: explain.explainPuzzle }
}

export interface PuzzleGenerator {
  generatePuzzle: typeof generatePuzzle
  generateGradedPuzzle: typeof generateGradedPuzzle
  generateGradedOrAny: typeof generateGradedOrAny
}

/** The generator, loaded on first use. */
export async function loadGenerator(): Promise<PuzzleGenerator> {
  const [plain, graded] = await Promise.all([import('./generator/generator.ts'), import('./generator/graded-generator.ts')])
  return { generatePuzzle: plain.generatePuzzle, generateGradedPuzzle: graded.generateGradedPuzzle, generateGradedOrAny: graded.generateGradedOrAny }
}
