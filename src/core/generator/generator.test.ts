// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { readPuzzleText, writePuzzleText, type PuzzleLayout } from '../../model/puzzle-text.ts'
import { generatePuzzle, type GenerateOptions } from './generator.ts'
import { generatePuzzleWith, type UniquenessReport } from './puzzle-growth.ts'
import { checkUniqueness, solvePuzzle } from '../solver/solver.ts'
import { createRandom } from '../random.ts'
import { solutionKey } from '../testing/solution-key.ts'

/**
 * Puzzles are compared through their written text, so one `toBe` covers the size and all islands
 * at once. Options that give no puzzle pass through as undefined.
 */
const textOf = (options: GenerateOptions): string | undefined => {
  const generated = generatePuzzle(options)
  return generated && writePuzzleText(generated.layout)
}

function islandsPerCell(layout: PuzzleLayout): number {
  return layout.islands.length / (layout.size * layout.size)
}

describe('createRandom', () => {
  test('a seed replays its sequence, and nearby seeds differ from the first number on', () => {
    const first = createRandom(42)
    const again = createRandom(42)
    const sequence = Array.from({ length: 50 }, () => first())
    // The first source is drawn fifty times before the second is touched, so equality also shows
    // that the two share no state.
    expect(Array.from({ length: 50 }, () => again())).toEqual(sequence)
    expect(createRandom(43)()).not.toBe(sequence[0])
    for (const value of sequence) {
      expect(value).toBeGreaterThanOrEqual(0)
      expect(value).toBeLessThan(1)
    }
  })
})

