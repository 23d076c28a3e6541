// Random puzzle strings for property tests and benches (not used by the game itself).
import { writePuzzleText, type Island, type PuzzleLayout } from '../puzzle-text.ts'

/** A layout of the given size where each cell is an island with the given chance, numbers 1 to 8. */
export function randomLayout(random: () => number, size: number, islandChance: number): PuzzleLayout {
  const islands: Island[] = []
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (random() < islandChance) islands.push({ x, y, value: 1 + Math.floor(random() * 8) })
    }
  }
  return { size, islands }
}

/** The puzzle string of a random layout, without final line feed. */
export function randomPuzzleText(random: () => number, size: number, islandChance: number): string {
  return writePuzzleText(randomLayout(random, size, islandChance))
}
