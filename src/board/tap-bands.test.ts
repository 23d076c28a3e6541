/*
 * Checks the way from a tap to a connection: the screen point is turned into board units, then the
 * bands are searched for the one that holds it. The two bands used throughout cross at (100, 100),
 * where only their order in the list decides.
 */
import { describe, expect, test } from 'vitest'
import { bandAt, bandContains, bandsPath, toLocalPoint } from './tap-bands'

const horizontal = { from: { x: 0, y: 1 }, to: { x: 2, y: 1 } }
const vertical = { from: { x: 1, y: 0 }, to: { x: 1, y: 2 } }

describe('tap bands', () => {
  // Both limits are inclusive: 24 units off the line still hits, and so does the end itself. One
  // unit past an end is a miss.
  test.each([
    ['the middle', { x: 100, y: 100 }, true],
    ['24 units off the line', { x: 100, y: 124 }, true],
    ['25 units off the line', { x: 100, y: 125 }, false],
    ['at an end centre', { x: 0, y: 100 }, true],
    ['beyond an end', { x: -1, y: 100 }, false],
    ['beyond the other end', { x: 201, y: 100 }, false],
  ])('a horizontal band holds %s: %s', (_name, point, held) => {
    // Swapping x and y turns the horizontal band into the vertical one, so the result must stay
    // the same.
    expect(bandContains(horizontal, point)).toBe(held)
    // The same point turned about the diagonal lies in the vertical band just as well.
    expect(bandContains({ from: { x: 1, y: 0 }, to: { x: 1, y: 2 } }, { x: point.y, y: point.x })).toBe(held)
  })

  test('where bands overlap the later one takes the tap; outside every band none does', () => {
    expect(bandAt([horizontal, vertical], { x: 100, y: 100 })).toBe(vertical)
    expect(bandAt([vertical, horizontal], { x: 100, y: 100 })).toBe(horizontal)
    // 20 lies 80 units from the vertical line at x = 100, so the earlier band is found.
    expect(bandAt([vertical, horizontal], { x: 20, y: 100 })).toBe(horizontal)
    expect(bandAt([vertical, horizontal], { x: 20, y: 20 })).toBeUndefined()
    expect(bandAt([], { x: 100, y: 100 })).toBeUndefined()
  })

  test('the path of several bands is one outline per band', () => {
    expect(bandsPath([horizontal, vertical])).toBe('M 0 76 L 200 76 L 200 124 L 0 124 Z M 124 0 L 124 200 L 76 200 L 76 0 Z')
    expect(bandsPath([])).toBe('')
  })

  // With the shift and scale, (30 - 10) / 2 and (40 - 20) / 2 both give 10. A missing matrix, or
  // one with determinant 0, leaves the point as it is.
  test.each([
    ['no matrix', null, { x: 30, y: 40 }],
    ['a shift and a scale of 2', { a: 2, b: 0, c: 0, d: 2, e: 10, f: 20 }, { x: 10, y: 10 }],
    ['a flat matrix', { a: 0, b: 0, c: 0, d: 0, e: 10, f: 20 }, { x: 30, y: 40 }],
  ])('a screen point is taken into board units with %s', (_name, matrix, expected) => {
    const point = toLocalPoint(matrix, 30, 40)
    expect(point.x).toBeCloseTo(expected.x)
    expect(point.y).toBeCloseTo(expected.y)
  })
})
