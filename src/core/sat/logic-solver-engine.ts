// The SAT engine of the puzzle core: the MiniSat build of the logic-solver package, driven
// directly through its emscripten heap.
//
// Going through logic-solver's formula layer (`require(Logic.or(...))`) costs several microseconds
// per clause and keeps a JavaScript copy of every clause in two places. The translation of a
// puzzle only ever produces plain clauses, so they are written straight into MiniSat's heap and
// handed to its `addClause`, and nothing of the formula is kept on the JavaScript side.
//
// The heap of an emscripten instance cannot grow, and the package's 64 MB are too small for the
// densest boards, so the instance starts only when the first clause comes, with a heap sized by the
// variables announced until then (see `heapBytesFor`). What MiniSat prints (an abort's reason
// above all) is kept for the error message and never reaches the console.
import createMiniSat, { type MiniSatModule } from './minisat-build.js'
import { SatEngineError } from './sat-engine-error.ts'
import type { Literal, SatSolver } from './sat-solver.ts'
import { heapBytesFor } from './heap-size.ts'

export { SatEngineError }

const BYTES_PER_LITERAL = 4
const INITIAL_BUFFER_LITERALS = 1024
const VALUE_TRUE = 0

export class LogicSolverEngine implements SatSolver {
  /** Started by the first clause or solve; dropped on dispose so that its heap can be freed. */
  private instance: MiniSatModule | undefined
  /**
   * What MiniSat printed: an abort prints its reason before it throws, and a search that runs out
   * of memory prints before it answers "false". Nothing is printed otherwise.
   */
  private lastMessage = ''
  /** A heap buffer for passing clauses, grown when a longer clause or batch comes. */
  private buffer = 0
  private bufferLiterals = 0
  private variables = 0
  /** Variables MiniSat already knows of (clauses create them; the model needs them all). */
  private ensuredVariables = 0
  private clauses = 0
  private inconsistent = false
  private model: Uint8Array | undefined
  private disposed = false

  /** `heapBytes` fixes the heap; by default it follows the variables reserved before the first clause. */
  constructor(private readonly heapBytes?: number) {}

  get variableCount(): number {
    return this.variables
  }

  get clauseCount(): number {
    return this.clauses
  }

  newVariables(count: number): number {
    const first = this.variables + 1
    this.variables += count
    return first
  }

  addClause(literals: ArrayLike<Literal>, length = literals.length): void {
    this.checkUsable()
    this.clauses++
    if (this.inconsistent) return
    this.reserveBuffer(length + 1)
    const heap = this.module.HEAP32
    const start = this.buffer >> 2
    for (let index = 0; index < length; index++) heap[start + index] = literals[index] as number
    heap[start + length] = 0
    this.callAddClause(this.buffer)
  }

  addClauses(terminatedClauses: Int32Array): void {
    this.checkUsable()
    // Copy in batches that end at a clause boundary, then add each clause of the batch in place.
    const total = terminatedClauses.length
    let batchStart = 0
    while (batchStart < total) {
      let batchEnd = Math.min(total, batchStart + Math.max(this.bufferLiterals, INITIAL_BUFFER_LITERALS))
      while (batchEnd < total && terminatedClauses[batchEnd - 1] !== 0) batchEnd++
      while (batchEnd > batchStart && terminatedClauses[batchEnd - 1] !== 0) batchEnd--
      if (batchEnd === batchStart) {
        // The last clause lacks its terminating 0.
        throw new RangeError('addClauses: the last clause is not terminated by 0.')
      }
      this.reserveBuffer(batchEnd - batchStart)
      const heap = this.module.HEAP32
      const base = this.buffer >> 2
      heap.set(terminatedClauses.subarray(batchStart, batchEnd), base)
      let clauseStart = 0
      for (let offset = 0; offset < batchEnd - batchStart; offset++) {
        if (heap[base + offset] !== 0) continue
        this.clauses++
        if (!this.inconsistent) this.callAddClause(this.buffer + clauseStart * BYTES_PER_LITERAL)
        clauseStart = offset + 1
      }
      batchStart = batchEnd
    }
  }

