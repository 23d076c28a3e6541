// Which puzzle strings the server registers: those the game's own reader accepts, up to the
// server's largest size (100 by 100).
import { LARGEST_SERVER_PUZZLE_SIZE } from '../src/model/limits.ts'
import { type PuzzleLayout, readPuzzleText } from '../src/model/puzzle-text.ts'

/** The error of a request whose puzzle string the server does not take. */
export const UNACCEPTABLE_PUZZLE_ERROR = `Not a puzzle string of at most ${LARGEST_SERVER_PUZZLE_SIZE} by ${LARGEST_SERVER_PUZZLE_SIZE}.`

/** The puzzle's layout when the server takes the string, nothing otherwise. */
export function readAcceptablePuzzle(puzzle: string): PuzzleLayout | undefined {
  const layout = readPuzzleText(puzzle)
  return layout !== undefined && layout.size <= LARGEST_SERVER_PUZZLE_SIZE ? layout : undefined
}

export function isAcceptablePuzzle(puzzle: string): boolean {
  return readAcceptablePuzzle(puzzle) !== undefined
}
