// The deduction's steps, in order, on boards of each kind against digests taken before its rules
// kept their candidates from change to change: the grade and every explanation are read from the
// step sequence, so the faster rules must find the very same steps. A change here that is meant
// (a new rule, another order) needs new digests, taken on purpose.
import { describe, expect, test } from 'vitest'
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import { generatePuzzle } from '../generator/generator.ts'
import { generateGradedPuzzle } from '../generator/graded-generator.ts'
import { denseBoard } from '../testing/dense-layout.ts'
import { severalSolutionsBoard } from '../testing/several-solutions.ts'
import { stepDigest } from '../testing/step-digest.ts'
import type { DeductionOptions } from './deduce.ts'
import type { Level } from './levels.ts'

const OPTIONS: ReadonlyArray<Omit<DeductionOptions, 'record'>> = [{}, { whatIfLevel: 'Easy', whatIfBudget: 200 }, { maxLevel: 'Hard' }]

function generated(size: number, seed: number): PuzzleLayout {
  const layout = generatePuzzle({ size, seed })?.layout
  if (layout === undefined) throw new Error(`no puzzle for ${size} #${seed}`)
  return layout
}

function graded(grade: Level): PuzzleLayout {
  const layout = generateGradedPuzzle({ size: 10, grade, seed: 1 })?.layout
  if (layout === undefined) throw new Error(`no ${grade} puzzle`)
  return layout
}

/** Each board with its digests under the full deduction, a bounded "what if", and up to "Hard". */
const BOARDS: Array<[string, () => PuzzleLayout, [string, string, string]]> = [
  ['lattice 21 #1', () => denseBoard(21, 2, 1), ['104:2452bcfc', '103:e3fd50a2', '102:9eef8190']],
  ['lattice 21 #2', () => denseBoard(21, 2, 2), ['133:1038ffcd', '126:db96b3f9', '124:bbfc9d64']],
  ['full 10 #14', () => denseBoard(10, 1, 14), ['66:3be7f64e', '64:e523aaae', '63:929716a3']],
  ['full 20 #1', () => denseBoard(20, 1, 1), ['321:a8b3c649', '302:dfcf5a34', '300:45233c71']],
  ['generated 12 #1', () => generated(12, 1), ['75:165198b8', '75:165198b8', '75:165198b8']],
  ['generated 12 #2', () => generated(12, 2), ['56:b5e173e8', '56:b5e173e8', '56:b5e173e8']],
  ['generated 12 #3', () => generated(12, 3), ['69:39081e20', '69:39081e20', '69:39081e20']],
  ['generated 30 #1', () => generated(30, 1), ['327:dcb7ca38', '327:dcb7ca38', '327:dcb7ca38']],
  ['several solutions', () => severalSolutionsBoard().layout, ['743:38f92653', '685:b7c76c5c', '684:54b0c225']],
  ['graded Medium 10', () => graded('Medium'), ['111:e249616a', '111:e249616a', '111:e249616a']],
  ['graded Hard 10', () => graded('Hard'), ['128:fd604a6e', '128:fd604a6e', '128:fd604a6e']],
  ['graded Expert 10', () => graded('Expert'), ['121:883c548f', '121:883c548f', '98:ed515f10']],
]

describe('the deduction takes the same steps as before', () => {
  test.each(BOARDS)('%s', (_name, layout, digests) => {
    const board = layout()
    expect(OPTIONS.map((options) => stepDigest(board, options))).toEqual(digests)
  })
})