  solve(assumptions: readonly Literal[] = []): boolean {
    this.checkUsable()
    this.model = undefined
    if (this.inconsistent) return false
    // MiniSat's entry point takes a single assumed variable. Several assumptions (or a negative
    // one) are tied to a fresh activation variable that implies each of them; the variable is
    // retired afterwards, which switches those clauses off for good.
    let assumed = 0
    let activation = 0
    if (assumptions.length === 1 && (assumptions[0] as number) > 0) {
      assumed = assumptions[0] as number
    } else if (assumptions.length > 0) {
      activation = this.newVariables(1)
      for (const literal of assumptions) this.addInternalClause(-activation, literal)
      assumed = activation
    }
    this.ensureVariables()
    let satisfiable: boolean
    try {
      satisfiable = (assumed === 0 ? this.module._solve() : this.module._solveAssuming(assumed)) !== 0
      if (activation !== 0) this.module._retireVar(activation)
    } catch (error) {
      throw this.engineFailure(error)
    }
    // MiniSat prints nothing in a normal search; a search that ran out of memory prints and
    // answers "false", which must not pass for "no solution".
    if (this.lastMessage !== '') throw this.engineFailure(this.lastMessage)
    if (!satisfiable) {
      if (assumed === 0) this.inconsistent = true
      return false
    }
    const pointer = this.module._getSolution()
    this.model = this.module.HEAPU8.slice(pointer, pointer + this.variables)
    return true
  }

  suggest(literals: readonly Literal[]): void {
    // MiniSat starts every search from the values its variables had last (phase saving), and it
    // keeps them from a search under assumptions too: one such search, whatever its answer, sets
    // the start. Its model is dropped, so the hint changes no answer.
    this.solve(literals)
    this.model = undefined
  }

  value(variable: number): boolean {
    if (this.model === undefined) throw new Error('value: no model; the last solve did not succeed.')
    return this.model[variable - 1] === VALUE_TRUE
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.model = undefined
    this.instance = undefined
    this.buffer = 0
  }

  /** The running instance, started on first use. */
  private get module(): MiniSatModule {
    if (this.instance !== undefined) return this.instance
    let instance: MiniSatModule
    try {
      instance = createMiniSat(this.heapBytes ?? heapBytesFor(this.variables))
      instance.print = instance.printErr = (text) => {
        this.lastMessage += `${text}\n`
      }
      instance._createTheSolver()
    } catch (error) {
      this.disposed = true
      throw new SatEngineError('The SAT engine could not start.', { cause: error })
    }
    this.instance = instance
    return instance
  }

  private addInternalClause(first: Literal, second: Literal): void {
    this.reserveBuffer(3)
    const heap = this.module.HEAP32
    const start = this.buffer >> 2
    heap[start] = first
    heap[start + 1] = second
    heap[start + 2] = 0
    this.callAddClause(this.buffer)
  }

  private callAddClause(pointer: number): void {
    let stillSatisfiable: boolean
    try {
      stillSatisfiable = this.module._addClause(pointer) !== 0
    } catch (error) {
      throw this.engineFailure(error)
    }
    if (this.lastMessage !== '') throw this.engineFailure(this.lastMessage)
    if (!stillSatisfiable) this.inconsistent = true
  }

  private ensureVariables(): void {
    if (this.ensuredVariables === this.variables) return
    this.module._ensureVar(this.variables)
    this.ensuredVariables = this.variables
  }

  private reserveBuffer(literals: number): void {
    if (literals <= this.bufferLiterals) return
    const size = Math.max(literals, this.bufferLiterals * 2, INITIAL_BUFFER_LITERALS)
    if (this.buffer !== 0) this.module._free(this.buffer)
    let pointer: number
    try {
      pointer = this.module._malloc(size * BYTES_PER_LITERAL)
    } catch (error) {
      throw this.engineFailure(error)
    }
    if (pointer === 0) throw this.engineFailure('out of memory')
    this.buffer = pointer
    this.bufferLiterals = size
  }

  private checkUsable(): void {
    if (this.disposed) throw new Error('The SAT solver was disposed.')
  }

  private engineFailure(error: unknown): SatEngineError {
    // An emscripten abort (a full heap above all) leaves the instance unusable.
    this.disposed = true
    this.instance = undefined
    const thrown = typeof error === 'string' ? error : error instanceof Error ? error.message : String(error)
    const text = this.lastMessage || thrown
    const reason = /enlarge memory|INDETERMINATE|={20}/i.test(text) ? 'its memory is full' : (text.split('\n')[0] ?? '').trim()
    return new SatEngineError(`The SAT engine failed: ${reason}.`, { cause: error })
  }
}
