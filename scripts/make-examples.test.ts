// @vitest-environment node
// The shipped sample files: every one is there, is a square puzzle and has exactly one solution.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { readPuzzleText } from '../src/model/puzzle-text.ts'
import { loadSolver } from '../src/core/index.ts'

const { checkUniqueness } = await loadSolver()

const directory = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'examples')
/**
 * Index 0 to 21 gives test1.txt to test22.txt; these names must match the ones make-examples.ts
 * writes.
 */
const names = [...Array.from({ length: 22 }, (_, index) => `test${index + 1}.txt`), 'test100.txt']

describe('sample puzzle files', () => {
  test.each(names)('%s is a uniquely solvable puzzle', (name) => {
    const text = readFileSync(join(directory, name), 'utf8')
    const layout = readPuzzleText(text)
    expect(layout).toBeDefined()
    // Narrows the type for the lines below; an undefined layout has already failed the expectation
    // above.
    if (layout === undefined) return
    expect(text.startsWith(`${layout.size} ${layout.size}\n`)).toBe(true)
    // The least island count is 12% of the cells, rounded up: a 7 by 7 board has 49 cells, 5.88
    // becomes 6, and the 100 by 100 board needs 1200.
    expect(layout.islands.length).toBeGreaterThanOrEqual(Math.ceil(0.12 * layout.size * layout.size))
    expect(checkUniqueness(layout)).toBe('unique')
  })

  test('test100.txt is 100 by 100', () => {
    expect(readFileSync(join(directory, 'test100.txt'), 'utf8').split('\n', 1)[0]).toBe('100 100')
  })
})
