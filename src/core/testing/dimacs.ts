// The DIMACS CNF text of a formula, to hand the same clauses to another SAT program for comparison.
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import type { ClauseSink } from '../sat/sat-solver.ts'
import { describePuzzle, writeTranslation } from '../solver/encoding.ts'
import { findForcedValues, writeForcedValues } from '../solver/forced-bridges.ts'

/** Collects clauses as DIMACS lines; `toText` adds the header once the counts are known. */
export class DimacsWriter implements ClauseSink {
  private readonly lines: string[] = []
  private current: number[] = []
  private largestVariable = 0

  addClauses(terminatedClauses: Int32Array): void {
    for (const literal of terminatedClauses) {
      if (literal === 0) {
        this.current.push(0)
        this.lines.push(this.current.join(' '))
        this.current = []
        continue
      }
      this.current.push(literal)
      const variable = Math.abs(literal)
      if (variable > this.largestVariable) this.largestVariable = variable
    }
  }

  /** The DIMACS text; `variableCount` at least the largest variable used. */
  toText(variableCount = 0): string {
    const variables = Math.max(variableCount, this.largestVariable)
    return `p cnf ${variables} ${this.lines.length}\n${this.lines.join('\n')}\n`
  }
}

/** The first formula the solver gives its SAT engine for a puzzle (forced values, then the translation). */
export function firstFormulaDimacs(layout: PuzzleLayout): string {
  const encoding = describePuzzle(layout)
  const writer = new DimacsWriter()
  const forced = findForcedValues(encoding)
  if (forced !== undefined) writeForcedValues(forced, writer)
  writeTranslation(encoding, writer)
  return writer.toText(encoding.variableCount)
}
