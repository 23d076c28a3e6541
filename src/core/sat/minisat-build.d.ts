// Types of the generated MiniSat module (see scripts/make-minisat.ts); only what our engine uses.

/**
 * The emscripten module of one MiniSat instance. Variables are 1-based; literals are signed
 * variable numbers. Functions returning a C boolean give 0 or 1.
 */
export interface MiniSatModule {
  /** Views of the heap (re-read after each call). */
  HEAP32: Int32Array
  HEAPU8: Uint8Array
  /** Where the build writes its messages; an abort passes its reason here before throwing. */
  print(text: string): void
  printErr(text: string): void
  _createTheSolver(): void
  _malloc(bytes: number): number
  _free(pointer: number): void
  /** Adds the zero-terminated clause of i32 literals at `pointer`; 0 when the formula became unsatisfiable. */
  _addClause(pointer: number): number
  _solve(): number
  /** Solves assuming the (positive) variable is true. */
  _solveAssuming(variable: number): number
  /** Makes sure variables 1..count exist. */
  _ensureVar(count: number): void
  _getNumVars(): number
  /** Pointer to one byte per variable (variable v at offset v - 1): 0 true, 1 false, 2 undetermined. */
  _getSolution(): number
  /** Declares the variable forever false (used to drop an activation variable). */
  _retireVar(variable: number): void
}

/** A new, separate MiniSat instance with a heap of `heapBytes` (a multiple of 16 MiB). */
export default function createMiniSat(heapBytes: number): MiniSatModule
