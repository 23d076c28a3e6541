// Streaks: runs of days on which the daily puzzle of that very day was solved without hints. An
// archive day solved later counts for the archive, never for a streak, so a broken run stays broken.
// Days are the player's local calendar days.
import { addDays } from '../api/daily-date'
import { dailyDateOfGame, solvedOnDate, type RecordedGame } from './daily-games'

export interface StreakGame extends RecordedGame {
  assists?: number
}

export interface Streaks {
  /** Days in a row up to today, or up to yesterday while today's puzzle is still open. */
  current: number
  longest: number
}

/** The days (YYYY-MM-DD) whose own daily puzzle was solved on that day without hints. */
export function streakDays(games: readonly StreakGame[]): Set<string> {
  const days = new Set<string>()
  for (const game of games) {
    if (game.mode !== 'daily' || (game.assists ?? 0) > 0) continue
    const date = dailyDateOfGame(game)
    if (date === solvedOnDate(game)) days.add(date)
  }
  return days
}

function runEndingAt(days: ReadonlySet<string>, last: string): number {
  let length = 0
  for (let day = last; days.has(day); day = addDays(day, -1)) length++
  return length
}

export function streaks(games: readonly StreakGame[], today: string): Streaks {
  const days = streakDays(games)
  const current = days.has(today) ? runEndingAt(days, today) : runEndingAt(days, addDays(today, -1))
  let longest = 0
  for (const day of days) {
    // Each run is counted once, from its last day.
    if (!days.has(addDays(day, 1))) longest = Math.max(longest, runEndingAt(days, day))
  }
  return { current, longest }
}
