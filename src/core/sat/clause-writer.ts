// Collects short clauses in a fixed buffer and hands them to a sink in batches, so that building a
// formula of hundreds of thousands of clauses needs neither one call per clause nor a copy of the
// whole formula.
import type { ClauseSink, Literal } from './sat-solver.ts'

const DEFAULT_CAPACITY = 1 << 16

export class ClauseWriter {
  private readonly buffer: Int32Array
  private length = 0
  private clauseStart = 0
  /** Clauses written so far, including those still in the buffer. */
  clauseCount = 0

  constructor(
    private readonly sink: ClauseSink,
    capacity = DEFAULT_CAPACITY,
  ) {
    this.buffer = new Int32Array(capacity)
  }

  /** Appends a literal to the clause being written. */
  push(literal: Literal): void {
    if (this.length === this.buffer.length) this.makeRoom()
    this.buffer[this.length++] = literal
  }

  /** Ends the clause being written. */
  end(): void {
    this.push(0)
    this.clauseCount++
    this.clauseStart = this.length
  }

  /** Writes the clause of two literals. */
  pair(first: Literal, second: Literal): void {
    this.push(first)
    this.push(second)
    this.end()
  }

  /** Hands every complete clause to the sink. */
  flush(): void {
    if (this.clauseStart > 0) this.sink.addClauses(this.buffer.subarray(0, this.clauseStart))
    this.buffer.copyWithin(0, this.clauseStart, this.length)
    this.length -= this.clauseStart
    this.clauseStart = 0
  }

  private makeRoom(): void {
    this.flush()
    if (this.length === this.buffer.length) {
      throw new RangeError(`ClauseWriter: a clause longer than ${this.buffer.length} literals.`)
    }
  }
}
