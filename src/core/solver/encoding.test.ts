// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { readPuzzleText } from '../../model/puzzle-text.ts'
import { describePuzzle, firstVariable, secondVariable, writeTranslation, type PuzzleEncoding } from './encoding.ts'
import type { ClauseSink } from '../sat/sat-solver.ts'

/**
 * Splits the stream of zero-terminated literals back into clauses that a test can compare. The
 * unfinished clause stays in `current` between calls, so one that is spread over two batches is
 * still joined; literals without a closing 0 never reach `clauses`.
 */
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

/**
 * Without known values no clause is left out, so the returned count must equal the number of
 * clauses recorded; each test that calls this checks that too.
 */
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
  // A clause that mentions even one variable outside the set is dropped, so the result reflects
  // only the clauses that lie wholly inside it.
  const relevant = clauses.filter((clause) => clause.every((literal) => inSet.has(Math.abs(literal))))
  const allowed: boolean[][] = []
  // Bit i holds the value of `variables[i]`, which also fixes the order of the results. The number
  // of rounds doubles with each variable: eight variables take 256.
  for (let bits = 0; bits < 1 << variables.length; bits++) {
    const value = (variable: number): boolean => ((bits >> variables.indexOf(variable)) & 1) === 1
    // A literal holds when its variable's value matches its sign: -3 holds when variable 3 is
    // false.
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
    // The numbers below depend on this order: connection 0 owns variables 1 and 2, connection 1
    // owns 3 and 4.
    expect(encoding.connections.map(({ from, to }) => [from, to])).toEqual([[0, 2], [0, 1]])
    const island = clauses.filter((clause) => clause.length === 4)
    // Subsets of four variables whose size is not 1.
    expect(island).toHaveLength(16 - 4)
    // The outer islands have two-literal clauses as well, such as [1, 2] and [-1, -2], but those
    // begin with a first variable. A leading negated second variable singles out the order
    // clauses.
    const order = clauses.filter(
      (clause) => clause.length === 2 && (clause[0] === -secondVariable(0) || clause[0] === -secondVariable(1)),
    )
    expect(order).toEqual([[-2, 1], [-4, 3]])
    const assignments = allowedAssignments([1, 2, 3, 4], [...island, ...order])
    // The island clauses alone would also accept variable 2 or variable 4 as the single true one;
    // the order clauses remove both, since a second variable needs its first.
    expect(assignments).toEqual([
      [true, false, false, false],
      [false, false, true, false],
    ])
  })

  test('a crossing pair gets one clause forbidding both first variables', () => {
    const { encoding, clauses } = translate('3 3\n.1.\n1.1\n.1.')
    // Connections: (1, 0)-(1, 2) downwards first, then (0, 1)-(2, 1).
    expect(encoding.crossingPairs).toEqual([[0, 1]])
    // Here that is [-1, -3]. Naming the first variables is enough, because the order clauses make
    // a second variable false along with its first.
    expect(clauses).toContainEqual([-firstVariable(0), -firstVariable(1)])
  })

  test('clause counts: forbidden subsets, crossings and order clauses', () => {
    const { encoding, clauses } = translate('3 3\n1.3\n...\n1.3')
    // Four islands of degree 2 (four variables each): 16 minus (4 choose c) clauses each.
    const islandClauses = 2 * (16 - 4) + 2 * (16 - 4)
    // The four sides of the square do not cross, so this is 48 + 0 + 4 = 52.
    expect(clauses).toHaveLength(islandClauses + encoding.crossingPairs.length + encoding.connections.length)
  })
})

describe('translation with known values', () => {
  /** The full translation as MiniSat keeps it given the known values: satisfied clauses out, false literals dropped. */
  function simplified(clauses: number[][], known: Int8Array): number[][] {
    const valueOf = (literal: number): number | undefined => {
      const state = known[Math.abs(literal)]
      if (state !== 0 && state !== 1) return undefined
      return (state === 1) === literal > 0 ? 1 : 0
    }
    return clauses
      .filter((clause) => !clause.some((literal) => valueOf(literal) === 1))
      .map((clause) => {
        const open = clause.filter((literal) => valueOf(literal) === undefined)
        // A clause with every literal false stays whole: the solver finds the contradiction itself.
        return open.length === 0 ? clause : open
      })
  }

  // In the first case the 3 has four variables, one known true. Of the 8 subsets of the other
  // three, the 3 of size two meet the number, so 5 clauses are written and 7 of the full 12 left
  // out. In the second case every island is already met and no island clause is written.
  test.each([
    ['a 3 in a corner with one bridge known', '3 3\n3.2\n...\n1..', { 1: 1 }],
    ['an 8 whose four connections are all double', '5 5\n..2..\n.....\n2.8.2\n.....\n..2..', { 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1, 7: 1, 8: 1 }],
    ['some true, some false, some unknown', '5 5\n..2..\n.....\n2.6.2\n.....\n..2..', { 1: 1, 2: 1, 4: 0, 5: 1 }],
  ])('%s: what is written is the full translation simplified, and the count is unchanged', (_name, text, values) => {
    const { encoding, clauses } = translate(text)
    const known = new Int8Array(encoding.variableCount + 1).fill(-1)
    for (const [variable, value] of Object.entries(values)) known[Number(variable)] = value
    const sink = new RecordingSink()
    const count = writeTranslation(encoding, sink, known)
    expect(count).toBe(clauses.length)
    // Island clauses come first and are simplified; the crossing and order pairs after them are written as they are.
    const pairCount = encoding.crossingPairs.length + encoding.connections.length
    const islandClauses = clauses.slice(0, clauses.length - pairCount)
    // The order is compared too. It survives because counting through the subsets of the unknown
    // variables visits them in the same sequence as the full count does.
    expect(sink.clauses).toEqual([...simplified(islandClauses, known), ...clauses.slice(clauses.length - pairCount)])
  })

  test('an island whose known values miss its number keeps its clause whole, so the solver sees no solution', () => {
    const { encoding } = translate('3 3\n1.1\n...\n...')
    const known = new Int8Array(encoding.variableCount + 1).fill(-1)
    known[1] = 0
    known[2] = 0
    const sink = new RecordingSink()
    writeTranslation(encoding, sink, known)
    expect(sink.clauses).toContainEqual([1, 2])
  })
})
