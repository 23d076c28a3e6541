import { LARGEST_INFINITE_SIZE, SMALLEST_INFINITE_SIZE } from '../../model/limits'

/** Sizes of generated puzzles: the limits shared with the player store. */
export const SMALLEST_SIZE = SMALLEST_INFINITE_SIZE
export const LARGEST_SIZE = LARGEST_INFINITE_SIZE

/**
 * The size typed into the size field: the whole-number part of the number in the text, or nothing
 * when the text holds no number or the value lies outside 5 to 50.
 */
export function parseSizeText(text: string): number | undefined {
  if (text.trim() === '') return undefined
  const value = Number(text)
  if (!Number.isFinite(value)) return undefined
  const whole = Math.trunc(value)
  return whole < SMALLEST_SIZE || whole > LARGEST_SIZE ? undefined : whole
}
