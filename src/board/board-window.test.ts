import { describe, expect, test } from 'vitest'
import { boardWindow, boxesMeet } from './board-window'
import { tileExtent } from './board-tiles'

// A 9 by 9 board: its view box runs from -100 to 900 (1,000 units) across a picture 500 px wide.
const box = { x: -100, y: -100, width: 1000 }

describe('the part of the board worth drawing', () => {
  test.each([
    // Seen whole: 1,000 units each way, a quarter more on each side, rounded out to 200 units.
    ['the board seen whole', { x: 0, y: 0, scale: 1 }, { left: -400, top: -400, right: 1200, bottom: 1200 }],
    // Zoomed 4 times at the corner: 250 units seen, 62.5 more each side.
    ['zoomed in at the corner', { x: 0, y: 0, scale: 4 }, { left: -200, top: -200, right: 400, bottom: 400 }],
    // Zoomed 4 times and panned 1,000 px left and up: 500 units further in.
    ['zoomed in and panned', { x: -1000, y: -1000, scale: 4 }, { left: 200, top: 200, right: 800, bottom: 800 }],
  ])('%s', (_case, transform, expected) => {
    expect(boardWindow({ ...transform, width: 500, height: 500, box })).toEqual(expected)
  })

  test('a picture taller than wide shows more rows than columns', () => {
    const window = boardWindow({ x: 0, y: 0, scale: 4, width: 500, height: 1000, box })
    expect(window.bottom - window.top).toBeGreaterThan(window.right - window.left)
  })

  test('a short pan keeps the window, so the drawing is not asked again', () => {
    const at = (x: number) => boardWindow({ x, y: 0, scale: 4, width: 500, height: 500, box })
    expect(at(-10)).toEqual(at(-12))
  })

  test('a tile is seen where the long bridges it holds reach, not only where its cells are', () => {
    const islands = [
      { x: 0, y: 0 },
      { x: 30, y: 0 },
    ]
    const tile = { column: 0, row: 0, cells: 10, connections: [0], islands: [0] }
    const extent = tileExtent(tile, islands, [{ from: 0, to: 1 }])
    expect(extent).toEqual({ left: -50, top: -50, right: 3050, bottom: 950 })
    // A view of columns 25 to 35 sees the bridge's far end, a view below the tile does not.
    expect(boxesMeet(extent, { left: 2500, top: -100, right: 3500, bottom: 100 })).toBe(true)
    expect(boxesMeet(extent, { left: 0, top: 1000, right: 3000, bottom: 2000 })).toBe(false)
  })
})
