// The SAT engine, loaded when a search first needs it. Its MiniSat build is the biggest part of the
// core, and most questions never reach it: the deduction alone answers every generated puzzle, so
// a command that starts, asks and ends would spend most of its time loading an engine it never
// uses. The solver's sessions are synchronous, so whoever may search loads the engine first (the
// core's loaders in index.ts, the worker, the command line's answers once the deduction is done).
import { SatEngineError } from './sat-engine-error.ts'
import type { SatSolver } from './sat-solver.ts'

let createEngine: (() => SatSolver) | undefined
let loading: Promise<void> | undefined

/** Loads the engine (once); resolves when `createSatEngine` can be called. */
export function loadSatEngine(): Promise<void> {
  loading ??= import('./logic-solver-engine.ts').then(({ LogicSolverEngine }) => {
    createEngine = () => new LogicSolverEngine()
  })
  return loading
}

/** Whether the engine has been loaded, so that a search can start. */
export function isSatEngineLoaded(): boolean {
  return createEngine !== undefined
}

/** A new engine instance; a search asked for before `loadSatEngine` settled is an engine failure. */
export function createSatEngine(): SatSolver {
  if (createEngine === undefined) throw new SatEngineError('The SAT engine is not loaded: a search was started before loadSatEngine settled.')
  return createEngine()
}
