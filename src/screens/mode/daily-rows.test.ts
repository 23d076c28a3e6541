/*
 * Runs the daily list against a fixed clock: the list cases pass recorded games, the current
 * moment and today's puzzle or undefined, then compare days, states and sizes. Dates are built
 * from local calendar fields, as in the code under test, so the results do not hang on one time
 * zone. The first game passed sets the earliest day shown, whatever its mode, which is why several
 * cases begin with a campaign game.
 */
import { describe, expect, test } from 'vitest'
import { dailyRows, formatDay, type DailyListGame } from './daily-rows'

const NOW = new Date(2026, 2, 10, 15, 30) // 10.03.2026, local time
const PUZZLE_7 = '7 7\n.......\n'
const TODAY = '9 9\n.........\n'

/**
 * Days below 1 roll back into earlier months: 40 days ago is day -30 of March, which is 29
 * January.
 */
function daysAgo(days: number, hour = 12, minute = 0): number {
  return new Date(2026, 2, 10 - days, hour, minute).getTime()
}

function played(days: number, mode = 'daily', puzzle = PUZZLE_7, hour = 12, minute = 0): DailyListGame {
  return { date: daysAgo(days, hour, minute), mode, puzzle }
}

describe('days of the list', () => {
  test('a player without any game sees only today', () => {
    expect(dailyRows([], NOW, undefined)).toEqual([{ day: '10.03.2026', size: undefined, puzzle: undefined, status: 'available', grade: 'Easy' }])
  })

  test('a first game three days ago gives four rows, oldest first', () => {
    const rows = dailyRows([played(3, 'campaign')], NOW, undefined)
    expect(rows.map((row) => row.day)).toEqual(['07.03.2026', '08.03.2026', '09.03.2026', '10.03.2026'])
  })

  // Six days ago is the edge: with today that makes exactly seven rows. Older first games are cut
  // off by DAILY_LIST_DAYS.
  test.each([6, 7, 40])('a first game %i days ago gives seven rows', (days) => {
    expect(dailyRows([played(days, 'infinite')], NOW, undefined)).toHaveLength(7)
  })

  test('rows run across a month end', () => {
    const rows = dailyRows([played(30, 'campaign')], new Date(2026, 2, 2, 9), undefined)
    expect(rows.map((row) => row.day)).toEqual([
      '24.02.2026', '25.02.2026', '26.02.2026', '27.02.2026', '28.02.2026', '01.03.2026', '02.03.2026',
    ])
  })
})

describe('status of a day', () => {
  // The campaign game five days ago opens a list of six rows, so the daily game two days ago lands
  // at index 3. The campaign day itself counts as failed.
  test('past days: completed with size and puzzle when a daily game was solved, else failed', () => {
    const rows = dailyRows([played(5, 'campaign'), played(2)], NOW, undefined)
    expect(rows.map((row) => row.status)).toEqual(['failed', 'failed', 'failed', 'completed', 'failed', 'available'])
    expect(rows[3]).toEqual({ day: '08.03.2026', size: 7, puzzle: PUZZLE_7, status: 'completed', grade: 'Expert' })
  })

  test('a campaign game does not complete a day', () => {
    const rows = dailyRows([played(1, 'campaign')], NOW, TODAY)
    expect(rows.map((row) => row.status)).toEqual(['failed', 'available'])
  })

  // The campaign game brings 8 March into the list, so a solve at 00:01 on 9 March credited to the
  // day before would show up as a completed first row.
  test('a daily game solved a minute after midnight counts for the new day', () => {
    const rows = dailyRows([played(2, 'campaign'), played(1, 'daily', PUZZLE_7, 0, 1)], NOW, TODAY)
    expect(rows.map((row) => row.status)).toEqual(['failed', 'completed', 'available'])
  })

  test('today is available with the size of today\'s puzzle once it has arrived', () => {
    expect(dailyRows([], NOW, TODAY)[0]).toMatchObject({ status: 'available', size: 9 })
  })

  // Both games fall on the same day; size 9 and not 7 shows that the earlier one in the list wins.
  test('today solved is completed, with the first such game', () => {
    const rows = dailyRows([played(0, 'daily', TODAY), played(0, 'daily', PUZZLE_7)], NOW, TODAY)
    expect(rows).toEqual([{ day: '10.03.2026', size: 9, puzzle: TODAY, status: 'completed', grade: 'Easy' }])
  })
})

// 15 March 2026 is a Sunday, so the seven rows run from Monday to Sunday.
test('each day shows the grade its puzzle is made for, rising through the week', () => {
  const rows = dailyRows([played(6, 'campaign')], new Date(2026, 2, 15, 9), undefined)
  expect(rows.map((row) => row.grade)).toEqual(['Easy', 'Easy', 'Medium', 'Medium', 'Hard', 'Hard', 'Expert'])
})

test('days are written dd.MM.yyyy', () => {
  expect(formatDay(new Date(2027, 0, 5))).toBe('05.01.2027')
})
