// The daily puzzle of each day: its size, grade and generator seed.
import { dailyLevelOfWeekday, type Level } from '../../src/core/index.ts'
import { DAY_MILLI } from './date-keys.ts'

// Sunday first, as Date.getUTCDay counts: small puzzles early in the week, the largest at the weekend.
const SIZE_BY_WEEKDAY = [20, 7, 9, 11, 13, 15, 18] as const

/** The side length of the daily puzzle of a day: 7 on Mondays up to 20 on Sundays. */
export function dailySize(day: number): number {
  const weekday = new Date(day * DAY_MILLI).getUTCDay()
  return SIZE_BY_WEEKDAY[weekday] ?? 7
}

export type DailyGrade = Level

/** The grade of the daily puzzle of a day. */
export function dailyGrade(day: number): DailyGrade {
  return dailyLevelOfWeekday(new Date(day * DAY_MILLI).getUTCDay())
}

/** The generator seed of a day's puzzle (attempt counts retries when a seed yields no puzzle). */
export function dailySeed(day: number, attempt: number): number {
  const date = new Date(day * DAY_MILLI)
  return (date.getUTCFullYear() * 10000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate()) * 100 + attempt
}
