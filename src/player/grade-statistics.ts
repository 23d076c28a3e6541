// Statistics by grade and over time, drawn from the recorded games when the statistics open: games
// solved, median and best time per grade, and solves per calendar week.
import { addDays, dailyDateKey, dayOfKey } from '../api/daily-date'
import { LEVELS, type Level } from '../core'
import { gradeOfGame, type CampaignTagOf, type GradedGame } from './game-grade'

export interface GradeStatisticsGame extends GradedGame {
  duration: number
  assists?: number
}

export interface GradeRow {
  grade: Level
  solved: number
  /** Median solving time of all its solves, in milliseconds. */
  median: number
  /** Best time of its solves without hints, when there is one. */
  best: number | undefined
}

/** The middle value, or the mean of the two middle ones; 0 for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return 0
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
}

/** One row per grade that has solves, easiest first; games of no known grade are left out. */
export function gradeRows(games: readonly GradeStatisticsGame[], campaignTag: CampaignTagOf): GradeRow[] {
  const byGrade = new Map<Level, GradeStatisticsGame[]>()
  for (const game of games) {
    const grade = gradeOfGame(game, campaignTag)
    if (grade !== undefined) byGrade.set(grade, [...(byGrade.get(grade) ?? []), game])
  }
  return LEVELS.flatMap((grade) => {
    const solved = byGrade.get(grade)
    if (solved === undefined) return []
    const own = solved.filter((game) => (game.assists ?? 0) === 0).map((game) => game.duration)
    return [{ grade, solved: solved.length, median: median(solved.map((game) => game.duration)), best: own.length > 0 ? Math.min(...own) : undefined }]
  })
}

/** The Monday (YYYY-MM-DD) of the local week of a date. */
export function weekOf(date: string): string {
  const day = dayOfKey(date)
  if (day === undefined) return date
  return addDays(date, -((day.getDay() + 6) % 7))
}

export interface WeekCount {
  /** The week's Monday, YYYY-MM-DD. */
  week: string
  count: number
}

/** Solves in each of the last `weeks` weeks, oldest first, the current week last. */
export function solvesPerWeek(games: readonly { date: number }[], today: string, weeks = 12): WeekCount[] {
  const current = weekOf(today)
  const counts = new Map<string, number>()
  for (let index = weeks - 1; index >= 0; index--) counts.set(addDays(current, -7 * index), 0)
  for (const game of games) {
    const week = weekOf(dailyDateKey(new Date(game.date)))
    const count = counts.get(week)
    if (count !== undefined) counts.set(week, count + 1)
  }
  return [...counts].map(([week, count]) => ({ week, count }))
}
