// Calendar dates of the daily puzzle, written YYYY-MM-DD. All arithmetic is on UTC days.
import { dailyLevelOfWeekday, type Level } from '../../src/core/index.ts'

const DAY_MILLI = 86_400_000

/** Days since 1970-01-01 of a well-formed, existing calendar date; undefined otherwise (2026-02-30, 2026-1-5). */
export function readDateKey(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return undefined
  const year = Number(match[1])
  const month = Number(match[2])
  const day = Number(match[3])
  const milli = Date.UTC(year, month - 1, day)
  const date = new Date(milli)
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined
  return milli / DAY_MILLI
}

/** The UTC day number of a moment. */
export function dayOf(milli: number): number {
  return Math.floor(milli / DAY_MILLI)
}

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
