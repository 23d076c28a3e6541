// The SAT engine's one failure type, in a file of its own so that code which only needs to know the
// failure (the command line's exit codes) does not load the engine with it.

/** Thrown when the engine itself fails, for example when its heap is full. */
export class SatEngineError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'SatEngineError'
  }
}
