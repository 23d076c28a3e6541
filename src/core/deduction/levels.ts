// The levels of reasoning, named like the campaign's tags, and the grades built on them.

export type Level = 'Easy' | 'Medium' | 'Hard' | 'Expert'

export const LEVELS: readonly Level[] = ['Easy', 'Medium', 'Hard', 'Expert']

/** A puzzle's grade: the highest level its deduction needs, or "Search" when deduction stalls. */
export type Grade = Level | 'Search'

export const GRADES: readonly Grade[] = [...LEVELS, 'Search']

export function levelRank(level: Grade): number {
  return GRADES.indexOf(level)
}

export function isGrade(text: unknown): text is Grade {
  return typeof text === 'string' && (GRADES as readonly string[]).includes(text)
}

export function isLevel(text: unknown): text is Level {
  return typeof text === 'string' && (LEVELS as readonly string[]).includes(text)
}
