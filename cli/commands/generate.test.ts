// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { readPuzzleText } from '../../src/model/puzzle-text.ts'
import { loadSolver } from '../../src/core/index.ts'
import { velkoInBackground as velko } from '../testing/velko-process.ts'

/**
 * Runs the `generate` command in separate processes and checks its output, exit code and error
 * text. The printed puzzles are read back and given to the solver, which is loaded here before the
 * tests are defined. The checks cover repeatable output for a seed, the largest size and refused
 * arguments.
 */
const { checkUniqueness } = await loadSolver()

describe('velko generate', () => {
  test('prints K unique puzzles of size N separated by blank lines, the same again for the same seed', async () => {
    const [first, again, inline] = await Promise.all([
      velko(['generate', '7', '--seed', '5', '--count', '3']),
      velko(['generate', '7', '--count', '3', '--seed', '5']),
      velko(['generate', '7', '--seed=5', '--count=3']),
    ])
    expect(first.code).toBe(0)
    expect(first.err).toBe('')
    expect(again.out).toBe(first.out)
    expect(inline.out).toBe(first.out)
    expect(first.out.endsWith('\n')).toBe(true)
    // Only the final newline is cut off, so that a blank line remains purely a separator between
    // puzzles.
    const puzzles = first.out.slice(0, -1).split('\n\n')
    expect(puzzles).toHaveLength(3)
    expect(new Set(puzzles).size).toBe(3)
    for (const puzzle of puzzles) {
      const layout = readPuzzleText(puzzle)
      expect(layout?.size).toBe(7)
      if (layout !== undefined) expect(checkUniqueness(layout)).toBe('unique')
    }
  })

  test('one puzzle by default, of the largest command-line size too', async () => {
    const result = await velko(['generate', '100', '--seed', '1'])
    expect(result.code).toBe(0)
    expect(result.out.split('\n')[0]).toBe('100 100')
    // 102 parts: the size line, 100 rows and the empty string after the final newline.
    expect(result.out.split('\n')).toHaveLength(102)
  })

  // 4 and 101 lie just outside the allowed sizes. In `--seed -1` the "-1" is taken as the option's
  // value and refused there, as only decimal digits are accepted.
  test.each([
    [[], 'missing the size'],
    [['4'], 'from 5 to 100'],
    [['101'], 'from 5 to 100'],
    [['ten'], 'from 5 to 100'],
    [['7.5'], 'from 5 to 100'],
    [['10', '--count', '0'], '--count'],
    [['10', '--count'], '--count'],
    [['10', '--seed', '-1'], '--seed'],
    [['10', '--colour', 'red'], 'unknown option'],
    [['10', '12'], 'unexpected argument'],
  ])('generate %j is refused with exit code 2', { concurrent: true }, async (args, message) => {
    const result = await velko(['generate', ...args])
    expect(result.code).toBe(2)
    expect(result.out).toBe('')
    expect(result.err).toContain(message)
  })
})
