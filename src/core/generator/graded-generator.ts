// Puzzles of a requested grade: grown by the generator, graded, and kept only when the grade is
// the one asked for. Harder grades come more often from denser boards, so each grade draws its
// island count from its own band of islands per cell; on small boards a harder grade is rare at
// any density (a Hard 5 by 5 board is one in 500), so they pack their islands closer and try more
// candidates, which are cheap there.
import { LARGEST_GENERATED_SIZE, SMALLEST_GENERATED_SIZE } from '../../model/limits.ts'
import type { Level } from '../deduction/levels.ts'
import { DeductionBoard } from '../deduction/board.ts'
import { deduce } from '../deduction/deduce.ts'
import type { SolvedLayout } from '../solver/solver.ts'
import { generatePuzzle, testUniqueness } from './generator.ts'
import { gradePuzzle } from '../deduction/grade.ts'
import { defaultIslandCount, fewestDefaultIslands, generatePuzzleWith, maxIslandCount, type GenerateOptions, type GrowthPlan, type UniquenessTest } from './puzzle-growth.ts'
import { createRandom } from '../random.ts'

export interface GradedGenerateOptions extends GenerateOptions {
  grade: Level
  /** Puzzles grown before giving up (by default from 400 on large boards to 12,000 on the smallest). */
  maxTries?: number
}

/** Islands per cell drawn for each grade above Easy, lowest and highest, on boards of 20 and more... */
const DENSITY: Readonly<Record<Level, [number, number]>> = {
  Easy: [0.12, 0.2],
  Medium: [0.15, 0.28],
  Hard: [0.2, 0.32],
  Expert: [0.24, 0.34],
}

/** ...and on boards of 8 and less, for every grade above Easy; sizes in between blend the two. */
const SMALL_BOARD_DENSITY: [number, number] = [0.4, 0.5]
const SMALL_BOARD = 8
const LARGE_BOARD = 20

/** The band of islands per cell for a grade above Easy on a board of this size. */
export function densityBand(size: number, grade: Level): [number, number] {
  const [low, high] = DENSITY[grade]
  const smallness = Math.min(1, Math.max(0, (LARGE_BOARD - size) / (LARGE_BOARD - SMALL_BOARD)))
  return [low + (SMALL_BOARD_DENSITY[0] - low) * smallness, high + (SMALL_BOARD_DENSITY[1] - high) * smallness]
}

const DEFAULT_TRIES = 400
const MOST_TRIES = 12_000

/**
 * Candidates grown before giving up: about the same time on every size (a candidate costs
 * roughly size² / 100 ms), so a small board, where a harder grade is rare, gets up to thirty times
 * the tries of a large one.
 */
export function triesFor(size: number): number {
  return Math.max(DEFAULT_TRIES, Math.min(MOST_TRIES, Math.round(300_000 / (size * size))))
}

function islandCountFor(size: number, grade: Level, random: () => number): number {
  if (grade === 'Easy') return defaultIslandCount(size, random)
  const [low, high] = densityBand(size, grade)
  const count = Math.round(size * size * (low + (high - low) * random()))
  return Math.max(2, Math.min(maxIslandCount(size), count))
}

/**
 * The grade is the highest level any part of the board needs, so on a large board a whole
 * candidate almost never comes out at a lower grade: somewhere a harder spot turns up. There the
 * grade is kept on the way instead: every few islands the puzzle so far is graded, and islands
 * that took it past the grade wanted are grown again from the last checkpoint. The finished
 * puzzle is graded once more and kept only when its grade is exactly the one asked for.
 */
const STEERED_FROM_SIZE = LARGE_BOARD
/** Graded checkpoints per puzzle: more find a harder spot sooner, each costs a grading. */
const STEERED_CHECKPOINTS = 24
const STEERED_TRIES = 6
/** Checkpoints failed in a row after which a puzzle with enough islands is finished where it is. */
const SETTLE_AFTER_REJECTIONS = 1

