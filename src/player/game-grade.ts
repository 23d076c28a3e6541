// The grade a recorded game was played at: a campaign puzzle's catalogue tag, a daily puzzle's by
// the weekday of its own date, an infinite game's as recorded. Older infinite records hold no grade.
import { dayOfKey } from '../api/daily-date'
import { dailyLevelOfWeekday, isLevel, type Level } from '../core'
import { dailyDateOfGame, type RecordedGame } from './daily-games'

export interface GradedGame extends RecordedGame {
  puzzle: string
  grade?: string
}

/** The catalogue tag of a campaign puzzle string, or nothing. */
export type CampaignTagOf = (puzzle: string) => Level | undefined

export function gradeOfGame(game: GradedGame, campaignTag: CampaignTagOf): Level | undefined {
  const tag = campaignTag(game.puzzle)
  if (tag !== undefined) return tag
  if (game.mode === 'daily') {
    const day = dayOfKey(dailyDateOfGame(game))
    return day === undefined ? undefined : dailyLevelOfWeekday(day.getDay())
  }
  return game.grade !== undefined && isLevel(game.grade) ? game.grade : undefined
}
