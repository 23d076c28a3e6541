import type { Translate } from './assist-text'

/** "1 day" / "3 days", or "1 day in a row" / "3 days in a row", in the active language. */
export function streakText(t: Translate, count: number, form: 'day' | 'inRow'): string {
  return count === 1 ? t(`streak.${form}One`) : t(`streak.${form}Many`, { count })
}
