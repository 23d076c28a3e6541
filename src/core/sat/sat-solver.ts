// Our narrow view of a SAT engine, so the puzzle translation does not depend on one library.
//
// Variables are the numbers 1, 2, 3, ...; a literal is a variable (true) or its negation (false),
// as in the DIMACS format. Clauses are added and never removed; a clause that should only hold
// for a while is guarded by an activation variable (see `solve` with assumptions).

/** A variable number (positive) or its negation. */
export type Literal = number

/** Where clauses go: a solver, a DIMACS writer, a counter. */
export interface ClauseSink {
  /**
   * Adds many clauses at once, in DIMACS order: the literals of each clause followed by a 0.
   * The fast path for building a formula; the array may be reused by the caller afterwards.
   */
  addClauses(terminatedClauses: Int32Array): void
}

export interface SatSolver extends ClauseSink {
  /** Reserves `count` new variables and returns the number of the first; they are consecutive. */
  newVariables(count: number): number
  readonly variableCount: number
  readonly clauseCount: number
  /** Adds the clause made of the first `length` literals of `literals` (all of them by default). */
  addClause(literals: ArrayLike<Literal>, length?: number): void
  /**
   * Looks for an assignment satisfying every clause and, when given, every assumed literal.
   * Returns whether one exists; on success the model can be read with `value`. Learnt clauses are
   * kept, so later calls build on earlier work. An unsatisfiable answer without assumptions is
   * final for this solver.
   */
  solve(assumptions?: readonly Literal[]): boolean
  /**
   * A hint: the next searches start from this assignment (one literal per variable), as far as
   * the clauses allow. It changes no answer, only where the search begins.
   */
  suggest(literals: readonly Literal[]): void
  /** The value of a variable in the model of the last successful `solve`. */
  value(variable: number): boolean
  /** Frees the engine's memory; the solver must not be used afterwards. */
  dispose(): void
}
