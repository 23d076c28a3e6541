// @vitest-environment node
// The editor's verdict must say what `velko unique` and `velko grade` say for the same text, and
// the connections it names for several solutions must be where two real solutions differ.
import { describe, expect, test } from 'vitest'
import { readPuzzleText, type PuzzleLayout } from '../../model/puzzle-text.ts'
import { randomLayout } from '../../model/testing/random-puzzles.ts'
import { createRandom } from '../../model/random.ts'
import { generateGradedOrAny } from '../generator/graded-generator.ts'
import { buildPlantedPuzzle } from '../testing/random-solvable-layout.ts'
import { gradeReport } from '../deduction/grade.ts'
import { explainPuzzle } from '../deduction/explain.ts'
import { levelRank } from '../deduction/levels.ts'
import { checkUniqueness } from '../solver/solver.ts'
import { differingConnections, editorVerdict } from './verdict.ts'


/**
 * Throws instead of returning undefined, so a mistyped puzzle in a test fails with its own text.
 */
function layoutOf(text: string): PuzzleLayout {
  const layout = readPuzzleText(text)
  if (layout === undefined) throw new Error(`not a puzzle: ${text}`)
  return layout
}

const GRADES_ASKED = ['Easy', 'Medium', 'Hard', 'Expert'] as const
/**
 * Size and grade both follow `seed % 4`, so each grade keeps one size: index 5 asks for size 8,
 * seed 6 and Medium. Requests that yield no puzzle are dropped by the filter.
 */
const generatedLayouts = Array.from({ length: 12 }, (_, seed) => generateGradedOrAny({ size: 7 + (seed % 4), seed: seed + 1, grade: GRADES_ASKED[seed % 4] })?.layout).filter(
  (layout): layout is PuzzleLayout => layout !== undefined,
)
/**
 * The two moduli differ so that the arguments mix: index 17 gives 10 and 14, and a pair comes back
 * only after 18 layouts.
 */
const plantedLayouts = Array.from({ length: 30 }, (_, seed) => buildPlantedPuzzle(createRandom(seed + 1), 5 + (seed % 6), 6 + (seed % 9)).layout)
const randomLayouts = Array.from({ length: 30 }, (_, seed) => randomLayout(createRandom(seed + 100), 4 + (seed % 4), 0.35))

describe('editor verdict', () => {
  test.each([
    ['generated puzzles of every grade', generatedLayouts],
    ['planted puzzles, many with several solutions', plantedLayouts],
    ['random boards, most without a solution', randomLayouts],
  ])('agrees with the uniqueness check and the grade on %s', (_name, layouts) => {
    const seen = new Set<string>()
    for (const layout of layouts) {
      const verdict = editorVerdict(layout)
      seen.add(verdict.verdict)
      expect(verdict.verdict).toBe(checkUniqueness(layout))
      const report = gradeReport(layout)
      // The report keeps 'multiple' or 'none' in the same field as a real grade, so the verdict
      // word is compared when there is no grade.
      expect(verdict.verdict === 'unique' ? verdict.grade : verdict.verdict).toBe(report.grade)
      if (verdict.verdict === 'unique') {
        const counted = [0, 0, 0, 0]
        // Recounts the steps from the explanation, so the totals in the verdict are held against a
        // list obtained separately.
        for (const step of explainPuzzle(layout).steps) counted[levelRank(step.level)]! += 1
        expect(verdict.steps).toEqual(counted)
      }
    }
    // With an empty list of layouts the loop would check nothing and still pass; this makes that
    // case fail.
    expect(seen.size).toBeGreaterThan(0)
  })

  test('names the connections where two solutions differ', () => {
    // Four 3s in a square: around the ring one, two, one, two bridges, starting either way.
    const verdict = editorVerdict(layoutOf('3 3\n3.3\n...\n3.3'))
    expect(verdict.verdict).toBe('multiple')
    // Narrows the type for the lines below; any other verdict has already failed the expectation
    // above.
    if (verdict.verdict !== 'multiple') return
    // One solution has 1, 2, 1, 2 around the ring and the other 2, 1, 2, 1, so all four sides
    // differ.
    expect(verdict.differing).toHaveLength(4)
    for (const ends of verdict.differing) expect(ends.from[0] === ends.to[0] || ends.from[1] === ends.to[1]).toBe(true)
  })

  test('differing connections cover changed, missing and added bridges', () => {
    const first = [
      { from: [0, 0] as [number, number], to: [2, 0] as [number, number], kind: 1 },
      { from: [0, 0] as [number, number], to: [0, 2] as [number, number], kind: 2 },
    ]
    const second = [
      { from: [0, 0] as [number, number], to: [2, 0] as [number, number], kind: 2 },
      { from: [2, 0] as [number, number], to: [2, 2] as [number, number], kind: 1 },
    ]
    // The first entry changes from 1 to 2, the second is missing from `second`, and the third
    // exists only there. Order matters to `toEqual`: those met in `first` come before those left
    // over from `second`.
    expect(differingConnections(first, second)).toEqual([
      { from: [0, 0], to: [2, 0] },
      { from: [0, 0], to: [0, 2] },
      { from: [2, 0], to: [2, 2] },
    ])
    expect(differingConnections(first, first)).toEqual([])
  })

  // A bridge adds two ends, so the numbers must have an even sum; the first case has 1 + 1 + 1 =
  // 3. In the last case the islands touch, which shows that a connection needs no empty cell
  // between them.
  test.each([
    ['an odd count of bridge ends', '3 3\n1.1\n...\n..1', 'none'],
    ['four ones in pairs, never one group', '3 3\n1.1\n...\n1.1', 'none'],
    ['two ones joined', '2 2\n11\n..', 'unique'],
  ])('%s', (_name, text, expected) => {
    expect(editorVerdict(layoutOf(text)).verdict).toBe(expected)
  })
})
