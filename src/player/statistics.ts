/**
 * Figures drawn from the record of solved games. Pure functions: the statistics screen computes
 * them once from `games_played` when it opens; nothing of this is stored.
 */

/** The fields of a solved game that the statistics read. */
export interface TimedGame {
  /** Solving time in milliseconds. */
  duration: number
  /** The puzzle string; its header starts with the row count. */
  puzzle: string
}

/** One bar of a chart: a size label and its value. */
export type SizeFigure = [size: string, value: number]

/** The size of a game: its puzzle string up to the first blank (the header's row count, as text). */
export function puzzleSize(puzzle: string): string {
  const blank = puzzle.indexOf(' ')
  return blank < 0 ? puzzle : puzzle.slice(0, blank)
}

/** Sizes in ascending numeric order; labels that are not numbers keep their order after the numbers. */
function byNumericSize(left: string, right: string): number {
  const a = Number(left)
  const b = Number(right)
  if (Number.isNaN(a) || Number.isNaN(b)) return Number.isNaN(a) ? (Number.isNaN(b) ? 0 : 1) : -1
  return a - b
}

function groupBySize(games: readonly TimedGame[]): Map<string, number[]> {
  const groups = new Map<string, number[]>()
  for (const game of games) {
    const size = puzzleSize(game.puzzle)
    const durations = groups.get(size)
    if (durations) durations.push(game.duration)
    else groups.set(size, [game.duration])
  }
  return groups
}

function sortedSizes(groups: Map<string, number[]>): string[] {
  return [...groups.keys()].sort(byNumericSize)
}

/** How many games were solved at each size, smallest size first. */
export function gamesBySize(games: readonly TimedGame[]): SizeFigure[] {
  const groups = groupBySize(games)
  return sortedSizes(groups).map((size) => [size, groups.get(size)?.length ?? 0])
}

/** The average solving time at each size, in seconds with fractions, smallest size first. */
export function averageTimeBySize(games: readonly TimedGame[]): SizeFigure[] {
  const groups = groupBySize(games)
  return sortedSizes(groups).map((size) => {
    const seconds = (groups.get(size) ?? []).map((duration) => duration / 1000)
    const sum = seconds.reduce((total, value) => total + value, 0)
    return [size, seconds.length === 0 ? 0 : sum / seconds.length]
  })
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** The sum of all solving times as HH:MM:SS; the hours are not capped at 24 or 99. */
export function totalPlaytime(games: readonly TimedGame[]): string {
  const milliseconds = games.reduce((total, game) => total + game.duration, 0)
  const seconds = Math.floor(milliseconds / 1000)
  const hours = Math.floor(seconds / 3600)
  const minutes = Math.floor(seconds / 60) % 60
  return [hours, minutes, seconds % 60].map(twoDigits).join(':')
}

/** The charts give way to a text until this many games are recorded. */
export const GAMES_FOR_CHARTS = 5

export function enoughGamesForCharts(games: readonly TimedGame[]): boolean {
  return games.length >= GAMES_FOR_CHARTS
}
