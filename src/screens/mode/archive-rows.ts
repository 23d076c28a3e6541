// The daily archive, month by month: one row a day from the first daily (or the month's first day)
// to the month's last day or today, newest first, each with what the player did with that day's
// puzzle. A day belongs to the puzzle's own date, however late it was solved.
import { addDays, dailyDateKey, dayOfKey } from '../../api/daily-date'
import { dailyGrade, type ShownGrade } from '../../game/puzzle-grade'
import { dailyDateOfGame } from '../../player/daily-games'
import { puzzleSideLength } from './puzzle-header'

/** The fields of a recorded game that the archive reads. */
export interface ArchiveGame {
  date: number
  mode: string
  puzzle: string
  duration: number
  assists?: number
  daily_date?: string
}

/** Solved without checks or hints, solved with some, or not solved yet. */
export type ArchiveStatus = 'solved' | 'assisted' | 'unsolved'

export interface ArchiveRow {
  /** The day's key, YYYY-MM-DD. */
  date: string
  /** The day as "dd.MM.yyyy". */
  day: string
  /** Side length of the day's puzzle, when it is known (solved or fetched before). */
  size: number | undefined
  /** The day's puzzle string, when known. */
  puzzle: string | undefined
  status: ArchiveStatus
  /** The player's best time on it, in milliseconds (the best unassisted one when there is one). */
  time: number | undefined
  grade: ShownGrade
  today: boolean
}

/** A month as YYYY-MM. */
export type MonthKey = string

export function monthOf(date: string): MonthKey {
  return date.slice(0, 7)
}

/** The months of the archive from the first daily's to today's, oldest first. */
export function archiveMonths(firstDate: string, today: string): MonthKey[] {
  const first = dayOfKey(firstDate)
  const last = dayOfKey(today)
  if (first === undefined || last === undefined || first > last) return [monthOf(today)]
  const months: MonthKey[] = []
  for (let month = new Date(first.getFullYear(), first.getMonth(), 1); month <= last; month = new Date(month.getFullYear(), month.getMonth() + 1, 1)) {
    months.push(monthOf(dailyDateKey(month)))
  }
  return months
}

function formatDay(date: string): string {
  const [year, month, day] = date.split('-')
  return `${day}.${month}.${year}`
}

function bestTime(games: readonly ArchiveGame[]): number | undefined {
  return games.length === 0 ? undefined : Math.min(...games.map((game) => game.duration))
}

/** The rows of one month, newest first; `known` gives a day's puzzle fetched before. */
export function archiveRows(
  games: readonly ArchiveGame[],
  month: MonthKey,
  firstDate: string,
  today: string,
  known: (date: string) => string | undefined,
): ArchiveRow[] {
  const byDate = new Map<string, ArchiveGame[]>()
  for (const game of games) {
    if (game.mode !== 'daily') continue
    const date = dailyDateOfGame(game)
    byDate.set(date, [...(byDate.get(date) ?? []), game])
  }
  const rows: ArchiveRow[] = []
  for (let date = `${month}-01`; monthOf(date) === month && date <= today; date = addDays(date, 1)) {
    if (date < firstDate) continue
    const played = byDate.get(date) ?? []
    const own = played.filter((game) => (game.assists ?? 0) === 0)
    const status: ArchiveStatus = own.length > 0 ? 'solved' : played.length > 0 ? 'assisted' : 'unsolved'
    const puzzle = played[0]?.puzzle ?? known(date)
    const day = dayOfKey(date) ?? new Date()
    rows.push({
      date,
      day: formatDay(date),
      size: puzzle === undefined ? undefined : puzzleSideLength(puzzle),
      puzzle,
      status,
      time: bestTime(own.length > 0 ? own : played),
      grade: dailyGrade(day),
      today: date === today,
    })
  }
  return rows.reverse()
}
