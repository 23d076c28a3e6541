// The puzzle core's one entrance for the code above it (the game, the screens, the command line,
// the server). What is not named here is the core's own business and may move without notice.
// The deduction engine behind hints is heavy and only needed once a hint is asked for, so it is
// handed out as a loader rather than re-exported.
export { boardFromLayout, boardFromText, possibleConnectionsOf } from './board-setup.ts'
export { PuzzleCore, createPuzzleCore, type PuzzleCoreApi } from './puzzle-core.ts'
export { GRADES, LEVELS, dailyLevelOfWeekday, isLevel, levelRank, type Grade, type Level } from './deduction/levels.ts'
export { gradePuzzle, gradeReport, type GradeReport, type PuzzleGrade } from './deduction/grade.ts'
export type { Hint } from './deduction/hints.ts'

/** The hint engine, loaded on first use. */
export const loadHintEngine = (): Promise<typeof import('./deduction/hints.ts')> => import('./deduction/hints.ts')
