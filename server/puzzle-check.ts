// Which puzzle strings the server registers: those the game's own reader accepts, up to 100 by 100.
import { readPuzzleText } from '../src/model/puzzle-text.ts'

export const MAXIMUM_PUZZLE_SIZE = 100

export function isAcceptablePuzzle(puzzle: string): boolean {
  const layout = readPuzzleText(puzzle)
  return layout !== undefined && layout.size <= MAXIMUM_PUZZLE_SIZE
}
