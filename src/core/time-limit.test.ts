// The stop check of long work: asked between steps, it ends the deduction and the SAT loop with a
// TimeLimitError, and a check that never says stop changes no answer.
import { describe, expect, test } from 'vitest'
import { denseBoard } from './testing/dense-layout.ts'
import { DeductionBoard } from './deduction/board.ts'
import { deduce } from './deduction/deduce.ts'
import { gradePuzzle } from './deduction/grade.ts'
import { checkUniqueness, PuzzleSolverSession, solvePuzzle } from './solver/solver.ts'
import { TimeLimitError } from './time-limit.ts'

const lattice = denseBoard(21, 2, 21)

describe('work asked to stop', () => {
  test.each([
    ['the deduction', () => deduce(new DeductionBoard(lattice), { shouldStop: () => true })],
    ['solve', () => solvePuzzle(lattice, { shouldStop: () => true })],
    ['unique', () => checkUniqueness(lattice, { shouldStop: () => true })],
    ['grade', () => gradePuzzle(lattice, { shouldStop: () => true })],
  ])('%s throws a TimeLimitError', (_name, run) => {
    expect(run).toThrow(TimeLimitError)
  })

  test('the SAT loop stops too once the deduction is done', () => {
    let asked = 0
    // Let the deduction run to its end, then stop at the first SAT call.
    const session = new PuzzleSolverSession(lattice, { shouldStop: () => asked++ > 10_000 })
    asked = Infinity
    expect(() => session.solve()).toThrow(TimeLimitError)
    session.dispose()
  })

  test('a check that never stops changes no answer', () => {
    const never = { shouldStop: () => false }
    expect(checkUniqueness(lattice, never)).toBe(checkUniqueness(lattice))
    expect(gradePuzzle(lattice, never)).toBe(gradePuzzle(lattice))
    expect(solvePuzzle(lattice, never)).toEqual(solvePuzzle(lattice))
  })
})
