// The puzzle solver: translation into clauses, the lazy connectivity loop, and the uniqueness test,
// all on one SAT solver instance per puzzle.
//
// Before the SAT solver sees a puzzle, two cheap looks decide what they can: counting (an odd
// total, an island that wants more than its connections can carry) and the values forced by the
// islands' numbers and the crossings. A board without islands, or one the counting rules out,
// never starts a SAT solver; otherwise the forced values go in as unit clauses ahead of the full
// translation. On big boards a guessed solution, when it is one, is where the search starts.
//
// A translation too big for the SAT engine's heap (weighed before it is written, see
// translation-size.ts) is never written: the deduction searches itself (deduction-search.ts), from
// the guessed solution, and a second solution comes from the first by an alternating exchange or
// from that search with the first ruled out.
import type { BridgeRecord } from '../../model/bridge.ts'
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import { connectionByEnds } from '../connections.ts'
import { countsCanAddUp, describePuzzle, firstVariable, secondVariable, writeTranslation, type PuzzleEncoding } from './encoding.ts'
import { findForcedValues, valuesOfBounds, writeForcedValues } from './forced-bridges.ts'
import { solveConnected } from './lazy-connectivity.ts'
import { exchangedSolution, preferredKinds, suggestGuessedSolution, suggestNearbySolution } from './phase-hint.ts'
import { searchByDeduction } from './deduction-search.ts'
import { isSolution } from './solution-check.ts'
import { estimateTranslation, fitsSatEngine, type TranslationSize } from './translation-size.ts'
import { createSatEngine } from '../sat/engine.ts'
import { DeductionBoard } from '../deduction/board.ts'
import { deduce, type DeductionOptions, type DeductionResult } from '../deduction/deduce.ts'
import type { Literal, SatSolver } from '../sat/sat-solver.ts'
import type { StopCheck } from '../time-limit.ts'

/** A puzzle with one of its solutions: the connections that carry bridges, kinds 1 and 2 only. */
export interface SolvedLayout {
  layout: PuzzleLayout
  solution: BridgeRecord[]
}

export type UniquenessVerdict = 'unique' | 'multiple' | 'none'

export type SatSolverFactory = () => SatSolver

/** The SAT engine, loaded beforehand by whoever may search (see sat/engine.ts). */
const createDefaultSolver: SatSolverFactory = createSatEngine

/**
 * Assumptions per connection that "what if" may try before the SAT solver takes over: a board
 * whose deduction goes on finishes well within it, one with many solutions stops early.
 */
const WHAT_IF_BUDGET_PER_CONNECTION = 0.5

/** The solution of a puzzle (the connections with bridges), or undefined when it has none. */
export function solvePuzzle(layout: PuzzleLayout, limits: WorkLimits = {}): BridgeRecord[] | undefined {
  const session = new PuzzleSolverSession(layout, limits)
  try {
    return session.solve()
  } finally {
    session.dispose()
  }
}

/** Whether a puzzle has exactly one solution, several, or none. */
export function checkUniqueness(layout: PuzzleLayout, limits: WorkLimits = {}): UniquenessVerdict {
  const session = new PuzzleSolverSession(layout, limits)
  try {
    return session.checkUniqueness()
  } finally {
    session.dispose()
  }
}

export interface WorkLimits {
  /** Asked between the deduction's steps and the SAT solver's calls; once it says stop, a TimeLimitError is thrown. */
  shouldStop?: StopCheck
}