/**
 * The fewest islands a steered puzzle settles on: three quarters of the low end of its grade's
 * band, and no fewer than a default puzzle's.
 */
function fewestSettledIslands(size: number, grade: Level): number {
  const low = grade === 'Easy' ? 0 : densityBand(size, grade)[0]
  return Math.max(fewestDefaultIslands(size), Math.round(0.75 * low * size * size))
}

function steeredPlan(size: number, grade: Level, exactCount: boolean): GrowthPlan {
  return {
    ...(exactCount ? {} : { settle: { afterRejections: SETTLE_AFTER_REJECTIONS, fewestIslands: fewestSettledIslands(size, grade) } }),
    checkpoints: (target) => {
      const step = Math.max(8, Math.ceil(target / STEERED_CHECKPOINTS))
      const counts: number[] = []
      for (let count = step; count < target; count += step) counts.push(count)
      return counts
    },
    maxRejections: 6 * STEERED_CHECKPOINTS,
    // A finished puzzle below the grade rarely rises by growing its last few islands again.
    maxFinishedRejections: 3,
  }
}

/**
 * The full test of a steered growth: one solution, and a grade no higher than wanted (at the end,
 * exactly it). On the way, the grade's own deduction stopped at the level wanted decides: it
 * solves the board exactly when the grade is that level or lower, and skips the harder levels
 * that make grading slow.
 */
function gradeTest(grade: Level): UniquenessTest {
  return (layout, known, finished) => {
    if (finished) {
      const found = gradePuzzle(layout)
      if (found === grade) return { verdict: 'unique' }
      // A second solution is what the growth repairs against, and only the uniqueness test names one.
      return found === 'multiple' || found === 'none' ? testUniqueness(layout, known) : { verdict: 'unwanted' }
    }
    const board = new DeductionBoard(layout)
    const result = deduce(board, { maxLevel: grade })
    // Solved, it is the grade's deduction up to here, so its highest level is the grade.
    if (result.status === 'solved') return { verdict: 'unique', finishable: result.grade === grade }
    if (result.status === 'contradiction') return { verdict: 'none' }
    const uniqueness = testUniqueness(layout, known)
    return uniqueness.verdict === 'unique' ? { verdict: 'unwanted' } : uniqueness
  }
}

/** A unique puzzle graded exactly `grade`, or undefined when none turned up within the tries. */
export function generateGradedPuzzle(options: GradedGenerateOptions): SolvedLayout | undefined {
  const { size, grade } = options
  if (!Number.isInteger(size) || size < SMALLEST_GENERATED_SIZE || size > LARGEST_GENERATED_SIZE) return undefined
  const random = createRandom(options.seed ?? Math.floor(Math.random() * 4294967296))
  const steered = size >= STEERED_FROM_SIZE
  const tries = options.maxTries ?? (steered ? STEERED_TRIES : triesFor(size))
  const test = gradeTest(grade)
  const plan = steeredPlan(size, grade, options.islandCount !== undefined)
  for (let attempt = 0; attempt < tries; attempt++) {
    const seed = Math.floor(random() * 4294967296)
    const islandCount = options.islandCount ?? islandCountFor(size, grade, random)
    if (steered) {
      const generated = generatePuzzleWith({ size, seed, islandCount }, test, plan)
      if (generated !== undefined) return generated
      continue
    }
    const generated = generatePuzzle({ size, seed, islandCount })
    if (generated !== undefined && gradePuzzle(generated.layout) === grade) return generated
  }
  return undefined
}

/**
 * A puzzle of `grade` when the generator reaches it on this size within its tries, otherwise (or
 * without a grade) one of any grade: whoever asks for a puzzle to play still gets one.
 */
export function generateGradedOrAny(options: GenerateOptions & { grade?: Level | undefined }): SolvedLayout | undefined {
  const { grade, ...plain } = options
  return (grade === undefined ? undefined : generateGradedPuzzle({ ...plain, grade })) ?? generatePuzzle(plain)
}
