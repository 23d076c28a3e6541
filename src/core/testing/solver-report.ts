// The solver's work on one puzzle, measured: the figures for the bench and the article's chart.
import type { BridgeRecord } from '../../model/bridge.ts'
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import { PuzzleSolverSession, type SatSolverFactory, type SolverCounters, type UniquenessVerdict } from '../solver/solver.ts'

export interface SolveReport extends SolverCounters {
  /** The uniqueness verdict; 'unique' or 'multiple' only when the uniqueness test ran. */
  verdict: UniquenessVerdict | 'solved'
  solution: BridgeRecord[] | undefined
  /** Solver calls of the lazy loop for the first solution, and for the uniqueness test. */
  solveIterations: number
  uniquenessIterations: number
  milliseconds: {
    /** Possible connections, crossings, forced values and writing the clauses into the solver. */
    translation: number
    /** The lazy loop up to the first connected solution (or proof that there is none). */
    solve: number
    /** The uniqueness test after the first solution. */
    uniqueness: number
    total: number
  }
}

export interface SolveReportOptions {
  /** The clock, in milliseconds. */
  now: () => number
  /** Run the uniqueness test as well (default true). */
  uniqueness?: boolean
  createSolver?: SatSolverFactory
  /** Let the deduction answer first (default false: the report is about the SAT solver's work). */
  deduction?: boolean
}

/** Solves a puzzle (and tests uniqueness), recording counts and times. */
export function solveWithReport(layout: PuzzleLayout, options: SolveReportOptions): SolveReport {
  const { now } = options
  const start = now()
  const session = new PuzzleSolverSession(layout, {
    ...(options.createSolver === undefined ? {} : { createSolver: options.createSolver }),
    deduction: options.deduction ?? false,
  })
  try {
    session.prepare()
    const prepared = now()
    const solution = session.solve()
    const solved = now()
    const solveIterations = session.statistics.solverCalls
    let verdict: SolveReport['verdict'] = solution === undefined ? 'none' : 'solved'
    if (solution !== undefined && options.uniqueness !== false) {
      verdict = session.findOtherSolution() === undefined ? 'unique' : 'multiple'
    }
    const finished = now()
    return {
      ...session.statistics,
      verdict,
      solution,
      solveIterations,
      uniquenessIterations: session.statistics.solverCalls - solveIterations,
      milliseconds: {
        translation: prepared - start,
        solve: solved - prepared,
        uniqueness: finished - solved,
        total: finished - start,
      },
    }
  } finally {
    session.dispose()
  }
}
