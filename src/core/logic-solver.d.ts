// logic-solver ships no types; only what our SAT adapter uses is declared here.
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
  }
  export default Logic
}
