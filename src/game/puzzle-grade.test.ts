/*
 * Checks which grade is shown, with fixed sources in place of the catalogue, the clock and the
 * infinite settings. The dates are built in local time because the grade follows the local
 * weekday.
 */
import { describe, expect, test } from 'vitest'
import { dailyGrade, shownGrade, type GradeSources } from './puzzle-grade'

const sources: GradeSources = {
  campaignTag: (puzzle) => (puzzle === 'campaign' ? 'Hard' : undefined),
  // Months count from 0, so 11 is December; this day is a Sunday, hence Expert in the daily case
  // below.
  today: () => new Date(2026, 11, 27),
  infiniteGrade: () => 'Medium',
}

describe('grades shown', () => {
  test.each([
    [new Date(2026, 11, 21), 'Easy'],
    [new Date(2026, 11, 23), 'Medium'],
    [new Date(2026, 11, 25, 23, 30), 'Hard'],
    [new Date(2026, 11, 27), 'Expert'],
  ])('the daily puzzle of %s is %s', (day, grade) => {
    expect(dailyGrade(day)).toBe(grade)
  })

  test.each([
    ['a campaign puzzle shows its tag in any mode', 'custom', 'campaign', 'Hard'],
    ['the daily puzzle shows the grade of today', 'daily', 'today', 'Expert'],
    ['an infinite puzzle shows the grade it was made for', 'infinite', 'made', 'Medium'],
    ['a puzzle from a link shows none', 'custom', 'link', undefined],
    ['no puzzle shows none', 'daily', undefined, undefined],
  ] as const)('%s', (_name, mode, puzzle, grade) => {
    expect(shownGrade(mode, puzzle, sources)).toBe(grade)
  })
})
