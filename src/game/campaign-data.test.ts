// @vitest-environment node
import { describe, expect, test } from 'vitest'
import records from './campaign-data.json'
import { readPuzzleText } from '../model/puzzle-text.ts'
import { LEVELS, loadDeduction, type GradeReport, type Level } from '../core/index.ts'

/**
 * Loaded at module level because the grades block computes its reports while the tests are being
 * collected, before any test body runs.
 */
const { gradeReport } = await loadDeduction()

/**
 * Both ends of a row's index range are inclusive, and the counts in sizes must add up to last -
 * first + 1. Easy runs from 0 to 9 and its counts 1 + 1 + 3 + 5 give 10.
 */
interface TagRow {
  tag: string
  first: number
  last: number
  /** size: how many */
  sizes: Record<number, number>
  fewestIslands: number
  mostIslands: number
}

// The campaign's shape, written out independently of the script that makes the data.
const TABLE: TagRow[] = [
  { tag: 'Easy', first: 0, last: 9, sizes: { 3: 1, 4: 1, 5: 3, 6: 5 }, fewestIslands: 3, mostIslands: 11 },
  { tag: 'Medium', first: 10, last: 29, sizes: { 8: 2, 9: 3, 10: 3, 11: 1, 12: 5, 13: 2, 14: 4 }, fewestIslands: 18, mostIslands: 45 },
  {
    tag: 'Hard',
    first: 30,
    last: 64,
    sizes: { 14: 4, 15: 3, 16: 1, 17: 3, 18: 2, 19: 2, 20: 1, 21: 6, 22: 4, 23: 4, 24: 5 },
    fewestIslands: 41,
    mostIslands: 117,
  },
  {
    tag: 'Expert',
    first: 65,
    last: 114,
    sizes: { 27: 5, 28: 7, 29: 3, 30: 5, 31: 6, 32: 3, 33: 6, 34: 7, 35: 8 },
    fewestIslands: 126,
    mostIslands: 217,
  },
]

/** Size and island count of a puzzle string in the strict form every entry must have. */
function shapeOf(puzzle: string): { size: number; islands: number } | undefined {
  // A text that ends with a line feed splits into a last empty piece, which pop takes off. '3
  // 3\n3.1\n...\n2..\n' leaves the header and three rows.
  const lines = puzzle.split('\n')
  if (lines.pop() !== '') return undefined
  // The back-reference demands the same number twice, so '3 4' fails, as does a leading zero.
  const match = /^([1-9]\d*) \1$/.exec(lines[0] ?? '')
  if (match === null) return undefined
  const size = Number(match[1])
  const grid = lines.slice(1)
  // The row count catches missing rows and extra blank lines; the pattern holds every row to
  // exactly size cells of a dot or a digit from 1 to 8.
  if (grid.length !== size || grid.some((line) => !new RegExp(`^[.1-8]{${size}}$`).test(line))) return undefined
  return { size, islands: grid.join('').replace(/\./g, '').length }
}

/**
 * The cast drops the types inferred from the JSON, so the tests have to prove each field
 * themselves.
 */
const entries = records as unknown as Array<Record<string, unknown>>
/**
 * Kept index for index with entries. A malformed entry becomes undefined here, so a test can name
 * its index instead of the whole file failing to load.
 */
const shapes = entries.map((entry) => shapeOf(typeof entry.puzzle === 'string' ? entry.puzzle : ''))

describe('campaign data', () => {
  test('115 records of a puzzle string ending with one line feed and a known tag', () => {
    expect(entries).toHaveLength(115)
    entries.forEach((entry, index) => {
      expect(Object.keys(entry).sort(), `entry ${index}`).toEqual(['puzzle', 'tag'])
      expect(shapes[index], `entry ${index} is a square puzzle string with a final line feed`).toBeDefined()
      expect((entry.puzzle as string).endsWith('\n\n'), `entry ${index}`).toBe(false)
    })
  })

  test.each(TABLE)('$tag: indices $first to $last, its sizes, island counts within range with both ends reached', (row) => {
    const indices = entries.flatMap((entry, index) => (entry.tag === row.tag ? [index] : []))
    // Comparing the full index list proves that a tag's entries form one unbroken block. Easy must
    // give exactly 0, 1, 2 up to 9.
    expect(indices).toEqual(Array.from({ length: row.last - row.first + 1 }, (_, offset) => row.first + offset))
    const sizes: Record<number, number> = {}
    const islandCounts: number[] = []
    for (const index of indices) {
      const shape = shapes[index]
      if (shape === undefined) throw new Error(`entry ${index} is malformed`)
      sizes[shape.size] = (sizes[shape.size] ?? 0) + 1
      islandCounts.push(shape.islands)
    }
    expect(sizes).toEqual(row.sizes)
    expect(Math.min(...islandCounts)).toBe(row.fewestIslands)
    expect(Math.max(...islandCounts)).toBe(row.mostIslands)
  })

  test('ordered by size within each tag, no puzzle twice, fixed first and last entries', () => {
    const sizes = shapes.map((shape) => shape?.size ?? 0)
    for (const row of TABLE) {
      const tagSizes = sizes.slice(row.first, row.last + 1)
      // The copy matters: sort works in place, so without it the list would be compared with
      // itself and pass in any order.
      expect(tagSizes, row.tag).toEqual([...tagSizes].sort((a, b) => a - b))
    }
    expect(new Set(entries.map((entry) => entry.puzzle)).size).toBe(entries.length)
    expect(entries[0]).toEqual({ puzzle: '3 3\n3.1\n...\n2..\n', tag: 'Easy' })
    expect(shapes[114]).toEqual({ size: 35, islands: 208 })
  })

  describe('grades', () => {
    // Graded once during collection and shared by both tests below. An unreadable puzzle gets the
    // grade 'none', which equals no tag and so fails at its own index.
    const reports: GradeReport[] = entries.map((entry) => {
      const layout = readPuzzleText(entry.puzzle as string)
      return layout === undefined ? { grade: 'none', stepsByLevel: [0, 0, 0, 0] } : gradeReport(layout)
    })

    test("every puzzle has exactly one solution, and its grade is its tag", () => {
      // The index in front of each grade makes a mismatch readable in the diff of the two lists.
      expect(reports.map((report, index) => `${index}: ${report.grade}`)).toEqual(entries.map((entry, index) => `${index}: ${String(entry.tag)}`))
    })

    test("within a tag, by size and then by steps at the tag's level, apart from the opener and the closing puzzle", () => {
      for (const row of TABLE) {
        // The tag's position in LEVELS picks the column of stepsByLevel that the entries are
        // ordered by.
        const level = LEVELS.indexOf(row.tag as Level)
        // Leaves out entry 0, so Easy is compared from 1 to 9; the next line leaves out entry 114,
        // so Expert is compared from 65 to 113.
        const first = row.tag === 'Easy' ? row.first + 1 : row.first
        const last = row.tag === 'Expert' ? row.last - 1 : row.last
        const keys = reports.slice(first, last + 1).map((report, offset) => [shapes[first + offset]?.size ?? 0, report.stepsByLevel[level] ?? 0])
        // Steps decide only between puzzles of equal size, since the second difference counts only
        // when the first is 0.
        const sorted = [...keys].sort((a, b) => (a[0] as number) - (b[0] as number) || (a[1] as number) - (b[1] as number))
        expect(keys, row.tag).toEqual(sorted)
      }
    })
  })
})
