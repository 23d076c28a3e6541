// The puzzle core's one entrance for the code above it (the game, the screens, the command line,
// the server, the benches and scripts). What is not named here is the core's own business and may
// move without notice; test doubles are in testing/.
//
// Nothing here runs when it is imported, so a bundle keeps only what its code calls. The heavy
// parts are handed out as loaders rather than re-exported, because their users need them later if
// at all: the deduction engine (behind hints, the solver, grading and explaining, which the game
// runs only in workers or never; a static export would put the engine in the game's first
// download) and the generator (the game runs it in a worker, the server only for a day's first
// daily puzzle).
export { boardFromLayout, boardFromText, possibleConnectionsOf } from './board-setup.ts'
export { listPossibleConnections } from './connections.ts'
export { findCrossingPairs } from './crossings.ts'
export { PuzzleCore, createPuzzleCore, type GeneratedPuzzle, type PuzzleCoreApi } from './puzzle-core.ts'
export { GRADES, LEVELS, dailyLevelOfWeekday, isLevel, levelRank, type Grade, type Level } from './deduction/levels.ts'
export type { GradeReport, PuzzleGrade } from './deduction/grade.ts'
export type { Hint } from './deduction/hints.ts'
export type { SolvedLayout, UniquenessVerdict } from './solver/solver.ts'
export { SatEngineError } from './sat/sat-engine-error.ts'
import { loadSatEngine } from './sat/engine.ts'
export type { EditorVerdict } from './editor/verdict.ts'
export { RULE_LEVELS, type RuleId } from './deduction/step.ts'
export type { StepView } from './deduction/step-view.ts'
export type { ShownPosition, PlayableStep } from './lessons/shown-step.ts'
export { VerdictJobs, type VerdictAnswer } from './editor/verdict-jobs.ts'
export type { JobTimers, JobWorker, JobWorkerHandlers, WorkerFactory } from './jobs.ts'
export { TimeLimitError, type StopCheck } from './time-limit.ts'

import { VerdictJobs } from './editor/verdict-jobs.ts'
import { createSolveWorker } from './worker-factories.ts'
import type { generatePuzzle } from './generator/generator.ts'
import type { generateGradedOrAny, generateGradedPuzzle } from './generator/graded-generator.ts'

/** The hint engine in this thread, loaded on first use; the game asks its worker instead (`PuzzleCore.hint`). */
export async function loadHintEngine(): Promise<typeof import('./deduction/hints.ts')> {
  const [hints] = await Promise.all([import('./deduction/hints.ts'), loadSatEngine()])
  return hints
}

/** The command line's answers to solve and unique, which load the SAT engine only once the deduction leaves a search to do. */
export const loadAnswers = (): Promise<typeof import('./answers.ts')> => import('./answers.ts')

/** Grading and explaining with the verdict first, loading the SAT engine as `loadAnswers` does. */
export const loadVerdictFirst = (): Promise<typeof import('./verdict-first.ts')> => import('./verdict-first.ts')

export interface PuzzleDeduction {
  gradePuzzle: typeof import('./deduction/grade.ts').gradePuzzle
  gradeReport: typeof import('./deduction/grade.ts').gradeReport
  explainPuzzle: typeof import('./deduction/explain.ts').explainPuzzle
}

/** The SAT solver in this thread (the game runs it in workers, through `PuzzleCore`), loaded on first use. */
export async function loadSolver(): Promise<typeof import('./solver/solver.ts')> {
  const [solver] = await Promise.all([import('./solver/solver.ts'), loadSatEngine()])
  return solver
}

/** Grading and explaining by the deduction engine, loaded on first use. */
export async function loadDeduction(): Promise<PuzzleDeduction> {
  const [grade, explain] = await Promise.all([import('./deduction/grade.ts'), import('./deduction/explain.ts'), loadSatEngine()])
  return { gradePuzzle: grade.gradePuzzle, gradeReport: grade.gradeReport, explainPuzzle: explain.explainPuzzle }
}

export interface PuzzleGenerator {
  generatePuzzle: typeof generatePuzzle
  generateGradedPuzzle: typeof generateGradedPuzzle
  generateGradedOrAny: typeof generateGradedOrAny
}

/** The generator, loaded on first use. */
export async function loadGenerator(): Promise<PuzzleGenerator> {
  const [plain, graded] = await Promise.all([import('./generator/generator.ts'), import('./generator/graded-generator.ts'), loadSatEngine()])
  return { generatePuzzle: plain.generatePuzzle, generateGradedPuzzle: graded.generateGradedPuzzle, generateGradedOrAny: graded.generateGradedOrAny }
}

/** The editor's verdict in this thread (the game asks a worker, through `VerdictJobs`), loaded on first use. */
export const loadEditorVerdict = (): Promise<typeof import('./editor/verdict.ts')> => import('./editor/verdict.ts')

/** The editor's verdict jobs on a real Web Worker (the core's one worker file). */
export function createVerdictJobs(timeoutMs: number): VerdictJobs {
  return new VerdictJobs(createSolveWorker, timeoutMs)
}

/** The next playable step from what a board shows, for lessons, loaded on first use. */
export const loadLessonSteps = (): Promise<typeof import('./lessons/shown-step.ts')> => import('./lessons/shown-step.ts')
