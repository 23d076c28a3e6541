// The shared text of the solve just made, from its record: the daily's own date, the campaign's
// number, the grade it was played at.
import { dayOfKey } from '../../api/daily-date'
import { campaignCatalogue, campaignTagOf } from '../../game/campaign'
import { dailyGrade, type ShownGrade } from '../../game/puzzle-grade'
import { isLevel } from '../../core'
import type { PlayedGame } from '../../player/player-store'
import type { Translate } from './assist-text'
import { shareResultText, type SharedSolve } from './share-result'

/**
 * A campaign puzzle takes its catalogue tag, whatever the record says. A daily takes the grade of
 * its day, provided its date key can be read; otherwise the recorded grade is used, and only if
 * isLevel accepts it.
 */
function gradeOf(game: PlayedGame, campaignIndex: number | undefined): ShownGrade | undefined {
  if (campaignIndex !== undefined) return campaignTagOf(game.puzzle)
  const day = game.daily_date === undefined ? undefined : dayOfKey(game.daily_date)
  if (game.mode === 'daily' && day !== undefined) return dailyGrade(day)
  return game.grade !== undefined && isLevel(game.grade) ? game.grade : undefined
}

export function solvedResult(t: Translate, games: readonly PlayedGame[], puzzle: string | undefined, help: { assists: number; checks: number }): string | undefined {
  const game = games.at(-1)
  // Only the newest record may describe the puzzle on screen. Without the comparison, the time of
  // another game could be shared under this puzzle.
  if (game === undefined || puzzle === undefined || game.puzzle !== puzzle) return undefined
  // Undefined means the puzzle is not in the campaign. Positions count from 0 and the shown number
  // from 1, so index 11 is shared as puzzle 12.
  const campaignIndex = campaignCatalogue.indexOf(puzzle)
  const solve: SharedSolve = { puzzle, duration: game.duration, assists: help.assists, checks: help.checks }
  if (game.mode === 'daily' && game.daily_date !== undefined) solve.dailyDate = game.daily_date
  else if (campaignIndex !== undefined) solve.campaignNumber = campaignIndex + 1
  const grade = gradeOf(game, campaignIndex)
  // Left unset when unknown, so that shareResultText drops the part together with its separator.
  if (grade !== undefined) solve.grade = grade
  return shareResultText(t, solve)
}
