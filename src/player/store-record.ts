// The persisted form of the player store (preference key "store") and the check of what a saved
// record holds that can be used. A field of the wrong type would break the game later
// (statistics, campaign progress, the selection), so it is left out; everything usable is taken,
// and the reading says what was damaged, so that the caller can keep the saved text aside.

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
}

/** The fields of the player store, in their persisted order. */
export interface PlayerRecord {
  mode: string
  campaign_solved: number[]
  games_played: PlayedGame[]
  infinite_mode_size: number
  username: string
  tutorial_done: boolean
  notifications_enabled: boolean
  /** Grade of the puzzles made in infinite mode; records from before it read as "Medium". */
  infinite_mode_grade: string
}

export const PLAYER_RECORD_FIELDS = [
  'mode',
  'campaign_solved',
  'games_played',
  'infinite_mode_size',
  'username',
  'tutorial_done',
  'notifications_enabled',
  'infinite_mode_grade',
] as const satisfies readonly (keyof PlayerRecord)[]

export function defaultPlayerRecord(): PlayerRecord {
  return {
    mode: 'campaign',
    campaign_solved: [],
    games_played: [],
    infinite_mode_size: 5,
    username: '',
    tutorial_done: false,
    notifications_enabled: false,
    infinite_mode_grade: 'Medium',
  }
}

export type SavedRecordReading =
  | { kind: 'absent' }
  | {
      kind: 'usable'
      fields: Partial<PlayerRecord>
      extras: Record<string, unknown>
      /** What could not be used, one text per damage; empty for a sound record. */
      damage: string[]
    }
  | { kind: 'malformed'; reason: string }

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

function isPlayedGame(value: unknown): value is PlayedGame {
  return (
    isObject(value) &&
    isFiniteNumber(value.duration) &&
    isFiniteNumber(value.date) &&
    typeof value.puzzle === 'string' &&
    typeof value.submitted === 'boolean' &&
    typeof value.mode === 'string' &&
    (value.assists === undefined || (Number.isInteger(value.assists) && (value.assists as number) >= 0))
  )
}

const isCatalogueIndex = (value: unknown): boolean => Number.isInteger(value) && (value as number) >= 0

/** Lists keep their usable entries: one damaged game does not cost the others. */
const listChecks: { [Field in 'campaign_solved' | 'games_played']: (entry: unknown) => boolean } = {
  campaign_solved: isCatalogueIndex,
  games_played: isPlayedGame,
}

const fieldChecks: { [Field in keyof PlayerRecord]: (value: unknown) => boolean } = {
  mode: (value) => typeof value === 'string',
  campaign_solved: (value) => Array.isArray(value) && value.every(isCatalogueIndex),
  games_played: (value) => Array.isArray(value) && value.every(isPlayedGame),
  infinite_mode_size: (value) => Number.isInteger(value),
  username: (value) => typeof value === 'string',
  tutorial_done: (value) => typeof value === 'boolean',
  notifications_enabled: (value) => typeof value === 'boolean',
  infinite_mode_grade: (value) => typeof value === 'string',
}

const isRecordField = (name: string): name is keyof PlayerRecord => Object.hasOwn(fieldChecks, name)

/**
 * Reads a saved value: nothing (or null) is absent; any other value that is not an object is
 * malformed. Of an object every field of its type is taken, the usable entries of a list field
 * too, fields beyond the seven are kept as extras, and each field or entry left out is named in
 * `damage`.
 */
export function readSavedRecord(value: unknown): SavedRecordReading {
  if (value === undefined || value === null) return { kind: 'absent' }
  if (!isObject(value)) return { kind: 'malformed', reason: `the record is ${Array.isArray(value) ? 'a list' : typeof value}` }
  const fields: Record<string, unknown> = {}
  const extras: Record<string, unknown> = {}
  const damage: string[] = []
  for (const [name, fieldValue] of Object.entries(value)) {
    if (!isRecordField(name)) {
      extras[name] = fieldValue
    } else if (fieldChecks[name](fieldValue)) {
      fields[name] = fieldValue
    } else if ((name === 'campaign_solved' || name === 'games_played') && Array.isArray(fieldValue)) {
      const usable = fieldValue.filter(listChecks[name])
      fields[name] = usable
      damage.push(`${fieldValue.length - usable.length} of ${fieldValue.length} entries of "${name}" are unusable`)
    } else {
      damage.push(`field "${name}" has the wrong type`)
    }
  }
  return { kind: 'usable', fields: fields as Partial<PlayerRecord>, extras, damage }
}
