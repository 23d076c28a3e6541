// Every size limit of the game in one place: what the puzzle string may say, how far island
// coordinates go, and which sizes the player may ask the generator for.

/** The puzzle string's size runs from 1 to 999... */
export const MIN_PUZZLE_SIZE = 1
export const MAX_PUZZLE_SIZE = 999

/** ...so that island coordinates stay below this and x * 1000 + y is a unique island key. */
export const COORDINATE_LIMIT = 1000

/** The sizes offered for generated puzzles (the player's setting is clamped to them). */
export const SMALLEST_INFINITE_SIZE = 5
export const LARGEST_INFINITE_SIZE = 50

/** The key of the island at (x, y): unique on any board within the limits above. */
export function islandKey(x: number, y: number): number {
  return x * COORDINATE_LIMIT + y
}

/** Whether a value can be a coordinate of an island. */
export function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < COORDINATE_LIMIT
}
