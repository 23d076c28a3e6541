// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest'
import { boundedBox, isMoved } from './pan-zoom'

describe('the box kept over the picture', () => {
  // A 400 pixel wide board in a frame 600 tall: at scale 1 and 1.2 the box reaches below the
  // board to the frame's height; from 1.5 on the board itself is tall enough.
  test.each([
    [400, 600, 1, { left: 0, top: 0, width: 400, height: 600 }],
    [400, 600, 1.2, { left: 0, top: 0, width: 400, height: 500 }],
    [400, 600, 1.5, { left: 0, top: 0, width: 400, height: 400 }],
    [400, 600, 4, { left: 0, top: 0, width: 400, height: 400 }],
    [400, 400, 1, { left: 0, top: 0, width: 400, height: 400 }],
  ])('%i by %i at scale %d', (width, height, scale, box) => {
    expect(boundedBox(width, height, scale)).toEqual(box)
  })
})

describe('a moved view', () => {
  test.each([
    [{ x: 0, y: 0, scale: 1 }, false],
    [{ x: 0.5, y: -0.5, scale: 1 }, false],
    [{ x: -3, y: 0, scale: 1 }, true],
    [{ x: 0, y: 2, scale: 1 }, true],
    [{ x: 0, y: 0, scale: 1.25 }, true],
  ])('%j is moved: %s', (transform, moved) => {
    expect(isMoved(transform)).toBe(moved)
  })
})
