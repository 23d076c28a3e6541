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

/**
 * A small random board (3 to 8 cells a side) with numbers 1 to 3 and an even total, so that not
 * nearly every board is "none" at once: solver tests meet all three verdicts on such boards.
 */
export function randomSmallNumberLayout(random: () => number): PuzzleLayout {
  const layout = randomLayout(random, 3 + Math.floor(random() * 6), 0.2 + random() * 0.3)
  const islands = layout.islands.map((island) => ({ ...island, value: 1 + (island.value % 3) }))
  const last = islands[islands.length - 1]
  if (last !== undefined && islands.reduce((sum, island) => sum + island.value, 0) % 2 !== 0) last.value++
  return { size: layout.size, islands }
}
