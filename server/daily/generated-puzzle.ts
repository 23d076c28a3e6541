// The daily puzzles come from the game's own generator, so they are the same kind of puzzle the game makes.
import { writePuzzleText } from '../../src/model/puzzle-text.ts'
import type { MakePuzzle } from './daily-service.ts'

export const makeGeneratedPuzzle: MakePuzzle = async (size, seed, grade) => {
  // Loaded on first use: the generator pulls in the SAT solver, which only the daily route needs.
  const { generatePuzzle } = await import('../../src/core/generator/generator.ts')
  const { generateGradedPuzzle } = await import('../../src/core/generator/graded-generator.ts')
  // A grade the seed does not reach within the generator's tries still gives a daily puzzle.
  const layout = generateGradedPuzzle({ size, seed, grade }) ?? generatePuzzle({ size, seed })
  return layout && writePuzzleText(layout)
}
