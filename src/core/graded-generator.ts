// Puzzles of a requested grade: grown by the generator, graded, and kept only when the grade is
// the one asked for. Harder grades come more often from denser boards, so each grade draws its
// island count from its own band of islands per cell.
import type { PuzzleLayout } from '../model/puzzle-text.ts'
import { writePuzzleText } from '../model/puzzle-text.ts'
import type { Level } from './deduction/levels.ts'
import { generatePuzzle } from './generator.ts'
import { gradePuzzle } from './grade.ts'
import { defaultIslandCount, maxIslandCount, MAX_GENERATED_SIZE, MIN_GENERATED_SIZE, type GenerateOptions } from './puzzle-growth.ts'
import { createRandom } from './random.ts'

export interface GradedGenerateOptions extends GenerateOptions {
  grade: Level
  /** Puzzles grown before giving up (default 400). */
  maxTries?: number
}

/** Islands per cell drawn for each grade, lowest and highest. */
const DENSITY: Readonly<Record<Level, [number, number]>> = {
  Easy: [0.12, 0.2],
  Medium: [0.15, 0.28],
  Hard: [0.2, 0.32],
  Expert: [0.24, 0.34],
}

const DEFAULT_TRIES = 400

function islandCountFor(size: number, grade: Level, random: () => number): number {
  if (grade === 'Easy') return defaultIslandCount(size, random)
  const [low, high] = DENSITY[grade]
  const count = Math.round(size * size * (low + (high - low) * random()))
  return Math.max(2, Math.min(maxIslandCount(size), count))
}

/** A unique puzzle graded exactly `grade`, or undefined when none turned up within the tries. */
export function generateGradedPuzzle(options: GradedGenerateOptions): PuzzleLayout | undefined {
  const { size, grade } = options
  if (!Number.isInteger(size) || size < MIN_GENERATED_SIZE || size > MAX_GENERATED_SIZE) return undefined
  const random = createRandom(options.seed ?? Math.floor(Math.random() * 4294967296))
  const tries = options.maxTries ?? DEFAULT_TRIES
  for (let attempt = 0; attempt < tries; attempt++) {
    const seed = Math.floor(random() * 4294967296)
    const islandCount = options.islandCount ?? islandCountFor(size, grade, random)
    const layout = generatePuzzle({ size, seed, islandCount })
    if (layout !== undefined && gradePuzzle(layout) === grade) return layout
  }
  return undefined
}

export function generateGradedPuzzleText(options: GradedGenerateOptions): string | undefined {
  const layout = generateGradedPuzzle(options)
  return layout === undefined ? undefined : writePuzzleText(layout)
}
