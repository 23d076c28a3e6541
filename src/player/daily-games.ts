// Which of the recorded games were daily puzzles, and the day each one belongs to. The store offers
// reminders after the first of them, the reminders, the daily archive and the streaks build on it.
import { dailyDateKey } from '../api/daily-date'

/** The fields of a recorded game that tell a daily game and its day. */
export interface RecordedGame {
  /** Moment of recording, milliseconds since 1970 UTC. */
  date: number
  mode: string
  /** The daily puzzle's own date (YYYY-MM-DD); absent in older records, which played the day's own. */
  daily_date?: string
}

/** The daily games recorded so far; the offer follows the first of them. */
export function dailyGamesRecorded<Game extends RecordedGame>(games: readonly Game[]): Game[] {
  return games.filter((game) => game.mode === 'daily')
}

/** The date (YYYY-MM-DD) of the daily puzzle a daily game played. */
export function dailyDateOfGame(game: RecordedGame): string {
  return game.daily_date ?? dailyDateKey(new Date(game.date))
}

/** The local date (YYYY-MM-DD) on which a game was solved. */
export function solvedOnDate(game: Pick<RecordedGame, 'date'>): string {
  return dailyDateKey(new Date(game.date))
}
