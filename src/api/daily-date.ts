// Calendar days of the daily puzzle on the device: its local date, written YYYY-MM-DD, is the key of
// that day's puzzle on the server, in the archive and in the player's records.

/** The device's local calendar date of a moment, as YYYY-MM-DD: the key of that day's daily puzzle. */
export function dailyDateKey(moment: Date): string {
  const year = String(moment.getFullYear()).padStart(4, '0')
  const month = String(moment.getMonth() + 1).padStart(2, '0')
  const day = String(moment.getDate()).padStart(2, '0')
  return `${year}-${month}-${day}`
}

/** Local midnight of a date key; nothing for a text that is no existing date (2026-02-30, 2026-1-5). */
export function dayOfKey(key: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key)
  if (match === null) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined
  return date
}

/** The date key `days` calendar days after `key` (before, when negative); daylight saving does not shift it. */
export function addDays(key: string, days: number): string {
  const day = dayOfKey(key)
  if (day === undefined) return key
  return dailyDateKey(new Date(day.getFullYear(), day.getMonth(), day.getDate() + days))
}
