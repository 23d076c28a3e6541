// The daily puzzles come from the game's own generator, so they are the same kind of puzzle the game makes.
import { loadGenerator } from '../../src/core/index.ts'
import { writePuzzleText } from '../../src/model/puzzle-text.ts'
import type { MakePuzzle } from './daily-service.ts'

export const makeGeneratedPuzzle: MakePuzzle = async (size, seed, grade) => {
  // Loaded on first use: only the daily route needs the generator.
  const { generateGradedOrAny } = await loadGenerator()
  // A grade the seed does not reach within the generator's tries still gives a daily puzzle.
  const generated = generateGradedOrAny({ size, seed, grade })
  return generated && writePuzzleText(generated.layout)
}
