// The result of a solve as a player shares it: what was played, its grade, the time and the help
// taken, in the player's language, e.g. "Velko daily 2026-12-31 · Medium · 3:12 · no hints".
import type { ShownGrade } from '../../game/puzzle-grade'
import { tagMessageKey } from '../mode/campaign-rows'
import { puzzleSideLength } from '../mode/puzzle-header'
import { counted, type Translate } from './assist-text'
import { formatShortDuration } from './format-duration'

export interface SharedSolve {
  puzzle: string
  /** The daily puzzle's date, for a daily game. */
  dailyDate?: string
  /** The campaign's number of the puzzle (from 1), for a campaign puzzle. */
  campaignNumber?: number
  grade?: ShownGrade
  duration: number
  /** Checks and hints together, as the game counts them. */
  assists: number
  checks: number
}

function title(t: Translate, solve: SharedSolve): string {
  if (solve.dailyDate !== undefined) return t('shareResult.daily', { date: solve.dailyDate })
  if (solve.campaignNumber !== undefined) return t('shareResult.campaign', { number: solve.campaignNumber })
  return t('shareResult.other', { size: puzzleSideLength(solve.puzzle) ?? '?' })
}

function helpTaken(t: Translate, solve: SharedSolve): string {
  const checks = Math.min(Math.max(solve.checks, 0), solve.assists)
  const hints = solve.assists - checks
  if (checks === 0 && hints === 0) return t('shareResult.noHints')
  return [hints > 0 ? counted(t, 'Hints', hints) : '', checks > 0 ? counted(t, 'Checks', checks) : ''].filter(Boolean).join(', ')
}

export function shareResultText(t: Translate, solve: SharedSolve): string {
  return [title(t, solve), solve.grade === undefined ? '' : t(tagMessageKey(solve.grade)), formatShortDuration(solve.duration), helpTaken(t, solve)]
    .filter(Boolean)
    .join(' · ')
}
