import { describe, expect, test } from 'vitest'
import { densityBand, generateGradedOrAny, generateGradedPuzzle, triesFor } from './graded-generator.ts'
import { generatePuzzle } from './generator.ts'
import { fewestDefaultIslands } from './puzzle-growth.ts'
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
    // Large boards are graded on the way as they grow.
    [30, 'Easy'],
    [30, 'Medium'],
    [30, 'Hard'],
    [30, 'Expert'],
  ] as Array<[number, Level]>)('a board of size %i graded %s', (size, grade) => {
    const layout = generateGradedPuzzle({ size, grade, seed: 3 })?.layout
    expect(layout?.size).toBe(size)
    expect(layout && gradePuzzle(layout)).toBe(grade)
  })

  test('a large board grown to a grade keeps at least the islands of a default puzzle', () => {
    const layout = generateGradedPuzzle({ size: 40, grade: 'Easy', seed: 5 })?.layout
    expect(layout && gradePuzzle(layout)).toBe('Easy')
    expect(layout?.islands.length).toBeGreaterThanOrEqual(fewestDefaultIslands(40))
  })

  test('a large board asked for an exact island count gets that count', () => {
    const layout = generateGradedPuzzle({ size: 30, grade: 'Medium', seed: 2, islandCount: 150 })?.layout
    expect(layout?.islands.length).toBe(150)
    expect(layout && gradePuzzle(layout)).toBe('Medium')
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

  test('a grade the generator reaches is what a player asking for it gets', () => {
    expect(generateGradedOrAny({ size: 7, grade: 'Medium', seed: 3 })).toEqual(generateGradedPuzzle({ size: 7, grade: 'Medium', seed: 3 }))
  })

  // Two islands are always Easy: "Expert" is out of reach, and the same seed and count still give a puzzle.
  test.each([
    ['a grade out of reach', 'Expert'],
    ['no grade', undefined],
  ] as Array<[string, Level | undefined]>)('with %s, the puzzle of any grade from the same options', (_name, grade) => {
    const options = { size: 30, seed: 9, islandCount: 2 }
    const generated = generateGradedOrAny({ ...options, grade })
    expect(generated).toBeDefined()
    expect(generated).toEqual(generatePuzzle(options))
  })
})