/** Counters of a session's work so far. */
export interface SolverCounters {
  islands: number
  connections: number
  crossings: number
  /** Variables of the translation (two per connection). */
  variables: number
  /** Clauses of the translation (island, crossing and order clauses). */
  translationClauses: number
  /** Variables whose value the island numbers and crossings force, given as unit clauses first. */
  forcedVariables: number
  /** Clauses added by the lazy connectivity loop. */
  connectivityClauses: number
  /** SAT solver calls made by the lazy loop, over all searches. */
  solverCalls: number
  /** Whether the counts or the deduction alone showed the answer, so that no SAT solver was needed. */
  decidedWithoutSolver: boolean
  /** Whether a guessed solution of the big board was given to the SAT solver as its start. */
  guessed: boolean
  /** What the SAT translation of the stalled deduction's open connections would give MiniSat, once the deduction stalled. */
  translationSize: TranslationSize | undefined
  /** Whether that was too big for the engine's heap, so that the deduction-driven search answers instead of the SAT solver. */
  searchedByDeduction: boolean
  /** Values guessed by that search, over all its searches. */
  searchGuesses: number
  /** Whether a second solution came from an exchange along an alternating cycle of the first. */
  exchanged: boolean
}

export interface SessionOptions extends WorkLimits {
  createSolver?: SatSolverFactory
  /** Whether the deduction runs first (default true); without it every answer comes from the SAT solver. */
  deduction?: boolean
  /**
   * How the deduction runs (see deduction/deduce.ts). By default it answers a question quickly or hands it to
   * the SAT solver: "what if" follows only the island rules, and tries a limited number of
   * assumptions.
   */
  deductionOptions?: Omit<DeductionOptions, 'record'>
  /** Whether the SAT engine holds a translation of this size (default: its heap, see translation-size.ts); otherwise the deduction-driven search answers. */
  fitsSatEngine?: (size: TranslationSize) => boolean
}

/**
 * One puzzle with its SAT solver, kept between questions: the translation is written once, and
 * every learnt clause and connectivity clause helps the next question. Dispose it when done.
 */
export class PuzzleSolverSession {
  private readonly encoding: PuzzleEncoding
  /** Set when the answer is known without a SAT solver. */
  private trivial: 'empty' | 'impossible' | 'deduced' | undefined
  private forcedValues: Int8Array | undefined
  private solver: SatSolver | undefined
  private firstSolution: BridgeRecord[] | null | undefined
  private readonly counters: SolverCounters
  private readonly createSolver: SatSolverFactory
  /** The deduction's result, when it ran; a solved deduction is the one and only solution. */
  private deduction: DeductionResult | undefined
  private readonly shouldStop: StopCheck | undefined
  /** The stalled deduction's board, kept when the SAT translation would not fit the engine: the search runs on it. */
  private searchBoard: DeductionBoard | undefined
  private translationSize: TranslationSize | undefined

  constructor(layout: PuzzleLayout, settings: SessionOptions = {}) {
    this.createSolver = settings.createSolver ?? createDefaultSolver
    this.shouldStop = settings.shouldStop
    this.encoding = describePuzzle(layout)
    if (layout.islands.length === 0) this.trivial = 'empty'
    else if (!countsCanAddUp(this.encoding)) this.trivial = 'impossible'
    else if (settings.deduction === false) {
      this.forcedValues = findForcedValues(this.encoding)
      if (this.forcedValues === undefined) this.trivial = 'impossible'
    } else this.deduceFirst(layout, settings)
    this.counters = {
      islands: layout.islands.length,
      connections: this.encoding.connections.length,
      crossings: this.encoding.crossingPairs.length,
      variables: this.encoding.variableCount,
      translationClauses: 0,
      forcedVariables: 0,
      connectivityClauses: 0,
      solverCalls: 0,
      decidedWithoutSolver: this.trivial !== undefined,
      guessed: false,
      translationSize: this.translationSize,
      searchedByDeduction: this.searchBoard !== undefined,
      searchGuesses: 0,
      exchanged: false,
    }
  }

