// The shipped lessons, read once, and their grouping and names for the Learn screen.
import shipped from './lessons.json'
import type { Lesson } from './lesson-play'

export const LESSON_LEVELS = ['Easy', 'Medium', 'Hard', 'Expert'] as const

export const lessons: readonly Lesson[] = shipped as Lesson[]

/**
 * Rules that never make the engine's next step: on every board the lesson script and a wider
 * search of random boards tried, a rule of a lower level, or one looked at first on the same level,
 * always got there before them, so no board shows them at work and they have no lesson.
 */
export const RULES_WITHOUT_LESSON: readonly string[] = ['neighbour-room', 'group-need']

/** A rule's name in the message keys: "island-complete" → "islandComplete". */
export function ruleKey(rule: string): string {
  return rule.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase())
}

export function lessonGroups(all: readonly Lesson[]): { level: string; lessons: Lesson[] }[] {
  return LESSON_LEVELS.map((level) => ({ level, lessons: all.filter((lesson) => lesson.level === level) })).filter((group) => group.lessons.length > 0)
}

/** The lesson after this one, in the screen's order; nothing after the last. */
export function lessonAfter(all: readonly Lesson[], rule: string): Lesson | undefined {
  const ordered = lessonGroups(all).flatMap((group) => group.lessons)
  const index = ordered.findIndex((lesson) => lesson.rule === rule)
  return index < 0 ? undefined : ordered[index + 1]
}
