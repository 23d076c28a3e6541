// Answers about one puzzle for a caller that starts, asks and ends (the command line): the
// solver's session runs the deduction first, and the SAT engine is loaded only when the deduction
// left a search to do. See sat/engine.ts.
import type { BridgeRecord } from '../model/bridge.ts'
import type { PuzzleLayout } from '../model/puzzle-text.ts'
import { loadSatEngine } from './sat/engine.ts'
import { PuzzleSolverSession, type UniquenessVerdict, type WorkLimits } from './solver/solver.ts'

/** Runs `ask` on a session of the puzzle, with the engine loaded first when the session will search. */
export async function askSolver<T>(layout: PuzzleLayout, ask: (session: PuzzleSolverSession) => T, limits: WorkLimits = {}): Promise<T> {
  const session = new PuzzleSolverSession(layout, limits)
  try {
    if (!session.statistics.decidedWithoutSolver) await loadSatEngine()
    return ask(session)
  } finally {
    session.dispose()
  }
}

/** The solution, or nothing when the puzzle has none; as `solvePuzzle`. */
export const solveAnswer = (layout: PuzzleLayout, limits: WorkLimits = {}): Promise<BridgeRecord[] | undefined> =>
  askSolver(layout, (session) => session.solve(), limits)

/** "unique", "multiple" or "none"; as `checkUniqueness`. */
export const uniquenessAnswer = (layout: PuzzleLayout, limits: WorkLimits = {}): Promise<UniquenessVerdict> =>
  askSolver(layout, (session) => session.checkUniqueness(), limits)
