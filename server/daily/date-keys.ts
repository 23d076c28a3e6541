// Calendar dates of the daily puzzle, written YYYY-MM-DD. All arithmetic is on UTC days. Apart from
// daily-dates.ts, which needs the puzzle core, so that the server checks its first date at start without it.

export const DAY_MILLI = 86_400_000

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

