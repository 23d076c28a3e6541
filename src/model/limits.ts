// Every size limit of the game in one place: what the puzzle string may say, how far island
// coordinates go, which sizes the generator makes and who may ask it for which, and which puzzles
// the server takes.

/** The puzzle string's size runs from 1 to 999... */
export const MIN_PUZZLE_SIZE = 1
export const MAX_PUZZLE_SIZE = 999

/** ...so that island coordinates stay below this and x * 1000 + y is a unique island key. */
export const COORDINATE_LIMIT = 1000

/** The sizes offered for generated puzzles (the player's setting is clamped to them). */
export const SMALLEST_INFINITE_SIZE = 5
export const LARGEST_INFINITE_SIZE = 50

/** The sizes the generator makes at all; island keys and the SAT solver's fixed memory stay comfortable up to the largest. */
export const SMALLEST_GENERATED_SIZE = 2
export const LARGEST_GENERATED_SIZE = 100

/** The sizes `velko generate N` takes: up to all the generator makes, for tests and benches of big boards. */
export const SMALLEST_COMMAND_LINE_SIZE = 5
export const LARGEST_COMMAND_LINE_SIZE = LARGEST_GENERATED_SIZE

/** The largest puzzle the server registers for a leaderboard. */
export const LARGEST_SERVER_PUZZLE_SIZE = 100

/** The key of the island at (x, y): unique on any board within the limits above. */
export function islandKey(x: number, y: number): number {
  return x * COORDINATE_LIMIT + y
}

/** Whether a value can be a coordinate of an island. */
export function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < COORDINATE_LIMIT
}
