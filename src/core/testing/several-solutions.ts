// A big board with several solutions, as a shared link can bring one: a planted puzzle of 386
// islands on 33 by 33 (its numbers are the bridge counts of one random solution, and nothing
// makes that solution the only one). Before the verdict came first, its grade took seconds and
// a hint from the empty board longer; benches and browser tests use it for that reason.
import { writePuzzleText } from '../../model/puzzle-text.ts'
import { createRandom } from '../random.ts'
import type { SolvedLayout } from '../solver/solver.ts'
import { buildPlantedPuzzle } from './random-solvable-layout.ts'

export const SEVERAL_SOLUTIONS_SIZE = 33
export const SEVERAL_SOLUTIONS_ISLANDS = 386

/** The board with the solution it was planted with. */
export function severalSolutionsBoard(seed = 7): SolvedLayout & { text: string } {
  const planted = buildPlantedPuzzle(createRandom(seed), SEVERAL_SOLUTIONS_SIZE, SEVERAL_SOLUTIONS_ISLANDS)
  return { ...planted, text: writePuzzleText(planted.layout) }
}
