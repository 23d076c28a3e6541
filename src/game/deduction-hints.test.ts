/*
 * Runs the hints on a small hand-made puzzle with a stubbed solver, while the steps come from the
 * real engine. The first test keeps one hint source throughout, so its calls also show that the
 * solution is remembered.
 */
import { describe, expect, test, vi } from 'vitest'
import { deductionHints } from './deduction-hints'
import type { PlacedBridge } from './hint-source'

// 3 at the top left, 1 at the top right, 2 at the bottom left: one bridge right, two down.
const SMALL = '3 3\n3.1\n...\n2..\n'
const SOLUTION: PlacedBridge[] = [
  { ends: [0, 0, 2, 0], kind: 1 },
  { ends: [0, 0, 0, 2], kind: 2 },
]

describe('hints from the deduction engine', () => {
  test('a wrong bridge is named first; then the next step comes with its sentence in both languages', async () => {
    const solve = vi.fn(async () => SOLUTION)
    const hints = deductionHints(solve)
    expect(await hints.hint(SMALL, [{ ends: [0, 0, 2, 0], kind: 2 }])).toEqual({ kind: 'wrong', ends: [0, 0, 2, 0], solutionKind: 1 })
    const step = await hints.hint(SMALL, [])
    expect(step?.kind).toBe('step')
    // Any other kind has already failed the expectation above; this return only narrows the type
    // so that the step's fields can be read.
    if (step?.kind !== 'step') return
    expect(step.bridges).toBeGreaterThan(0)
    expect(step.islands.length).toBeGreaterThan(0)
    expect(step.sentence?.en).toMatch(/\w/)
    expect(step.sentence?.de).toMatch(/\w/)
    expect(await hints.hint(SMALL, SOLUTION)).toEqual({ kind: 'solved' })
    expect(await hints.check(SMALL, [{ ends: [0, 0, 2, 0], kind: 2 }])).toEqual([[0, 0, 2, 0]])
    // Three hints and one check share a single solver run.
    expect(solve).toHaveBeenCalledTimes(1)
  })

  test('without a solution there is no hint', async () => {
    expect(await deductionHints(async () => undefined).hint(SMALL, [])).toBeUndefined()
  })
})
