// @vitest-environment node
// The size of the translation, weighed before it is written: it must be what MiniSat is handed
// once the known values are taken out, and the decision must send the boards measured to fill the
// heap to the search and keep those measured to fit on the SAT solver.
import { describe, expect, test } from 'vitest'
import { createRandom } from '../../model/random.ts'
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import { buildPlantedPuzzle } from '../testing/random-solvable-layout.ts'
import { severalSolutionsBoard } from '../testing/several-solutions.ts'
import { denseBoard } from '../testing/dense-layout.ts'
import { DeductionBoard } from '../deduction/board.ts'
import { deduce } from '../deduction/deduce.ts'
import { describePuzzle, writeTranslation } from './encoding.ts'
import { valuesOfBounds } from './forced-bridges.ts'
import { estimateTranslation, fitsSatEngine } from './translation-size.ts'
import type { ClauseSink } from '../sat/sat-solver.ts'

/** A sink that keeps of each clause what MiniSat keeps once the known values are in: nothing of a satisfied one, no false literal. */
function simplifyingCounter(known: Int8Array): ClauseSink & { clauses: number; literals: number } {
  let length = 0
  let satisfied = false
  const counter = {
    clauses: 0,
    literals: 0,
    addClauses(terminated: Int32Array): void {
      for (const literal of terminated) {
        if (literal === 0) {
          if (!satisfied && length > 0) {
            counter.clauses++
            counter.literals += length
          }
          length = 0
          satisfied = false
          continue
        }
        const value = known[Math.abs(literal)]
        if (value === undefined || value < 0) length++
        else if ((value === 1) === literal > 0) satisfied = true
      }
    },
  }
  return counter
}

function stalledBoard(layout: PuzzleLayout): { board: DeductionBoard; known: Int8Array } {
  const encoding = describePuzzle(layout)
  const board = new DeductionBoard(layout, encoding)
  expect(deduce(board, { whatIfLevel: 'Easy', whatIfBudget: board.connectionCount }).status).toBe('stalled')
  return { board, known: valuesOfBounds(board.low, board.high) }
}

describe('the translation size estimate', () => {
  const random = createRandom(5)
  test.each([
    ['the board of several solutions', severalSolutionsBoard().layout],
    ['a lattice of 21', denseBoard(21, 2, 21)],
    ['a full board of 12', denseBoard(12, 1, 12)],
    ['a planted 15 by 15', buildPlantedPuzzle(random, 15, 60).layout],
  ])('%s: the clauses and literals MiniSat keeps of the translation', (_name, layout) => {
    const { board, known } = stalledBoard(layout)
    const counter = simplifyingCounter(known)
    writeTranslation(describePuzzle(layout), counter, known)
    const size = estimateTranslation(board)
    expect(size).toEqual({ variables: 2 * board.connectionCount, clauses: counter.clauses, literals: counter.literals })
  })

  test.each([
    // Measured: these ran on the SAT solver.
    ['the lattice of 99', { variables: 9800, clauses: 270_102, literals: 2_045_985 }, true],
    ['the full board of 100', { variables: 39_600, clauses: 1_136_764, literals: 8_626_666 }, true],
    ['the lattice of 301', { variables: 90_600, clauses: 2_640_306, literals: 20_064_512 }, true],
    // Measured: these filled the 2 GiB heap.
    ['the full board of 400', { variables: 638_400, clauses: 18_910_787, literals: 143_908_913 }, false],
    ['the lattice of 999', { variables: 998_000, clauses: 29_914_281, literals: 225_703_177 }, false],
  ])('%s: fits the engine %s', (_name, size, fits) => {
    expect(fitsSatEngine(size)).toBe(fits)
  })
})
