/*
 * Checks the comparison of placed bridges with a known solution, first through the plain functions
 * and then through the source that asks a solver. The shared solution is one bridge to the right
 * and two down from the same corner.
 */
import { describe, expect, test, vi } from 'vitest'
import { hintFromSolution, solverHints, wrongBridges, type PlacedBridge } from './hint-source'

const top = (kind: number): PlacedBridge => ({ ends: [0, 0, 2, 0], kind })
const left = (kind: number): PlacedBridge => ({ ends: [0, 0, 0, 2], kind })
const SOLUTION = [top(1), left(2)]

describe('checks and hints from the solution', () => {
  test.each([
    ['nothing placed', [], []],
    ['a part of a double bridge is no mistake', [left(1)], []],
    ['a double where the solution has one', [top(2), left(1)], [[0, 0, 2, 0]]],
    ['a bridge where the solution has none', [{ ends: [2, 0, 2, 2], kind: 1 } as PlacedBridge], [[2, 0, 2, 2]]],
  ] as const)('check: %s', (_name, placed, wrong) => {
    // Only a surplus counts: a double against the solution's 1 is wrong, a single against its 2 is
    // not, and a connection absent from the solution counts as 0.
    expect(wrongBridges(placed, SOLUTION)).toEqual(wrong)
  })

  test('the hint names a wrong bridge first, then a missing one, then says the board is solved', () => {
    expect(hintFromSolution([top(2)], SOLUTION)).toEqual({ kind: 'wrong', ends: [0, 0, 2, 0], solutionKind: 1 })
    // The hint gives the full 2 the connection must hold, not the 1 still to add.
    expect(hintFromSolution([top(1), left(1)], SOLUTION)).toEqual({ kind: 'step', ends: [0, 0, 0, 2], bridges: 2, islands: [[0, 0], [0, 2]] })
    expect(hintFromSolution(SOLUTION, SOLUTION)).toEqual({ kind: 'solved' })
  })

  test('the solver runs once per puzzle, and a puzzle it cannot solve gives no hint', async () => {
    const solve = vi.fn(async (puzzle: string) => (puzzle === 'good' ? SOLUTION : undefined))
    const hints = solverHints(solve)
    await hints.check('good', [])
    await hints.hint('good', [])
    expect(solve).toHaveBeenCalledTimes(1)
    expect(await hints.hint('bad', [])).toBeUndefined()
  })
})
