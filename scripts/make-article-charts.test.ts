// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { articleFigures, improvementChart, niceTicks, performanceChart, readMeasurements } from './make-article-charts'

/**
 * The records cover both sources, sizes on both sides of 1000 islands, and call counts of 1, 2 and
 * 3 with 1 occurring twice.
 */
const bench = [
  { islands: 196, solveMs: 30, iterations: 1, source: 'generator' },
  { islands: 1600, solveMs: 220, iterations: 2, source: 'generator' },
  { islands: 3600, solveMs: 1890, iterations: 3, source: 'planted' },
  { islands: 1600, solveMs: 400, iterations: 1, source: 'planted' },
]

describe('reading the bench output', () => {
  test('takes the list itself or the list under "puzzles"', () => {
    expect(readMeasurements(bench)).toHaveLength(4)
    expect(readMeasurements({ puzzles: bench })[2]).toEqual({ islands: 3600, solveMs: 1890, iterations: 3, source: 'planted' })
  })

  test.each([
    ['no list', { rows: [] }],
    ['a record without a solve time', [{ islands: 5, iterations: 1 }]],
  ])('refuses %s', (_name, json) => {
    // The first case fails on the missing list, the second on the record check, which needs all
    // three numbers.
    expect(() => readMeasurements(json)).toThrow()
  })
})

describe('charts', () => {
  test('one point per puzzle, one bar per number of SAT calls, labelled with its count', () => {
    const measurements = readMeasurements(bench)
    const points = performanceChart(measurements).match(/<circle [^>]*r="5"/g) ?? []
    expect(points).toHaveLength(4 + 2) // the puzzles and the two legend marks
    const improvement = improvementChart(measurements)
    // Only bars have rx="6"; the background rectangle has none. The largest call count is 3, hence
    // three bars.
    expect(improvement.match(/<rect [^>]*rx="6"/g)).toHaveLength(3)
    expect(improvement).toContain('>2</text>')
  })

  test('ticks are round and reach the largest value', () => {
    // 1890 / 6 is 315, which rounds up to a step of 500; 7 / 6 rounds up to 2. The last tick may
    // pass the maximum.
    expect(niceTicks(1890)).toEqual([0, 500, 1000, 1500, 2000])
    expect(niceTicks(7)).toEqual([0, 2, 4, 6, 8])
  })

  test('figures for the article text', () => {
    // Two of the four puzzles needed a single call, giving 0.5. The 196-island puzzle is left out
    // of both figures for large puzzles.
    expect(articleFigures(readMeasurements(bench))).toEqual({
      puzzles: 4,
      maxIslands: 3600,
      slowestAbove1000Ms: 1890,
      puzzlesAbove1000: 3,
      firstCallShare: 0.5,
      maxIterations: 3,
    })
  })
})
