// Which puzzle strings the server registers: those the game's own reader accepts, up to 100 by 100.
import { type PuzzleLayout, readPuzzleText } from '../src/model/puzzle-text.ts'

export const MAXIMUM_PUZZLE_SIZE = 100

/** The puzzle's layout when the server takes the string, nothing otherwise. */
export function readAcceptablePuzzle(puzzle: string): PuzzleLayout | undefined {
  const layout = readPuzzleText(puzzle)
  return layout !== undefined && layout.size <= MAXIMUM_PUZZLE_SIZE ? layout : undefined
}

export function isAcceptablePuzzle(puzzle: string): boolean {
  return readAcceptablePuzzle(puzzle) !== undefined
}
