// What the congratulations add after a solve: the streak the solve carried on and whether it set a
// new best time. Read from the recorded games, whose last entry is the solve just made.
import { isNewRecord, type RecordGame } from './records'
import { streakDays, streaks, type StreakGame } from './streaks'
import { solvedOnDate } from './daily-games'

export interface SolveNews {
  /** Days in a row, when the solve was today's daily puzzle without hints. */
  streak: number | undefined
  newRecord: boolean
}

export function solveNews(
  games: readonly (RecordGame & StreakGame)[],
  puzzle: string | undefined,
  isCampaignPuzzle: (puzzle: string) => boolean,
): SolveNews | undefined {
  const index = games.length - 1
  const last = games[index]
  if (last === undefined || puzzle === undefined || last.puzzle !== puzzle) return undefined
  const today = solvedOnDate(last)
  const streak = streakDays([last]).size > 0 ? streaks(games, today).current : undefined
  return { streak, newRecord: isNewRecord(games, index, isCampaignPuzzle) }
}
