// The daily puzzle: made once per date, stored, and from then on returned from storage unchanged.
import type { DailyPuzzle, Storage } from '../storage/storage.ts'
import { dailyGrade, dailySeed, dailySize, type DailyGrade } from './daily-dates.ts'
import { dayOf, readDateKey } from './date-keys.ts'

/**
 * Makes a puzzle string of the given size from a seed, of the given grade where it can, or
 * nothing when that seed yields none.
 */
export type MakePuzzle = (size: number, seed: number, grade: DailyGrade) => Promise<string | undefined>

export type DailyResult =
  | { outcome: 'found'; daily: DailyPuzzle }
  | { outcome: 'malformed' }
  | { outcome: 'unavailable' }
  | { outcome: 'failed' }

const ATTEMPTS = 5

export interface DailyService {
  dailyPuzzle(date: string): Promise<DailyResult>
}

export function createDailyService(options: {
  storage: Storage
  makePuzzle: MakePuzzle
  clock: () => number
  /** The earliest day that has a daily puzzle (see `readDateKey`). */
  firstDay: number
}): DailyService {
  const { storage, makePuzzle, clock, firstDay } = options
  // One making per date, however many requests ask for it at the same time.
  const making = new Map<string, Promise<DailyPuzzle | undefined>>()

  async function make(date: string, day: number): Promise<DailyPuzzle | undefined> {
    const size = dailySize(day)
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const puzzle = await makePuzzle(size, dailySeed(day, attempt), dailyGrade(day))
      if (puzzle !== undefined) return storage.storeDailyPuzzle(date, puzzle)
    }
    return undefined
  }

  return {
    async dailyPuzzle(date) {
      const day = readDateKey(date)
      if (day === undefined) return { outcome: 'malformed' }
      // The game asks for the player's local date, which can be a day ahead of the server's UTC date.
      if (day > dayOf(clock()) + 1 || day < firstDay) return { outcome: 'unavailable' }
      const stored = await storage.findDailyPuzzle(date)
      if (stored) return { outcome: 'found', daily: stored }
      let pending = making.get(date)
      if (!pending) {
        pending = make(date, day).finally(() => making.delete(date))
        making.set(date, pending)
      }
      const daily = await pending
      return daily ? { outcome: 'found', daily } : { outcome: 'failed' }
    },
  }
}