describe('generatePuzzle', () => {
  test.each([5, 12, 30])('the same seed gives the same puzzle at size %i, another seed another puzzle', (size) => {
    const text = textOf({ size, seed: 7 })
    // Without this check, two undefined results would count as the same puzzle in the next
    // comparison.
    expect(text).toBeDefined()
    expect(textOf({ size, seed: 7 })).toBe(text)
    expect(textOf({ size, seed: 8 })).not.toBe(text)
  })

  // A few dozen puzzles of all kinds of sizes, each proven unique by the solver on its own.
  const samples = Array.from({ length: 30 }, (_, index) => ({ size: 5 + ((index * 7) % 26), seed: 1000 + index }))
  // Since 7 and 26 have no common factor, the first 26 samples hit each size from 5 to 30 once: 5,
  // 12, 19, 26, then 7. The last four repeat 5, 12, 19 and 26 with other seeds.
  test.each(samples)('size $size, seed $seed: well formed, uniquely solvable, and handed out with that solution', ({ size, seed }) => {
    const generated = generatePuzzle({ size, seed })
    expect(generated).toBeDefined()
    if (generated === undefined) return
    const { layout, solution } = generated
    expect(layout.size).toBe(size)
    // At size 5 this floor means at least 3 islands, as 0.12 * 25 is 3.
    expect(islandsPerCell(layout)).toBeGreaterThanOrEqual(0.12)
    for (const island of layout.islands) {
      expect(island.value).toBeGreaterThanOrEqual(1)
      // An island has four directions with at most two bridges in each, hence 8.
      expect(island.value).toBeLessThanOrEqual(8)
    }
    // Islands come row by row, left to right, as the puzzle text lists them.
    const order = layout.islands.map(({ x, y }) => y * size + x)
    // The copy matters because `sort` works in place and would otherwise compare the array with
    // itself. The comparator keeps the order numeric: as text, 10 would come before 9.
    expect(order).toEqual([...order].sort((a, b) => a - b))
    expect(checkUniqueness(layout)).toBe('unique')
    // The solver starts from the layout alone, so equal keys tie the solution built during growth
    // to the one a player would find.
    expect(solutionKey(solution)).toBe(solutionKey(solvePuzzle(layout)))
  })

  test.each([10, 20, 30])('islands spread over all four quarters of a %i by %i board', (size) => {
    for (const seed of [1, 2, 3]) {
      const layout = generatePuzzle({ size, seed })?.layout
      const half = size / 2
      // Each island maps to a quarter from 0 to 3: on a 10 by 10 board, (7, 3) gives 1 + 0 = 1. A
      // missing layout leaves the set empty, so the size check fails.
      const quarters = new Set(layout?.islands.map(({ x, y }) => (x < half ? 0 : 1) + (y < half ? 0 : 2)))
      expect(quarters.size).toBe(4)
    }
  })

  test('a larger board uses every number from 1 to 8', () => {
    const values = new Set(generatePuzzle({ size: 50, seed: 3 })?.layout.islands.map((island) => island.value))
    // The default sort compares as text, which is enough for single digits.
    expect([...values].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  test.each([
    { size: 4, islandCount: 3 },
    { size: 6, islandCount: 11 },
    { size: 14, islandCount: 45 },
    { size: 24, islandCount: 117 },
    { size: 27, islandCount: 126 },
  ])('exactly $islandCount islands at size $size when asked', ({ size, islandCount }) => {
    const layout = generatePuzzle({ size, seed: 5, islandCount })?.layout
    expect(layout?.islands).toHaveLength(islandCount)
    if (layout !== undefined) expect(checkUniqueness(layout)).toBe('unique')
  })

  // Size 10 does give puzzles in the tests above, so in the last three rows the refusal comes from
  // the count or the seed.
  test.each([
    { size: 1 },
    { size: 2.5 },
    { size: 101 },
    { size: 10, islandCount: 1 },
    { size: 10, islandCount: 90 },
    { size: 10, seed: Number.NaN },
  ])('options that cannot be met give nothing: %o', (options) => {
    expect(generatePuzzle(options)).toBeUndefined()
  })

  test('the puzzle text reads back as the layout, without a final line feed', () => {
    const layout = generatePuzzle({ size: 9, seed: 11 })?.layout
    const text = layout === undefined ? '' : writePuzzleText(layout)
    expect(text.endsWith('\n')).toBe(false)
    expect(readPuzzleText(text)).toEqual(layout)
  })
})

describe('growth against the full uniqueness test', () => {
  test('a result the full test rejects is repaired or regrown, never returned', () => {
    // A test that finds a second solution twice, then accepts: the generator must ask again each time.
    const verdicts: UniquenessReport[] = [{ verdict: 'multiple' }, { verdict: 'multiple' }]
    const asked: number[] = []
    const layout = generatePuzzleWith({ size: 8, seed: 3 }, (candidate) => {
      asked.push(candidate.islands.length)
      // The two scripted verdicts are used up first and carry no `other` solution to repair
      // against. From the third call on, `shift` returns undefined and the real solver decides.
      return verdicts.shift() ?? { verdict: checkUniqueness(candidate) }
    })?.layout
    expect(layout).toBeDefined()
    // Two scripted rejections and at least one real check make three calls.
    expect(asked.length).toBeGreaterThanOrEqual(3)
    if (layout !== undefined) expect(checkUniqueness(layout)).toBe('unique')
  })

  test('the full test also runs during growth, and always on the final puzzle', () => {
    const asked: number[] = []
    const layout = generatePuzzleWith({ size: 30, seed: 4 }, (candidate) => {
      asked.push(candidate.islands.length)
      return { verdict: checkUniqueness(candidate) }
    })?.layout
    // With no layout the count is 0, nothing recorded lies below it, and the next expectation
    // fails.
    const final = layout?.islands.length ?? 0
    expect(asked.filter((count) => count < final).length).toBeGreaterThanOrEqual(2)
    expect(asked.at(-1)).toBe(final)
  })

  test('a test that never accepts gives no puzzle', () => {
    // This also shows that growth gives up after a bounded number of rejections, or the call would
    // never return.
    expect(generatePuzzleWith({ size: 6, seed: 1 }, () => ({ verdict: 'multiple' }))).toBeUndefined()
  })
})
