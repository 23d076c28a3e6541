/** The tests on the record of solved games that the reminders make. */
import { dailyGamesRecorded, type RecordedGame } from '../player/daily-games'

function sameLocalDay(left: Date, right: Date): boolean {
  return (
    left.getFullYear() === right.getFullYear() && left.getMonth() === right.getMonth() && left.getDate() === right.getDate()
  )
}

/** A daily game was recorded on today's local calendar day: today's reminder is not needed. */
export function dailyDoneToday(games: readonly RecordedGame[], now: Date): boolean {
  return dailyGamesRecorded(games).some((game) => sameLocalDay(new Date(game.date), now))
}

/** 18:00:00 local time of the given day, `daysLater` days on (calendar days, so daylight saving is kept). */
export function reminderMoment(day: Date, hour: number, daysLater: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + daysLater, hour, 0, 0, 0)
}
