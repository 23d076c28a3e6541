// Best times: per campaign puzzle, and per size and grade of the infinite mode. Only solves without
// hints count, as on the leaderboard. Pure functions over the recorded games, so an old record shows
// the bests it already holds.
import { puzzleSize } from './statistics'

export interface RecordGame {
  puzzle: string
  duration: number
  mode: string
  assists?: number
  grade?: string
}

/** The key of a campaign puzzle's best time. */
export function campaignRecordKey(puzzle: string): string {
  return `campaign ${puzzle}`
}

/** What a best time is kept for: a campaign puzzle by its string, an infinite game by size and grade. */
export function recordKey(game: RecordGame, isCampaignPuzzle: (puzzle: string) => boolean): string | undefined {
  if (isCampaignPuzzle(game.puzzle)) return campaignRecordKey(game.puzzle)
  if (game.mode === 'infinite' && game.grade !== undefined) return `infinite ${puzzleSize(game.puzzle)} ${game.grade}`
  return undefined
}

const counts = (game: RecordGame) => (game.assists ?? 0) === 0

/** The best time of every key that has a solve without hints. */
export function bestTimes(games: readonly RecordGame[], isCampaignPuzzle: (puzzle: string) => boolean): Map<string, number> {
  const best = new Map<string, number>()
  for (const game of games) {
    const key = recordKey(game, isCampaignPuzzle)
    if (key === undefined || !counts(game)) continue
    const known = best.get(key)
    if (known === undefined || game.duration < known) best.set(key, game.duration)
  }
  return best
}

/** Whether the game at `index` beat every earlier solve of its key (a first solve beats nothing). */
export function isNewRecord(games: readonly RecordGame[], index: number, isCampaignPuzzle: (puzzle: string) => boolean): boolean {
  const game = games[index]
  if (game === undefined || !counts(game)) return false
  const key = recordKey(game, isCampaignPuzzle)
  if (key === undefined) return false
  const earlier = games.slice(0, index).filter((other) => counts(other) && recordKey(other, isCampaignPuzzle) === key)
  return earlier.length > 0 && earlier.every((other) => game.duration < other.duration)
}
