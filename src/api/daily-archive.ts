// The daily puzzles this device has fetched, by date, kept in the preference store: a date's puzzle
// never changes on the server, so a day fetched once plays offline from then on. The archive also
// tells which date a daily puzzle string belongs to, for the record of a solve.
import { isObject } from '../model/is-object'
import type { PreferenceStorage } from '../platform/preferences'
import { dayOfKey } from './daily-date'

/** Preference key of the kept puzzles: an object of puzzle strings by date (YYYY-MM-DD). */
export const DAILY_ARCHIVE_KEY = 'dailyPuzzles'

export type DailyFetch =
  | { outcome: 'found'; puzzle: string }
  /** Never fetched, and the device has no connection. */
  | { outcome: 'offline' }
  /** The server gave no puzzle for the date. */
  | { outcome: 'missing' }

export interface DailyArchiveSettings {
  preferences: PreferenceStorage
  /** The server's daily puzzle of a date, or nothing. */
  fetchDaily: (date: string) => Promise<string | undefined>
  isOnline: () => boolean
}

/** The usable entries of a kept value: date keys holding puzzle strings. */
function readKept(value: unknown): Map<string, string> {
  const kept = new Map<string, string>()
  if (!isObject(value)) return kept
  for (const [date, puzzle] of Object.entries(value)) {
    if (dayOfKey(date) !== undefined && typeof puzzle === 'string' && puzzle !== '') kept.set(date, puzzle)
  }
  return kept
}

export class DailyArchive {
  private readonly settings: DailyArchiveSettings
  private readonly puzzles = new Map<string, string>()
  private loading: Promise<void> | undefined
  private readonly fetching = new Map<string, Promise<DailyFetch>>()

  constructor(settings: DailyArchiveSettings) {
    this.settings = settings
  }

  /** Reads the kept puzzles once; a damaged or unreadable value counts as none kept. */
  load(): Promise<void> {
    this.loading ??= this.settings.preferences.get(DAILY_ARCHIVE_KEY).then(
      (value) => {
        for (const [date, puzzle] of readKept(value)) if (!this.puzzles.has(date)) this.puzzles.set(date, puzzle)
      },
      (error: unknown) => console.error('Kept daily puzzles could not be read:', String(error)),
    )
    return this.loading
  }

  /** The kept puzzle of a date, if it was fetched before. */
  known(date: string): string | undefined {
    return this.puzzles.get(date)
  }

  /** The dates whose puzzle is kept. */
  dates(): string[] {
    return [...this.puzzles.keys()]
  }

  /** The latest kept date whose puzzle is exactly this string. */
  dateOf(puzzle: string): string | undefined {
    let found: string | undefined
    for (const [date, kept] of this.puzzles) if (kept === puzzle && (found === undefined || date > found)) found = date
    return found
  }

  /** The puzzle of a date: the kept one, or fetched (and then kept) when the device is online. */
  async puzzleOf(date: string): Promise<DailyFetch> {
    await this.load()
    const kept = this.puzzles.get(date)
    if (kept !== undefined) return { outcome: 'found', puzzle: kept }
    if (!this.settings.isOnline()) return { outcome: 'offline' }
    let pending = this.fetching.get(date)
    if (pending === undefined) {
      pending = this.fetchAndKeep(date).finally(() => this.fetching.delete(date))
      this.fetching.set(date, pending)
    }
    return pending
  }

  private async fetchAndKeep(date: string): Promise<DailyFetch> {
    const puzzle = await this.settings.fetchDaily(date)
    if (puzzle === undefined) return { outcome: 'missing' }
    this.puzzles.set(date, puzzle)
    this.settings.preferences.set(DAILY_ARCHIVE_KEY, Object.fromEntries(this.puzzles)).catch((error: unknown) => {
      // Not kept this time: the puzzle plays now and is fetched again next time.
      console.error('A daily puzzle could not be kept:', String(error))
    })
    return { outcome: 'found', puzzle }
  }
}
