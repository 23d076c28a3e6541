// Fields of the player record added after the first seven. Each is optional: an older record
// without them, or with a value this version cannot read, gets the default, and the rest of the
// record is used as before (a broken extra must not cost the player their progress).
import { isObject } from '../model/is-object'

export interface OptionalFields {
  /** Time already spent on each unsolved leaderboard puzzle (by puzzle string), in milliseconds. */
  puzzle_times: Record<string, number>
  /** Checks and hints already used on each unsolved leaderboard puzzle, so that leaving it does not wipe them. */
  puzzle_assists: Record<string, number>
  /** Whether plain mistakes are marked on the board. */
  show_mistakes: boolean
  /** Whether islands show how many bridges they still need. */
  show_remaining: boolean
}

export const OPTIONAL_FIELDS = ['puzzle_times', 'puzzle_assists', 'show_mistakes', 'show_remaining'] as const satisfies readonly (keyof OptionalFields)[]

export function defaultOptionalFields(): OptionalFields {
  return { puzzle_times: {}, puzzle_assists: {}, show_mistakes: true, show_remaining: false }
}

/** Positive numbers by puzzle string; anything else in the record is left out. */
function readCounts(value: unknown): Record<string, number> {
  const counts: Record<string, number> = {}
  if (!isObject(value)) return counts
  for (const [puzzle, count] of Object.entries(value)) {
    if (typeof count === 'number' && Number.isFinite(count) && count > 0) counts[puzzle] = count
  }
  return counts
}

/** The optional fields read from a record's extras, and the extras without them. */
export function readOptionalFields(extras: Record<string, unknown>): { fields: OptionalFields; rest: Record<string, unknown> } {
  const fields = defaultOptionalFields()
  fields.puzzle_times = readCounts(extras.puzzle_times)
  fields.puzzle_assists = readCounts(extras.puzzle_assists)
  if (typeof extras.show_mistakes === 'boolean') fields.show_mistakes = extras.show_mistakes
  if (typeof extras.show_remaining === 'boolean') fields.show_remaining = extras.show_remaining
  const rest = { ...extras }
  for (const name of OPTIONAL_FIELDS) delete rest[name]
  return { fields, rest }
}
