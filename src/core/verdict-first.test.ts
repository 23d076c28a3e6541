// The verdict-first answers are the unbounded ones: the same grade word as `gradePuzzle` on
// puzzles of every grade and on boards without a single solution, and the same steps as the
// unbounded deduction wherever the puzzle has one solution.
import { describe, expect, test } from 'vitest'
import { readPuzzleText, type PuzzleLayout } from '../model/puzzle-text.ts'
import { explainPuzzle } from './deduction/explain.ts'
import { gradePuzzle } from './deduction/grade.ts'
import { LEVELS } from './deduction/levels.ts'
import { generateGradedPuzzle } from './generator/graded-generator.ts'
import { severalSolutionsBoard } from './testing/several-solutions.ts'
import { explainVerdictFirst, gradeVerdictFirst } from './verdict-first.ts'

function layoutOf(text: string): PuzzleLayout {
  const layout = readPuzzleText(text)
  if (layout === undefined) throw new Error(`not a puzzle: ${text}`)
  return layout
}

const SMALL: Array<[string, string]> = [
  ['Easy', '3 3\n4.2\n...\n2..'],
  ['Medium', '4 4\n..11\n....\n..22\n....'],
  ['two solutions', '3 3\n3.3\n...\n3.3'],
  ['no solution, found by counting', '3 3\n1.1\n...\n1.1'],
  ['no solution the deduction does not see alone', '3 3\n.1.\n1.1\n.1.'],
  ['no islands', '3 3\n...\n...\n...'],
  ['several solutions on a big board', severalSolutionsBoard().text],
]
const GRADED = LEVELS.flatMap((grade) => [1, 2].flatMap((seed) => generateGradedPuzzle({ size: 8, grade, seed })?.layout ?? []))

describe('grade and explain with the verdict first', () => {
  test.each([...SMALL.map(([name, text]) => [name, layoutOf(text)] as const), ...GRADED.map((layout, index) => [`graded ${index}`, layout] as const)])(
    '%s: the grade of gradePuzzle',
    async (_name, layout) => {
      const grade = gradePuzzle(layout)
      expect(await gradeVerdictFirst(layout)).toBe(grade)
      const explained = await explainVerdictFirst(layout)
      expect(explained.grade).toBe(grade)
      if (grade === 'multiple' || grade === 'none') return
      // One solution: the steps are the unbounded deduction's, to the last.
      const full = explainPuzzle(layout)
      expect(explained.steps).toEqual(full.steps)
      expect(explained.result).toEqual(full.result)
    },
  )

  test('the big board with several solutions still shows the steps its bounded deduction finds', async () => {
    const explained = await explainVerdictFirst(severalSolutionsBoard().layout)
    expect(explained).toMatchObject({ grade: 'multiple', result: { status: 'stalled' } })
    expect(explained.steps.length).toBeGreaterThan(0)
  })
})
