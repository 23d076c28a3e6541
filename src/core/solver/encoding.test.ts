// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { readPuzzleText } from '../../model/puzzle-text.ts'
import { describePuzzle, firstVariable, secondVariable, writeTranslation, type PuzzleEncoding } from './encoding.ts'
import type { ClauseSink } from '../sat/sat-solver.ts'

class RecordingSink implements ClauseSink {
  readonly clauses: number[][] = []
  private current: number[] = []
  addClauses(terminatedClauses: Int32Array): void {
    for (const literal of terminatedClauses) {
      if (literal !== 0) this.current.push(literal)
      else {
        this.clauses.push(this.current)
        this.current = []
      }
    }
  }
}

function translate(text: string): { encoding: PuzzleEncoding; clauses: number[][] } {
  const layout = readPuzzleText(text)
  if (layout === undefined) throw new Error(`not a puzzle: ${text}`)
  const encoding = describePuzzle(layout)
  const sink = new RecordingSink()
  const count = writeTranslation(encoding, sink)
  expect(sink.clauses).toHaveLength(count)
  return { encoding, clauses: sink.clauses }
}

/** Every assignment of `variables` that satisfies all `clauses` over exactly those variables. */
function allowedAssignments(variables: number[], clauses: number[][]): boolean[][] {
  const inSet = new Set(variables)
  const relevant = clauses.filter((clause) => clause.every((literal) => inSet.has(Math.abs(literal))))
  const allowed: boolean[][] = []
  for (let bits = 0; bits < 1 << variables.length; bits++) {
    const value = (variable: number): boolean => ((bits >> variables.indexOf(variable)) & 1) === 1
    if (relevant.every((clause) => clause.some((literal) => value(Math.abs(literal)) === literal > 0))) {
      allowed.push(variables.map(value))
    }
  }
  return allowed
}

describe('translation', () => {
  test('an island 8 with four connections allows only all eight variables true', () => {
    const { encoding, clauses } = translate('5 5\n..2..\n.....\n2.8.2\n.....\n..2..')
    expect(encoding.connections).toHaveLength(4)
    const variables = [1, 2, 3, 4, 5, 6, 7, 8]
    // The centre's clauses are the only ones over all eight variables: 256 - 1 of them.
    const centre = clauses.filter((clause) => clause.length === 8)
    expect(centre).toHaveLength(255)
    expect(allowedAssignments(variables, centre)).toEqual([variables.map(() => true)])
  })

  test('an island 1 with two connections, with the order clauses, allows one single bridge', () => {
    // (0, 0) reaches (0, 2) downwards and (2, 0) to the right; the other islands have one connection.
    const { encoding, clauses } = translate('3 3\n1.1\n...\n1..')
    expect(encoding.connections.map(({ from, to }) => [from, to])).toEqual([[0, 2], [0, 1]])
    const island = clauses.filter((clause) => clause.length === 4)
    // Subsets of four variables whose size is not 1.
    expect(island).toHaveLength(16 - 4)
    const order = clauses.filter(
      (clause) => clause.length === 2 && (clause[0] === -secondVariable(0) || clause[0] === -secondVariable(1)),
    )
    expect(order).toEqual([[-2, 1], [-4, 3]])
    const assignments = allowedAssignments([1, 2, 3, 4], [...island, ...order])
    expect(assignments).toEqual([
      [true, false, false, false],
      [false, false, true, false],
    ])
  })

  test('a crossing pair gets one clause forbidding both first variables', () => {
    const { encoding, clauses } = translate('3 3\n.1.\n1.1\n.1.')
    // Connections: (1, 0)-(1, 2) downwards first, then (0, 1)-(2, 1).
    expect(encoding.crossingPairs).toEqual([[0, 1]])
    expect(clauses).toContainEqual([-firstVariable(0), -firstVariable(1)])
  })

  test('clause counts: forbidden subsets, crossings and order clauses', () => {
    const { encoding, clauses } = translate('3 3\n1.3\n...\n1.3')
    // Four islands of degree 2 (four variables each): 16 minus (4 choose c) clauses each.
    const islandClauses = 2 * (16 - 4) + 2 * (16 - 4)
    expect(clauses).toHaveLength(islandClauses + encoding.crossingPairs.length + encoding.connections.length)
  })
})
