// The puzzle core's one entrance for the code above it (the game, the screens, the command line,
// the server, the benches and scripts). What is not named here is the core's own business and may
// move without notice; test doubles are in testing/.
//
// Nothing here runs when it is imported, so a bundle keeps only what its code calls. Two heavy
// parts are handed out as loaders rather than re-exported, because their users need them later if
// at all: the deduction engine behind hints (once a hint is asked for) and the generator (the game
// runs it in a worker, the server only for a day's first daily puzzle).
export { boardFromLayout, boardFromText, possibleConnectionsOf } from './board-setup.ts'
export { listPossibleConnections } from './connections.ts'
export { findCrossingPairs } from './crossings.ts'
export { PuzzleCore, createPuzzleCore, type GeneratedPuzzle, type PuzzleCoreApi } from './puzzle-core.ts'
export { GRADES, LEVELS, dailyLevelOfWeekday, isLevel, levelRank, type Grade, type Level } from './deduction/levels.ts'
export { gradePuzzle, gradeReport, type GradeReport, type PuzzleGrade } from './deduction/grade.ts'
export { explainPuzzle } from './deduction/explain.ts'
export type { Hint } from './deduction/hints.ts'
export { PuzzleSolverSession, checkUniqueness, solvePuzzle, type SolvedLayout, type UniquenessVerdict } from './solver/solver.ts'
export { SatEngineError } from './sat/logic-solver-engine.ts'

import type { generatePuzzle } from './generator/generator.ts'
import type { generateGradedOrAny, generateGradedPuzzle } from './generator/graded-generator.ts'

/** The hint engine, loaded on first use. */
export const loadHintEngine = (): Promise<typeof import('./deduction/hints.ts')> => import('./deduction/hints.ts')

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
