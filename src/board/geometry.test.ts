/*
 * Pins down the numbers the drawing rests on: the corners and path text of bridge outlines, the
 * half-width by kind, the bound below which digits are left out, and the view box.
 */
import { describe, expect, test } from 'vitest'
import { DIGIT_SIZE, MIN_READABLE_DIGIT_PX, bandPath, bandPoints, bridgeHalfWidth, digitsReadable, viewBoxFor } from './geometry'

describe('bridge outlines', () => {
  // Corners come in drawing order, starting on the side the normal points to: up for a bridge to
  // the right, right for one going down. Half-width 0 folds the outline onto its centre line.
  test.each([
    ['horizontal double', { x: 0, y: 0 }, { x: 2, y: 0 }, 8, [[0, -8], [200, -8], [200, 8], [0, 8]]],
    ['vertical double', { x: 0, y: 0 }, { x: 0, y: 2 }, 8, [[8, 0], [8, 200], [-8, 200], [-8, 0]]],
    ['single is a line', { x: 1, y: 3 }, { x: 4, y: 3 }, 0, [[100, 300], [400, 300], [400, 300], [100, 300]]],
    ['tap band', { x: 2, y: 1 }, { x: 2, y: 5 }, 24, [[224, 100], [224, 500], [176, 500], [176, 100]]],
  ])('%s', (_name, from, to, halfWidth, expected) => {
    // Adding 0 turns -0 into 0, which toEqual tells apart.
    const points = bandPoints(from, to, halfWidth).map(([x, y]) => [x + 0, y + 0])
    expect(points).toEqual(expected)
  })

  test('path text has no negative zeros', () => {
    expect(bandPath({ x: 0, y: 0 }, { x: 0, y: 2 }, 8)).toBe('M 8 0 L 8 200 L -8 200 L -8 0 Z')
  })

  test.each([
    [0, 8],
    [1, 0],
    [2, 8],
  ])('kind %i has half-width %i', (kind, halfWidth) => {
    expect(bridgeHalfWidth(kind)).toBe(halfWidth)
  })
})

describe('readable digits', () => {
  // A digit is 28 units high: at 390 / 10100 pixels per unit it shows about 2.2 pixels at scale 2
  // and 3.2 at scale 3, around the bound of 2.5.
  test.each([
    // 35x35 board on a phone: small but drawn.
    [390 / 3600, 1, true],
    // 100x100 board on a phone: hidden until zoomed in far enough.
    [390 / 10100, 1, false],
    [390 / 10100, 2, false],
    [390 / 10100, 3, true],
    // Exactly at the bound.
    [MIN_READABLE_DIGIT_PX / DIGIT_SIZE, 1, true],
  ])('%f px per unit at scale %i: %s', (pixelsPerUnit, scale, readable) => {
    expect(digitsReadable(pixelsPerUnit, scale)).toBe(readable)
  })
})

describe('view box', () => {
  test.each([
    [0, '-100 -100 200 200'],
    [400, '-100 -100 600 600'],
  ])('frame size %i', (frameSize, viewBox) => {
    expect(viewBoxFor(frameSize)).toBe(viewBox)
  })
})
