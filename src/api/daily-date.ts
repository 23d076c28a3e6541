/** The device's local calendar date of a moment, as YYYY-MM-DD: the key of that day's daily puzzle. */
export function dailyDateKey(moment: Date): string {
  const year = String(moment.getFullYear()).padStart(4, '0')
  const month = String(moment.getMonth() + 1).padStart(2, '0')
  const day = String(moment.getDate()).padStart(2, '0')
  return `${year}-${month}-${day}`
}
