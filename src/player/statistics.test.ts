/*
 * Pins down the chart and playtime figures with small hand-built records. A helper turns a size
 * and a duration in milliseconds into a game, and the expected values are size labels paired with
 * counts or seconds, or one clock text.
 */
import { describe, expect, test } from 'vitest'
import { averageTimeBySize, enoughGamesForCharts, gamesBySize, puzzleSize, totalPlaytime, type TimedGame } from './statistics'

/**
 * game(5, 1000) has the puzzle "5 5\n.....\n"; the statistics read just the text before its first
 * blank, so one row of cells is enough.
 */
function game(size: number, duration: number): TimedGame {
  return { duration, puzzle: `${size} ${size}\n${'.'.repeat(size)}\n` }
}

describe('sizes', () => {
  test('the size is the header text up to the first blank', () => {
    expect(puzzleSize('12 12\n....')).toBe('12')
    expect(puzzleSize('5 5')).toBe('5')
  })

  test('sizes are ordered numerically, not as text', () => {
    // As text "10" sorts before "5", so this pair tells the two orders apart.
    const games = [game(10, 1000), game(5, 1000), game(10, 1000)]
    expect(gamesBySize(games)).toEqual([['5', 1], ['10', 2]])
    expect(averageTimeBySize(games).map(([size]) => size)).toEqual(['5', '10'])
  })

  test('a game solved twice counts twice in every figure', () => {
    const twice = [game(7, 3000), game(7, 3000)]
    expect(gamesBySize(twice)).toEqual([['7', 2]])
    expect(averageTimeBySize(twice)).toEqual([['7', 3]])
    expect(totalPlaytime(twice)).toBe('00:00:06')
  })
})

describe('average time', () => {
  test('keeps fractions of seconds', () => {
    expect(averageTimeBySize([game(5, 1500), game(5, 2500)])).toEqual([['5', 2]])
    expect(averageTimeBySize([game(5, 1250)])).toEqual([['5', 1.25]])
  })
})

describe('total playtime', () => {
  // Durations are summed before rounding down: 30,000 + 45,500 ms is 75.5 s, cut to 75 s, hence
  // 00:01:15.
  test.each([
    ['no games', [], '00:00:00'],
    ['999 ms', [999], '00:00:00'],
    ['1 h 2 min 5.4 s', [3_725_400], '01:02:05'],
    ['exactly 100 hours', [360_000_000], '100:00:00'],
    ['summed over games', [30_000, 45_500], '00:01:15'],
  ])('%s', (_name, durations, expected) => {
    expect(totalPlaytime(durations.map((duration) => game(5, duration)))).toBe(expected)
  })
})

describe('enough games for the charts', () => {
  test.each([
    [0, false],
    [4, false],
    [5, true],
  ])('%i games', (count, expected) => {
    expect(enoughGamesForCharts(Array.from({ length: count }, () => game(5, 1000)))).toBe(expected)
  })
})
