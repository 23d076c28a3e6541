// The levels of reasoning, named like the campaign's tags, and the grades built on them.

export type Level = 'Easy' | 'Medium' | 'Hard' | 'Expert'

export const LEVELS: readonly Level[] = ['Easy', 'Medium', 'Hard', 'Expert']

/** A puzzle's grade: the highest level its deduction needs, or "Search" when deduction stalls. */
export type Grade = Level | 'Search'

export const GRADES: readonly Grade[] = [...LEVELS, 'Search']

export function levelRank(level: Grade): number {
  return GRADES.indexOf(level)
}

export function isLevel(text: unknown): text is Level {
  return typeof text === 'string' && (LEVELS as readonly string[]).includes(text)
}

// The daily puzzle's grade rises with its size over the week: Monday and Tuesday "Easy", Wednesday
// and Thursday "Medium", Friday and Saturday "Hard", Sunday "Expert". The server makes the puzzles
// by it and the game shows it, so both read this one table.
const DAILY_LEVEL_BY_WEEKDAY: readonly Level[] = ['Expert', 'Easy', 'Easy', 'Medium', 'Medium', 'Hard', 'Hard']

/** The grade of the daily puzzle of a weekday, counted as Date.getDay does (0 is Sunday). */
export function dailyLevelOfWeekday(weekday: number): Level {
  return DAILY_LEVEL_BY_WEEKDAY[weekday] ?? 'Easy'
}
