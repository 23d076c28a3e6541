/*
 * Checks the month list and the day rows of the daily archive against fixed dates. Both functions
 * take "today" as a string, so the expected rows are spelled out in full. Recorded games come from
 * a small builder, and the lookup for puzzles fetched before is a plain function, which leaves
 * each test in control of what is known about a day.
 */
import { describe, expect, test } from 'vitest'
import { archiveMonths, archiveRows, type ArchiveGame } from './archive-rows'

/**
 * The size is read from the header line alone, so one row of cells is enough for these games to
 * count as size 7.
 */
const PUZZLE_7 = '7 7\n.......\n'

/**
 * Separates the day a puzzle belongs to from the day it was solved; without `solvedOn` the two are
 * the same. The moment is set to local noon, well inside its calendar day, and the month is
 * lowered by 1 because Date counts months from 0.
 */
function daily(day: string, duration: number, options: { assists?: number; solvedOn?: string; mode?: string } = {}): ArchiveGame {
  const [year, month, date] = (options.solvedOn ?? day).split('-').map(Number)
  return {
    date: new Date(year ?? 0, (month ?? 1) - 1, date, 12).getTime(),
    mode: options.mode ?? 'daily',
    puzzle: PUZZLE_7,
    duration,
    daily_date: day,
    ...(options.assists !== undefined && { assists: options.assists }),
  }
}

const none = () => undefined

describe('months of the archive', () => {
  // The second case crosses two year ends' worth of month arithmetic in one step: month 12 of 2025
  // rolls over to January 2026. In the last case the first daily lies after today, and today's
  // month is still offered so that the list is not empty.
  test.each([
    ['2026-11-20', '2026-12-31', ['2026-11', '2026-12']],
    ['2025-12-31', '2026-02-01', ['2025-12', '2026-01', '2026-02']],
    ['2026-12-01', '2026-12-31', ['2026-12']],
    ['2027-01-01', '2026-12-31', ['2026-12']],
  ])('from %s to %s', (first, today, months) => {
    expect(archiveMonths(first, today)).toEqual(months)
  })
})

describe('rows of a month', () => {
  test('the current month runs from today back to its first day', () => {
    const rows = archiveRows([], '2026-03', '2025-01-01', '2026-03-03', none)
    expect(rows.map((row) => row.day)).toEqual(['03.03.2026', '02.03.2026', '01.03.2026'])
    expect(rows.map((row) => row.today)).toEqual([true, false, false])
    expect(rows.every((row) => row.status === 'unsolved' && row.size === undefined)).toBe(true)
  })

  test('a past month is whole; the first daily cuts the first month', () => {
    // February 2026 has 28 days, and the walk stops when the next day falls into March.
    expect(archiveRows([], '2026-02', '2025-01-01', '2026-03-03', none)).toHaveLength(28)
    expect(archiveRows([], '2026-02', '2026-02-25', '2026-03-03', none).map((row) => row.date)).toEqual([
      '2026-02-28', '2026-02-27', '2026-02-26', '2026-02-25',
    ])
  })

  test('status, best time and size by the puzzle own date, however late it was solved', () => {
    // The first of March has an unassisted 90,000 and a faster assisted 80,000; the unassisted one
    // decides both status and time. The second has only an assisted game, and the campaign game of
    // 60,000 does not count. The late solve on the third leaves that day unsolved.
    const games = [
      daily('2026-03-01', 90_000, { solvedOn: '2026-03-03' }),
      daily('2026-03-01', 80_000, { assists: 1 }),
      daily('2026-03-02', 70_000, { assists: 2 }),
      daily('2026-03-02', 60_000, { mode: 'campaign' }),
    ]
    const known = (date: string) => (date === '2026-03-03' ? '9 9\n' : undefined)
    const rows = archiveRows(games, '2026-03', '2025-01-01', '2026-03-03', known)
    expect(rows.map(({ date, status, time, size }) => ({ date, status, time, size }))).toEqual([
      { date: '2026-03-03', status: 'unsolved', time: undefined, size: 9 },
      { date: '2026-03-02', status: 'assisted', time: 70_000, size: 7 },
      { date: '2026-03-01', status: 'solved', time: 90_000, size: 7 },
    ])
  })

  test('grades follow the weekday: Monday easy, Sunday expert', () => {
    // 2 March 2026 is a Monday and the day before it a Sunday, so with the newest row first "Easy"
    // precedes "Expert".
    const rows = archiveRows([], '2026-03', '2025-01-01', '2026-03-02', none)
    expect(rows.map((row) => row.grade)).toEqual(['Easy', 'Expert'])
  })
})
