// The grade a player is shown for a puzzle before playing it: a campaign puzzle's grade is its
// catalogue tag, a daily puzzle's follows the weekday of its date (easy early in the week, expert
// on Sunday, as the daily puzzles are made), an infinite puzzle's is the grade it was made for.
import { dailyLevelOfWeekday } from '../core'
import type { CampaignTag } from './campaign'

export type ShownGrade = CampaignTag

/** The grade of the daily puzzle of a local calendar day. */
export function dailyGrade(day: Date): ShownGrade {
  return dailyLevelOfWeekday(day.getDay())
}

export interface GradeSources {
  /** The catalogue tag of a campaign puzzle string, or nothing. */
  campaignTag(puzzle: string): CampaignTag | undefined
  /** Today, for the daily puzzle. */
  today(): Date
  /** The grade infinite puzzles are made for, when there is one. */
  infiniteGrade(): ShownGrade | undefined
}

/** The grade shown on the game screen for the current puzzle and mode, or nothing when it is not known. */
export function shownGrade(mode: string, puzzle: string | undefined, sources: GradeSources): ShownGrade | undefined {
  if (puzzle === undefined) return undefined
  const tag = sources.campaignTag(puzzle)
  if (tag !== undefined) return tag
  if (mode === 'daily') return dailyGrade(sources.today())
  if (mode === 'infinite') return sources.infiniteGrade()
  return undefined
}