  /**
   * Runs the deduction. Its steps are sound: a contradiction means no solution, a finished board
   * is the only solution, and a stalled board's bounds go to the SAT solver as unit clauses.
   */
  private deduceFirst(layout: PuzzleLayout, settings: SessionOptions): void {
    const board = new DeductionBoard(layout, this.encoding)
    const quick: DeductionOptions = { whatIfLevel: 'Easy', whatIfBudget: Math.ceil(WHAT_IF_BUDGET_PER_CONNECTION * board.connectionCount) }
    const result = deduce(board, { ...(settings.deductionOptions ?? quick), ...(this.shouldStop === undefined ? {} : { shouldStop: this.shouldStop }) })
    this.deduction = result
    if (result.status === 'contradiction') {
      this.trivial = 'impossible'
      return
    }
    if (result.status === 'solved') {
      this.trivial = 'deduced'
      this.firstSolution = this.readBoard(board)
      return
    }
    this.forcedValues = valuesOfBounds(board.low, board.high)
    // Weighed before a clause is written: a translation too big for the heap would fill it only after many seconds.
    this.translationSize = estimateTranslation(board)
    if (!(settings.fitsSatEngine ?? fitsSatEngine)(this.translationSize)) this.searchBoard = board
  }

  /** The deduction's result, or undefined when it did not run. */
  get deductionResult(): DeductionResult | undefined {
    return this.deduction
  }

  get statistics(): Readonly<SolverCounters> {
    return this.counters
  }

  /** A connected solution, or undefined when there is none. Repeated calls give the same one. */
  solve(): BridgeRecord[] | undefined {
    if (this.firstSolution === undefined) this.firstSolution = (this.searchBoard === undefined ? this.search([]) : this.searchByRules()) ?? null
    return this.firstSolution ?? undefined
  }

  /**
   * A connected solution other than `known` (default: the first solution of `solve`), or
   * undefined when `known` is the only one. `known` may come from elsewhere, for example the
   * solution a generator built, which spares the first search.
   */
  findOtherSolution(known?: readonly BridgeRecord[]): BridgeRecord[] | undefined {
    const reference = known ?? this.solve()
    if (reference === undefined) return undefined
    if (this.trivial === 'deduced') {
      // The deduced solution is the only one: another is found only when `known` is not it.
      const deduced = this.solve() ?? []
      return sameSolution(this.kindsOf(deduced), this.kindsOf(reference)) ? undefined : deduced
    }
    if (this.trivial !== undefined) return undefined
    const kinds = this.kindsOf(reference)
    if (this.searchBoard !== undefined) return this.otherByRules(kinds)
    const solver = this.ensureSolver()
    // Block the reference assignment under an activation variable, so the session stays usable
    // for other references afterwards; the variable is then switched off for good.
    const activation = solver.newVariables(1)
    const connectionCount = this.encoding.connections.length
    const blocking = new Int32Array(2 * connectionCount + 1)
    blocking[0] = -activation
    for (let connection = 0; connection < connectionCount; connection++) {
      const kind = kinds[connection] as number
      blocking[2 * connection + 1] = kind >= 1 ? -firstVariable(connection) : firstVariable(connection)
      blocking[2 * connection + 2] = kind === 2 ? -secondVariable(connection) : secondVariable(connection)
    }
    solver.addClause(blocking)
    suggestNearbySolution(solver, this.encoding, this.forcedValues, kinds)
    const other = this.search([activation])
    solver.addClause([-activation])
    return other
  }

  /** Whether the puzzle has exactly one solution, several, or none. */
  checkUniqueness(): UniquenessVerdict {
    if (this.solve() === undefined) return 'none'
    return this.findOtherSolution() === undefined ? 'unique' : 'multiple'
  }

  /**
   * Writes the translation into a new SAT solver, unless the answer is known without one. Called
   * by the first question anyway; separate so that its time can be measured.
   */
  prepare(): void {
    if (this.trivial === undefined && this.searchBoard === undefined) this.ensureSolver()
  }

  /** Frees the SAT solver's memory. */
  dispose(): void {
    this.solver?.dispose()
    this.solver = undefined
  }

  private search(assumptions: readonly Literal[]): BridgeRecord[] | undefined {
    if (this.trivial === 'empty') return []
    if (this.trivial === 'impossible') return undefined
    if (this.trivial === 'deduced') return this.firstSolution ?? undefined
    const solver = this.ensureSolver()
    const result = solveConnected(solver, this.encoding, assumptions, this.shouldStop)
    this.counters.solverCalls += result.iterations
    this.counters.connectivityClauses += result.addedClauses
    return result.found ? this.readSolution(solver) : undefined
  }

