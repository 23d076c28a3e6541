// The persisted form of the player store (preference key "store") and the check that a saved
// record can be used. A record whose known fields have the wrong type would break the game later
// (statistics, campaign progress, the selection), so such a record is refused as a whole.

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

/** The seven fields of the player store, in their persisted order. */
export interface PlayerRecord {
  mode: string
  campaign_solved: number[]
  games_played: PlayedGame[]
  infinite_mode_size: number
  username: string
  tutorial_done: boolean
  notifications_enabled: boolean
}

export const PLAYER_RECORD_FIELDS = [
  'mode',
  'campaign_solved',
  'games_played',
  'infinite_mode_size',
  'username',
  'tutorial_done',
  'notifications_enabled',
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
  }
}

export type SavedRecordReading =
  | { kind: 'absent' }
  | { kind: 'usable'; fields: Partial<PlayerRecord>; extras: Record<string, unknown> }
  | { kind: 'malformed'; reason: string }

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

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

const fieldChecks: { [Field in keyof PlayerRecord]: (value: unknown) => boolean } = {
  mode: (value) => typeof value === 'string',
  campaign_solved: (value) => Array.isArray(value) && value.every((index) => Number.isInteger(index) && index >= 0),
  games_played: (value) => Array.isArray(value) && value.every(isPlayedGame),
  infinite_mode_size: (value) => Number.isInteger(value),
  username: (value) => typeof value === 'string',
  tutorial_done: (value) => typeof value === 'boolean',
  notifications_enabled: (value) => typeof value === 'boolean',
}

const isRecordField = (name: string): name is keyof PlayerRecord => Object.hasOwn(fieldChecks, name)

/**
 * Reads a saved value: nothing (or null) is absent; an object whose known fields all have their
 * types is usable, with its other fields kept as extras; anything else is malformed.
 */
export function readSavedRecord(value: unknown): SavedRecordReading {
  if (value === undefined || value === null) return { kind: 'absent' }
  if (!isObject(value)) return { kind: 'malformed', reason: `the record is ${Array.isArray(value) ? 'a list' : typeof value}` }
  const fields: Record<string, unknown> = {}
  const extras: Record<string, unknown> = {}
  for (const [name, fieldValue] of Object.entries(value)) {
    if (!isRecordField(name)) {
      extras[name] = fieldValue
    } else if (fieldChecks[name](fieldValue)) {
      fields[name] = fieldValue
    } else {
      return { kind: 'malformed', reason: `field "${name}" has the wrong type` }
    }
  }
  return { kind: 'usable', fields: fields as Partial<PlayerRecord>, extras }
}
