import { dailyGrade, type ShownGrade } from '../../game/puzzle-grade'
import { puzzleSideLength } from './puzzle-header'

/** The fields of a recorded game that the daily list reads. */
export interface DailyListGame {
  date: number
  mode: string
  puzzle: string
}

export type DailyStatus = 'completed' | 'available' | 'failed'

export interface DailyRow {
  /** The day as "dd.MM.yyyy", local time. */
  day: string
  /** Side length of the day's puzzle, when known. */
  size: number | undefined
  /** The puzzle string, for completed days only. */
  puzzle: string | undefined
  status: DailyStatus
  /** The grade the day's puzzle is made for. */
  grade: ShownGrade
}

/** How many days the list looks back, today included. */
export const DAILY_LIST_DAYS = 7

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** A moment's local calendar day written as "dd.MM.yyyy". */
export function formatDay(moment: Date): string {
  return `${twoDigits(moment.getDate())}.${twoDigits(moment.getMonth() + 1)}.${moment.getFullYear()}`
}

function startOfDay(moment: Date, daysBefore = 0): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() - daysBefore)
}

/**
 * The rows of the last week's daily results, oldest first: at most seven days, none before the day
 * of the oldest recorded game. A day is completed by the day on which a daily game was solved.
 */
export function dailyRows(games: readonly DailyListGame[], now: Date, todaysPuzzle: string | undefined): DailyRow[] {
  const firstGame = games[0]
  const firstDay = startOfDay(firstGame ? new Date(firstGame.date) : now)
  const dailyGames = games.filter((game) => game.mode === 'daily')
  const today = formatDay(now)
  const rows: DailyRow[] = []
  for (let daysBefore = DAILY_LIST_DAYS - 1; daysBefore >= 0; daysBefore -= 1) {
    const candidate = startOfDay(now, daysBefore)
    if (candidate.getTime() < firstDay.getTime()) continue
    const day = formatDay(candidate)
    const solved = dailyGames.find((game) => formatDay(new Date(game.date)) === day)
    const grade = dailyGrade(candidate)
    if (solved) {
      rows.push({ day, size: puzzleSideLength(solved.puzzle), puzzle: solved.puzzle, status: 'completed', grade })
    } else if (day === today) {
      const size = todaysPuzzle === undefined ? undefined : puzzleSideLength(todaysPuzzle)
      rows.push({ day, size, puzzle: undefined, status: 'available', grade })
    } else {
      rows.push({ day, size: undefined, puzzle: undefined, status: 'failed', grade })
    }
  }
  return rows
}
