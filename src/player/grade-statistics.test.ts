/*
 * Pins the statistics by grade and by week on small hand-made lists of games. A stubbed catalogue
 * lookup knows one campaign puzzle, so the other games get their grade from their weekday or their
 * own record. The weekly cases pass today's date in, so they do not depend on the clock.
 */
import { describe, expect, test } from 'vitest'
import { gradeRows, median, solvesPerWeek, weekOf, type GradeStatisticsGame } from './grade-statistics'

const CAMPAIGN_EASY = '3 3\n3.1\n...\n2..'
const campaignTag = (puzzle: string) => (puzzle === CAMPAIGN_EASY ? 'Easy' : undefined)
/**
 * Months count from 1 here and from 0 in Date; noon local time keeps the game well inside its day.
 */
const at = (month: number, day: number) => new Date(2026, month - 1, day, 12).getTime()

function game(duration: number, change: Partial<GradeStatisticsGame> = {}): GradeStatisticsGame {
  return { puzzle: CAMPAIGN_EASY, duration, date: at(3, 10), mode: 'campaign', ...change }
}

describe('statistics by grade', () => {
  test.each([
    [[], 0],
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected)
  })

  test('rows per grade, easiest first: count, median of all solves, best of those without hints', () => {
    const games = [
      game(30_000),
      game(10_000, { assists: 2 }),
      game(20_000),
      // A Sunday's daily is expert, a Monday's easy, by the puzzle's own date.
      game(90_000, { puzzle: '20 20\n', mode: 'daily', daily_date: '2026-03-08' }),
      game(40_000, { puzzle: '7 7\n', mode: 'daily', daily_date: '2026-03-09', date: at(3, 12) }),
      game(50_000, { puzzle: '12 12\n', mode: 'infinite', grade: 'Hard' }),
      // An old infinite record without a grade has no row.
      game(60_000, { puzzle: '12 12\n', mode: 'infinite' }),
    ]
    // The Easy times are 30, 10, 20 and 40 s, so the median is (20 + 30) / 2 = 25 s; the 10 s
    // solve used hints, which leaves 20 s as best.
    expect(gradeRows(games, campaignTag)).toEqual([
      { grade: 'Easy', solved: 4, median: 25_000, best: 20_000 },
      { grade: 'Hard', solved: 1, median: 50_000, best: 50_000 },
      { grade: 'Expert', solved: 1, median: 90_000, best: 90_000 },
    ])
  })

  test('a grade solved only with hints has no best time', () => {
    expect(gradeRows([game(10_000, { assists: 1 })], campaignTag)).toEqual([{ grade: 'Easy', solved: 1, median: 10_000, best: undefined }])
  })
})

describe('solves per week', () => {
  test.each([
    ['2026-03-09', '2026-03-09'],
    ['2026-03-15', '2026-03-09'],
    ['2026-03-01', '2026-02-23'],
  ])('the week of %s starts on Monday %s', (date, monday) => {
    // Sunday has getDay() 0, so (0 + 6) % 7 goes back 6 days: 15 March to 9 March, and 1 March
    // into February.
    expect(weekOf(date)).toBe(monday)
  })

  test('the last weeks up to this one, with weeks without solves at 0 and older solves left out', () => {
    const games = [at(3, 9), at(3, 15), at(3, 3), at(1, 1)].map((date) => ({ date }))
    expect(solvesPerWeek(games, '2026-03-16', 3)).toEqual([
      { week: '2026-03-02', count: 1 },
      { week: '2026-03-09', count: 2 },
      { week: '2026-03-16', count: 0 },
    ])
  })
})
