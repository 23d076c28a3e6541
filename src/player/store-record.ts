// The persisted form of the player store (preference key "store"): one table of its fields, in
// their persisted order, each with its value for a new player and the check of a saved value. A
// field of the wrong type would break the game later (statistics, campaign progress, the
// selection), so it is left out; everything usable is taken, and the reading says what was
// damaged, so that the caller can keep the saved text aside.

import { isObject } from '../model/is-object'

export interface PlayedGame {
  /** Solving time in milliseconds. */
  duration: number
  /** Moment of recording, milliseconds since 1970-01-01 00:00 UTC. */
  date: number
  /** The puzzle string exactly as played. */
  puzzle: string
  /** Entered on the leaderboard under the player's name. */
  submitted: boolean
  /** The store's mode when the game was recorded. */
  mode: string
  /** Checks, hints and shown solutions used on the way (absent when none): such a solve stays off the leaderboard. */
  assists?: number
  /** For a daily game, the date (YYYY-MM-DD) of the daily puzzle played; older records hold none and played the day's own. */
  daily_date?: string
  /** For an infinite game, the grade it was made for; older records hold none. */
  grade?: string
  /** A campaign puzzle solved before: its time counts for the records, never for campaign progress. */
  replay?: boolean
}

/** What of one field's saved value can be used: the value (absent when none) and what was left out. */
export interface FieldReading<Value> {
  value?: Value
  damage?: string
}

/** One persisted field. */
export interface RecordField<Value> {
  /** A new value for a new player; lists and maps are new each time, so a reset shares nothing. */
  fresh(): Value
  read(saved: unknown): FieldReading<Value>
}

const isText = (value: unknown): value is string => typeof value === 'string'
const isYesNo = (value: unknown): value is boolean => typeof value === 'boolean'
const isWholeNumber = (value: unknown): value is number => Number.isInteger(value)
const isCatalogueIndex = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
const isPositiveNumber = (value: unknown): value is number => isFiniteNumber(value) && value > 0

function isPlayedGame(value: unknown): value is PlayedGame {
  return (
    isObject(value) &&
    isFiniteNumber(value.duration) &&
    isFiniteNumber(value.date) &&
    typeof value.puzzle === 'string' &&
    typeof value.submitted === 'boolean' &&
    typeof value.mode === 'string' &&
    (value.assists === undefined || (Number.isInteger(value.assists) && (value.assists as number) >= 0)) &&
    (value.daily_date === undefined || typeof value.daily_date === 'string') &&
    (value.grade === undefined || typeof value.grade === 'string') &&
    (value.replay === undefined || typeof value.replay === 'boolean')
  )
}

/** The colour themes and languages a player may choose; "system" follows the device. */
export const THEME_CHOICES = ['system', 'light', 'dark'] as const
export const LANGUAGE_CHOICES = ['system', 'en', 'de'] as const
export type ThemeChoice = (typeof THEME_CHOICES)[number]
export type LanguageChoice = (typeof LANGUAGE_CHOICES)[number]

const oneOf =
  <Choice extends string>(choices: readonly Choice[]) =>
  (value: unknown): value is Choice =>
    (choices as readonly unknown[]).includes(value)

function plain<Value>(fresh: Value, check: (value: unknown) => value is Value): RecordField<Value> {
  return {
    fresh: () => fresh,
    read: (saved) => (check(saved) ? { value: saved } : { damage: 'has the wrong type' }),
  }
}

/** A list keeps its usable entries: one damaged game does not cost the others. */
function listOf<Entry>(check: (entry: unknown) => entry is Entry): RecordField<Entry[]> {
  return {
    fresh: () => [],
    read: (saved) => {
      if (!Array.isArray(saved)) return { damage: 'is not a list' }
      const usable = saved.filter(check)
      return usable.length === saved.length ? { value: usable } : { value: usable, damage: `has ${saved.length - usable.length} of ${saved.length} entries unusable` }
    },
  }
}

/** Values by puzzle string; like a list, it keeps its usable entries. */
function byPuzzle<Entry>(check: (entry: unknown) => entry is Entry): RecordField<Record<string, Entry>> {
  return {
    fresh: () => ({}),
    read: (saved) => {
      if (!isObject(saved)) return { damage: 'is not a map' }
      const entries = Object.entries(saved)
      const usable = entries.filter(([, entry]) => check(entry))
      const value = Object.fromEntries(usable) as Record<string, Entry>
      return usable.length === entries.length ? { value } : { value, damage: `has ${entries.length - usable.length} of ${entries.length} entries unusable` }
    },
  }
}

