/*
 * Checks the current and the longest streak against small lists of solved games. The games are
 * built from local dates, and each case passes its own text for today, so the results do not
 * depend on the real clock. A separate case carries a run across a month end.
 */
import { describe, expect, test } from 'vitest'
import { streakDays, streaks, type StreakGame } from './streaks'

/** A daily game solved at noon of a local March 2026 day; `dailyDay` is the puzzle's own day when it differs. */
function daily(day: number, options: { assists?: number; dailyDay?: number; mode?: string; old?: boolean } = {}): StreakGame {
  // Month 2 is March, since Date counts months from 0. Noon keeps the local day clear of midnight.
  const game: StreakGame = { date: new Date(2026, 2, day, 12).getTime(), mode: options.mode ?? 'daily' }
  // `old` leaves the daily date out altogether. With `dailyDay: 9` on day 10, the game is the
  // puzzle of the 9th solved on the 10th.
  if (!options.old) game.daily_date = `2026-03-${String(options.dailyDay ?? day).padStart(2, '0')}`
  if (options.assists !== undefined) game.assists = options.assists
  return game
}

describe('streaks', () => {
  test.each<[string, StreakGame[], string, number, number]>([
    ['no games', [], '2026-03-10', 0, 0],
    ['three days up to today', [daily(8), daily(9), daily(10)], '2026-03-10', 3, 3],
    ["today still open keeps yesterday's run", [daily(8), daily(9)], '2026-03-10', 2, 2],
    ['a missed day ends the run; the longest stays', [daily(6), daily(7), daily(8)], '2026-03-10', 0, 3],
    ['a new run after a gap', [daily(1), daily(2), daily(3), daily(4), daily(9), daily(10)], '2026-03-10', 2, 4],
    ['a solve with hints does not count', [daily(8), daily(9, { assists: 1 }), daily(10)], '2026-03-10', 1, 1],
    ['an archive day solved later does not mend the gap', [daily(8), daily(10, { dailyDay: 9 }), daily(10)], '2026-03-10', 1, 1],
    ['other modes do not count', [daily(9, { mode: 'campaign' }), daily(10)], '2026-03-10', 1, 1],
    ['old records without the daily date count by the day solved', [daily(9, { old: true }), daily(10, { old: true })], '2026-03-10', 2, 2],
    ['two solves on one day count once', [daily(10), daily(10)], '2026-03-10', 1, 1],
  ])('%s', (_name, games, today, current, longest) => {
    expect(streaks(games, today)).toEqual({ current, longest })
  })

  test('runs cross a month end', () => {
    // Month index 3 is April, so four March days and 1 April make a run of 5.
    const games = [28, 29, 30, 31].map((day) => daily(day)).concat({ date: new Date(2026, 3, 1, 9).getTime(), mode: 'daily', daily_date: '2026-04-01' })
    expect(streaks(games, '2026-04-01')).toEqual({ current: 5, longest: 5 })
    expect([...streakDays(games)]).toHaveLength(5)
  })
})
