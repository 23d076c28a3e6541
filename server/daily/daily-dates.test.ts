/*
 * Walks one whole week, Monday 2026-12-21 to Sunday 2026-12-27, through the date parser, so every
 * weekday's size and grade is checked once.
 */
import { describe, expect, test } from 'vitest'
import { dailyGrade, dailySize } from './daily-dates.ts'
import { readDateKey } from './date-keys.ts'

describe('the daily puzzle through the week', () => {
  test.each([
    ['2026-12-21', 'Monday', 7, 'Easy'],
    ['2026-12-22', 'Tuesday', 9, 'Easy'],
    ['2026-12-23', 'Wednesday', 11, 'Medium'],
    ['2026-12-24', 'Thursday', 13, 'Medium'],
    ['2026-12-25', 'Friday', 15, 'Hard'],
    ['2026-12-26', 'Saturday', 18, 'Hard'],
    ['2026-12-27', 'Sunday', 20, 'Expert'],
  ])('%s, a %s: size %i, graded %s', (date, _weekday, size, grade) => {
    // The cast holds because all seven dates exist; readDateKey gives undefined only for others.
    const day = readDateKey(date) as number
    expect([dailySize(day), dailyGrade(day)]).toEqual([size, grade])
  })
})
