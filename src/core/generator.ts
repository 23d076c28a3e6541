// The puzzle generator: uniquely solvable puzzles, grown by puzzle-growth.ts and proven by the solver.
import type { PuzzleLayout } from '../model/puzzle-text.ts'
import { writePuzzleText } from '../model/puzzle-text.ts'
import { checkUniqueness } from './solver.ts'
import { generatePuzzleWith, type GenerateOptions } from './puzzle-growth.ts'

export type { GenerateOptions } from './puzzle-growth.ts'

/**
 * Makes a puzzle with exactly one solution on a size by size grid, or undefined when the options
 * cannot be met. Every puzzle returned has passed the solver's full uniqueness test.
 */
export function generatePuzzle(options: GenerateOptions): PuzzleLayout | undefined {
  return generatePuzzleWith(options, checkUniqueness)
}

/** `generatePuzzle` as a puzzle string (no final line feed). */
export function generatePuzzleText(options: GenerateOptions): string | undefined {
  const layout = generatePuzzle(options)
  return layout === undefined ? undefined : writePuzzleText(layout)
}