  /** A solution by the deduction-driven search, other than `avoided` when given; checked against the rules. */
  private searchByRules(avoided?: Uint8Array): BridgeRecord[] | undefined {
    const board = this.searchBoard as DeductionBoard
    const result = searchByDeduction(board, {
      // A second solution is looked for near the first: the search then takes back the latest guesses first.
      preferred: avoided ?? preferredKinds(this.encoding, this.forcedValues, this.shouldStop),
      ...(avoided === undefined ? {} : { avoided }),
      accept: (kinds) => isSolution(this.encoding, kinds),
      ...(this.shouldStop === undefined ? {} : { shouldStop: this.shouldStop }),
    })
    this.counters.searchGuesses += result.guesses
    const { kinds } = result
    return kinds === undefined ? undefined : this.solutionFromKinds((connection) => kinds[connection] as number)
  }

  /**
   * A second solution on a board too big for the SAT engine: first one alternating cycle away from
   * the first (many solutions differ so), then by the search with the first blocked.
   */
  private otherByRules(known: Uint8Array): BridgeRecord[] | undefined {
    const exchanged = exchangedSolution(this.encoding, this.forcedValues, known)
    if (exchanged !== undefined && !sameSolution(exchanged, known) && isSolution(this.encoding, exchanged)) {
      this.counters.exchanged = true
      return this.solutionFromKinds((connection) => exchanged[connection] as number)
    }
    return this.searchByRules(known)
  }

  private ensureSolver(): SatSolver {
    if (this.solver !== undefined) return this.solver
    const solver = this.createSolver()
    solver.newVariables(this.encoding.variableCount)
    try {
      // The forced values go first: MiniSat then drops every clause they satisfy as it is added
      // and shortens the others, which saves both memory and search.
      if (this.forcedValues !== undefined) this.counters.forcedVariables = writeForcedValues(this.forcedValues, solver)
      this.counters.translationClauses = writeTranslation(this.encoding, solver, this.forcedValues)
      this.counters.guessed = suggestGuessedSolution(solver, this.encoding, this.forcedValues)
    } catch (error) {
      solver.dispose()
      throw error
    }
    this.solver = solver
    return solver
  }

  private readBoard(board: DeductionBoard): BridgeRecord[] {
    return this.solutionFromKinds((connection) => board.low[connection] as number)
  }

  private solutionFromKinds(kindOf: (connection: number) => number): BridgeRecord[] {
    const { islands } = this.encoding.layout
    const solution: BridgeRecord[] = []
    this.encoding.connections.forEach(({ from, to }, connection) => {
      const kind = kindOf(connection)
      if (kind === 0) return
      const start = islands[from] as { x: number; y: number }
      const end = islands[to] as { x: number; y: number }
      solution.push({ from: [start.x, start.y], to: [end.x, end.y], kind })
    })
    return solution
  }

  /** Each connection's kind is the number of its true variables; kinds 1 and 2 carry bridges. */
  private readSolution(solver: SatSolver): BridgeRecord[] {
    return this.solutionFromKinds(
      (connection) => Number(solver.value(firstVariable(connection))) + Number(solver.value(secondVariable(connection))),
    )
  }

  /** The kind of every possible connection in a solution given by coordinates. */
  private kindsOf(solution: readonly BridgeRecord[]): Uint8Array {
    const connectionOf = connectionByEnds(this.encoding.layout, this.encoding.connections)
    const kinds = new Uint8Array(this.encoding.connections.length)
    for (const bridge of solution) {
      const connection = connectionOf(bridge)
      if (connection === undefined) {
        throw new RangeError(`No possible connection from (${bridge.from.join(', ')}) to (${bridge.to.join(', ')}).`)
      }
      kinds[connection] = bridge.kind
    }
    return kinds
  }
}

function sameSolution(first: Uint8Array, second: Uint8Array): boolean {
  return first.every((kind, connection) => kind === second[connection])
}
