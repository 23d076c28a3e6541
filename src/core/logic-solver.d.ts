// logic-solver ships no types; only what our SAT adapter uses is declared here.
//
// Besides the formula interface, the package exposes its MiniSat wrapper as `Logic._MiniSat`. Each
// wrapper owns a separate emscripten instance of MiniSat with a fixed heap; the adapter talks to
// that instance directly (`_C`), writing clauses into its heap, which skips the formula layer.
declare module 'logic-solver' {
  namespace Logic {
    type Term = number | string
    interface Formula {
      readonly _formula: true
    }
    interface Solution {
      evaluate(term: Term): boolean
      getTrueVars(): string[]
    }
    class Solver {
      getVarNum(name: string, noCreate?: boolean): number
      require(...formulas: (Formula | Term)[]): void
      forbid(...formulas: (Formula | Term)[]): void
      solve(): Solution | null
      solveAssuming(formula: Formula | Term): Solution | null
    }
    function or(...operands: (Formula | Term | (Formula | Term)[])[]): Formula
    function not(operand: Formula | Term): Formula | Term
    function disablingAssertions<T>(run: () => T): T

    /**
     * The emscripten module of one MiniSat instance. Variables are 1-based; literals are signed
     * variable numbers. Functions returning a C boolean give 0 or 1.
     */
    interface MiniSatModule {
      /** Views of the fixed heap (re-read after each call: emscripten may replace them). */
      HEAP32: Int32Array
      HEAPU8: Uint8Array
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
    class _MiniSat {
      constructor()
      readonly _C: MiniSatModule
    }
  }
  export default Logic
}