/**
 * For fields that came after the first seven and were always read without a word: what cannot be
 * used falls back to the default, and the record does not count as damaged for it.
 */
function quiet<Value>(field: RecordField<Value>): RecordField<Value> {
  return {
    fresh: field.fresh,
    read: (saved) => {
      const { value } = field.read(saved)
      return value === undefined ? {} : { value }
    },
  }
}

/** The fields of the player store, in their persisted order. */
export const RECORD_FIELDS = {
  mode: plain('campaign', isText),
  /** Catalogue indices of solved campaign puzzles, in the order solved, repeats included. */
  campaign_solved: listOf(isCatalogueIndex),
  games_played: listOf(isPlayedGame),
  infinite_mode_size: plain(5, isWholeNumber),
  username: plain('', isText),
  tutorial_done: plain(false, isYesNo),
  notifications_enabled: plain(false, isYesNo),
  /** Grade of the puzzles made in infinite mode; records from before it read as "Medium". */
  infinite_mode_grade: plain('Medium', isText),
  /** Time already spent on each unsolved leaderboard puzzle (by puzzle string), in milliseconds. */
  puzzle_times: quiet(byPuzzle(isPositiveNumber)),
  /** Checks and hints already used on each unsolved leaderboard puzzle, so that leaving it does not wipe them. */
  puzzle_assists: quiet(byPuzzle(isPositiveNumber)),
  /** Whether plain mistakes are marked on the board. */
  show_mistakes: quiet(plain(true, isYesNo)),
  /** Whether islands show how many bridges they still need. */
  show_remaining: quiet(plain(false, isYesNo)),
  /** Whether the groups joined by placed bridges are told apart by colour. */
  show_groups: quiet(plain(false, isYesNo)),
  /** Whether a pressed island shows the islands it can still be joined to, and a drag where its bridge goes. */
  show_reachable: quiet(plain(true, isYesNo)),
  /** Puzzle strings whose solution was shown: a later solve of one is an assisted solve. */
  puzzle_revealed: listOf(isText),
  theme: quiet(plain<ThemeChoice>('system', oneOf(THEME_CHOICES))),
  language: quiet(plain<LanguageChoice>('system', oneOf(LANGUAGE_CHOICES))),
  /** Milestones already announced; a record from before them announces none of those it has already earned. */
  milestones_announced: quiet(listOf(isText)),
}

export type RecordFieldName = keyof typeof RECORD_FIELDS
type ValueOf<Field> = Field extends RecordField<infer Value> ? Value : never
export type PlayerRecord = { [Name in RecordFieldName]: ValueOf<(typeof RECORD_FIELDS)[Name]> }

export const RECORD_FIELD_NAMES = Object.keys(RECORD_FIELDS) as RecordFieldName[]

const isRecordField = (name: string): name is RecordFieldName => Object.hasOwn(RECORD_FIELDS, name)

export function defaultPlayerRecord(): PlayerRecord {
  return Object.fromEntries(RECORD_FIELD_NAMES.map((name) => [name, RECORD_FIELDS[name].fresh()])) as PlayerRecord
}

export interface SavedRecordReading {
  /** The usable fields; a field left out keeps its value in the store. */
  fields: Partial<PlayerRecord>
  /** Fields beyond the table's, kept and written back unchanged. */
  extras: Record<string, unknown>
  /** What could not be used, one text per damage; empty for a sound record or none. */
  damage: string[]
}

/** The reading of a stored text that is not JSON: nothing in it can be used. */
export function unreadableRecord(): SavedRecordReading {
  return { fields: {}, extras: {}, damage: ['the record is not JSON'] }
}

/**
 * Reads a saved value: nothing (or null) gives no fields and no damage; any other value that is
 * not an object gives no fields and is damaged as a whole. Of an object every usable field is
 * taken, the usable entries of a list or map too, fields beyond the table are kept as extras,
 * and each field left out, wholly or in part, is named in `damage`.
 */
export function readSavedRecord(value: unknown): SavedRecordReading {
  const reading: SavedRecordReading = { fields: {}, extras: {}, damage: [] }
  if (value === undefined || value === null) return reading
  if (!isObject(value)) {
    reading.damage.push(`the record is ${Array.isArray(value) ? 'a list' : typeof value}`)
    return reading
  }
  const fields: Record<string, unknown> = reading.fields
  for (const [name, saved] of Object.entries(value)) {
    if (!isRecordField(name)) {
      reading.extras[name] = saved
      continue
    }
    const field = RECORD_FIELDS[name].read(saved)
    if (field.value !== undefined) fields[name] = field.value
    if (field.damage !== undefined) reading.damage.push(`field "${name}" ${field.damage}`)
  }
  return reading
}
