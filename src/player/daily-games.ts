// Which of the recorded games were daily puzzles. The store offers reminders after the first of
// them, and the reminders build on it; it lives here so that the store needs nothing above it.

/** The fields of a recorded game that tell a daily game and its day. */
export interface RecordedGame {
  /** Moment of recording, milliseconds since 1970 UTC. */
  date: number
  mode: string
}

/** The daily games recorded so far; the offer follows the first of them. */
export function dailyGamesRecorded<Game extends RecordedGame>(games: readonly Game[]): Game[] {
  return games.filter((game) => game.mode === 'daily')
}
