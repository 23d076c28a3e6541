// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { readPuzzleText } from '../../src/model/puzzle-text.ts'
import type { SentBridge } from '../solution-check.ts'
import { ProvenSolutions, PuzzleLayouts } from './known-puzzles.ts'

// Three islands: 3 at the top left, 1 at the top right, 2 at the bottom left.
const PUZZLE = '3 3\n3.1\n...\n2..'
const LAYOUT = readPuzzleText(PUZZLE)
// Stops the whole file if the puzzle is misread, and narrows the constant's type for the tests
// below.
if (LAYOUT === undefined) throw new Error('test puzzle does not read')
/**
 * Ends are column, then row. The island of 3 has one bridge to the right and a double one down, 1
 * + 2 = 3, which also gives the 3 taps expected below.
 */
const SOLUTION: SentBridge[] = [
  { from: [0, 0], to: [2, 0], kind: 1 },
  { from: [0, 0], to: [0, 2], kind: 2 },
]

describe('proven solutions', () => {
  // Only the first row matches the kept solution; the others go on to the board check. The doubled
  // bridge has the right length and known kinds, so only the record of bridges already seen tells
  // it apart.
  test.each<[string, SentBridge[], boolean]>([
    ['the proven bridges in another order', [SOLUTION[1] as SentBridge, SOLUTION[0] as SentBridge], true],
    ['one bridge of another kind', [SOLUTION[0] as SentBridge, { from: [0, 0], to: [0, 2], kind: 1 }], false],
    ['one bridge twice in place of another', [SOLUTION[1] as SentBridge, SOLUTION[1] as SentBridge], false],
    ['a bridge missing', [SOLUTION[1] as SentBridge], false],
    ['a bridge more', [...SOLUTION, { from: [2, 0], to: [0, 0], kind: 1 }], false],
  ])('after a proven solution, %s: solves %s, as the board says', (_, bridges, solves) => {
    const solutions = new ProvenSolutions()
    // Proves the solution first, so that the next check has something to be compared with.
    expect(solutions.check(PUZZLE, LAYOUT, SOLUTION)).toEqual({ solves: true, taps: 3 })
    const verdict = solutions.check(PUZZLE, LAYOUT, bridges)
    expect(verdict.solves).toBe(solves)
    // The kept solution is still the one proven: a refused list leaves it in place.
    expect(solutions.check(PUZZLE, LAYOUT, SOLUTION)).toEqual({ solves: true, taps: 3 })
  })

  test('a refused list is not kept, so the same list is refused again with its reason', () => {
    const solutions = new ProvenSolutions()
    const wrong: SentBridge[] = [{ from: [0, 0], to: [2, 0], kind: 1 }]
    const first = solutions.check(PUZZLE, LAYOUT, wrong)
    expect(first.solves).toBe(false)
    // Equal as a whole, reason included: only solving lists are kept, so the second call judges
    // the board afresh.
    expect(solutions.check(PUZZLE, LAYOUT, wrong)).toEqual(first)
  })

  test('a proven solution of one puzzle does not pass for another with the same bridges', () => {
    // The 1 and the 2 have changed places, so the same bridges no longer fit. Solutions are kept
    // by puzzle string, so the first proof is not found for this one.
    const other = '3 3\n3.2\n...\n1..'
    const layout = readPuzzleText(other)
    if (layout === undefined) throw new Error('test puzzle does not read')
    const solutions = new ProvenSolutions()
    solutions.check(PUZZLE, LAYOUT, SOLUTION)
    expect(solutions.check(other, layout, SOLUTION).solves).toBe(false)
  })
})

describe('puzzle layouts', () => {
  test('a string the server takes gives its layout, one it does not take nothing, each time', () => {
    const layouts = new PuzzleLayouts()
    expect(layouts.of(PUZZLE)).toEqual(LAYOUT)
    // `toBe` asks for the same object, which shows that the second call took the kept layout; a
    // fresh reading would only be equal.
    expect(layouts.of(PUZZLE)).toBe(layouts.of(PUZZLE))
    expect(layouts.of('not a puzzle')).toBeUndefined()
    // Asked twice because a refused string is not kept: the second call reads it again and must
    // refuse it again.
    expect(layouts.of('not a puzzle')).toBeUndefined()
  })
})
