import { describe, expect, test } from 'vitest'
import { densityBand, generateGradedPuzzle, triesFor } from './graded-generator.ts'
import { gradePuzzle } from '../deduction/grade.ts'
import type { Level } from '../deduction/levels.ts'

describe('puzzles of a requested grade', () => {
  // Small boards are where a harder grade is rare: with the bands of large boards and 400 tries,
  // a Hard board below 10 by 10 never turned up.
  test.each([
    [5, 'Hard'],
    [6, 'Expert'],
    [7, 'Medium'],
    [8, 'Hard'],
    [15, 'Hard'],
  ] as Array<[number, Level]>)('a board of size %i graded %s', (size, grade) => {
    const layout = generateGradedPuzzle({ size, grade, seed: 3 })
    expect(layout?.size).toBe(size)
    expect(layout && gradePuzzle(layout)).toBe(grade)
  })

  test.each([
    [8, 'Hard', [0.4, 0.5]],
    [14, 'Hard', [0.3, 0.41]],
    [20, 'Hard', [0.2, 0.32]],
    [50, 'Medium', [0.15, 0.28]],
  ] as Array<[number, Level, [number, number]]>)('on a board of %i the %s band of islands per cell is %j', (size, grade, [low, high]) => {
    const band = densityBand(size, grade)
    expect(band[0]).toBeCloseTo(low, 5)
    expect(band[1]).toBeCloseTo(high, 5)
  })

  test.each([
    [5, 12_000],
    [10, 3000],
    [20, 750],
    [50, 400],
  ])('a board of %i grows at most %i candidates', (size, tries) => {
    expect(triesFor(size)).toBe(tries)
  })
})
