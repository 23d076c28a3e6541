/*
 * Feeds lists of games to the milestone rules and compares the ids that come back. Each list is
 * built to reach one rule while staying clear of the others, so the expected ids can be given in
 * full; the streak cases look for a single id, as their dailies earn grades too.
 */
import { describe, expect, test } from 'vitest'
import { earnedMilestones, MILESTONES, type MilestoneGame } from './milestones'

const EASY = 'campaign easy'
const campaignTag = (puzzle: string) => (puzzle === EASY ? 'Easy' : undefined)
const ids = (games: MilestoneGame[]) => earnedMilestones(games, campaignTag).map((milestone) => milestone.id)

function daily(day: number, assists = 0): MilestoneGame {
  const date = new Date(2026, 0, day, 12)
  const key = `2026-01-${String(day).padStart(2, '0')}`
  return { puzzle: `7 7\n${day}`, date: date.getTime(), mode: 'daily', daily_date: key, ...(assists > 0 && { assists }) }
}

describe('milestones', () => {
  test('the fixed set: four grades twice, two streaks, three counts and the giant', () => {
    // The sum is 4 + 4 + 2 + 3 + 1 = 14.
    expect(MILESTONES).toHaveLength(14)
  })

  test('a first solve with hints earns the grade but not the solve without help', () => {
    expect(ids([{ puzzle: EASY, date: 0, mode: 'campaign', assists: 2 }])).toEqual(['first-solve-Easy'])
    expect(ids([{ puzzle: EASY, date: 0, mode: 'campaign' }])).toEqual(['first-solve-Easy', 'first-own-Easy'])
  })

  test('grades of dailies by weekday and of infinite games as recorded; an old ungraded infinite game earns none', () => {
    // 4 January 2026 is a Sunday: an expert daily.
    expect(ids([daily(4, 1), { puzzle: '9 9\n', date: 0, mode: 'infinite', grade: 'Hard' }, { puzzle: '9 9\n', date: 0, mode: 'infinite' }])).toEqual([
      'first-solve-Hard', 'first-solve-Expert', 'first-own-Hard',
    ])
  })

  test('7 and 30 days in a row; a day with hints breaks the run', () => {
    const week = Array.from({ length: 7 }, (_, index) => daily(5 + index))
    expect(ids(week)).toContain('streak-7')
    // Hints on the fourth day, 8 January, split the seven days into two runs of three.
    expect(ids(week.map((game, index) => (index === 3 ? { ...game, assists: 1 } : game)))).not.toContain('streak-7')
    expect(ids(Array.from({ length: 30 }, (_, index) => daily(1 + index)))).toContain('streak-30')
  })

  test.each([
    [9, []],
    [10, ['solves-10']],
    [100, ['solves-10', 'solves-100']],
    [1000, ['solves-10', 'solves-100', 'solves-1000']],
  ])('%i solves', (count, expected) => {
    // The text "custom" has no catalogue tag and the mode gives no grade, so only the number of
    // games counts.
    const games = Array.from({ length: count }, () => ({ puzzle: 'custom', date: 0, mode: 'custom' }))
    expect(ids(games)).toEqual(expected)
  })

  test('a 50x50 puzzle solved', () => {
    // One ungraded game is below 10 solves and has no daily streak, which leaves the size as the
    // only thing earned.
    expect(ids([{ puzzle: '50 50\n', date: 0, mode: 'custom' }])).toEqual(['giant-50'])
  })
})
