/*
 * Checks the editor's grid operations by chaining them, since each call returns the grid that the
 * next one starts from. The rows helper turns a grid into text, so an island's number and its
 * place are read together, while drawn bridges show up only through drawnBridges. Where an
 * operation must change nothing, toBe asks for the very same object, because the edit history
 * recognises "no change" by identity.
 */
import { describe, expect, test } from 'vitest'
import { drawBridge, drawnBridges, emptyGrid, gridFromText, gridText, removeIsland, resizeGrid, setValue, tapCell, valueAt, type EditorGrid } from './editor-grid'

/** The grid's rows as text, "." for an empty cell. */
const rows = (grid: EditorGrid): string[] =>
  Array.from({ length: grid.height }, (_, y) => Array.from({ length: grid.width }, (_, x) => String(valueAt(grid, { x, y }) || '.')).join(''))

describe('editor grid', () => {
  test('a tap places a 1, further taps count up to 8 and round to 1; a removal empties the cell', () => {
    let grid = emptyGrid(5, 5)
    const cell = { x: 1, y: 2 }
    const seen: number[] = []
    // The first tap turns 0 into 1 and the ninth wraps, as 8 % 8 + 1 = 1.
    for (let tap = 0; tap < 9; tap++) {
      grid = tapCell(grid, cell)
      seen.push(valueAt(grid, cell))
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 1])
    expect(valueAt(removeIsland(grid, cell), cell)).toBe(0)
  })

  test('sizes are kept within 5 and 50, and an edit outside the grid changes nothing', () => {
    expect([emptyGrid(2, 80).width, emptyGrid(2, 80).height]).toEqual([5, 50])
    const grid = emptyGrid(5, 5)
    // Columns run from 0 to 4 here, so x = 5 is the first cell outside.
    expect(tapCell(grid, { x: 5, y: 0 })).toBe(grid)
    expect(setValue(grid, { x: 0, y: 0 }, 0)).toBe(grid)
  })

  test('drawn bridges set their ends\' numbers, a third stroke takes the bridge away with a lone end', () => {
    let grid = drawBridge(emptyGrid(5, 5), { x: 0, y: 0 }, { x: 3, y: 0 })
    expect(rows(grid)[0]).toBe('1..1.')
    // The second stroke makes this bridge double, so both ends read 2; the single bridge drawn
    // next from (3, 0) lifts that end to 3.
    grid = drawBridge(grid, { x: 0, y: 0 }, { x: 3, y: 0 })
    grid = drawBridge(grid, { x: 3, y: 0 }, { x: 3, y: 2 })
    expect(rows(grid).slice(0, 3)).toEqual(['2..3.', '.....', '...1.'])
    // The stroke count goes 1, 2, 0 over these two calls. The corner then falls back to the 2 of
    // its other bridge, and (3, 2), carrying nothing, is emptied.
    grid = drawBridge(grid, { x: 3, y: 0 }, { x: 3, y: 2 })
    grid = drawBridge(grid, { x: 3, y: 0 }, { x: 3, y: 2 })
    expect(rows(grid).slice(0, 3)).toEqual(['2..2.', '.....', '.....'])
  })

  test.each([
    ['across another bridge', { x: 1, y: 1 }, { x: 1, y: 4 }],
    ['over an island', { x: 0, y: 2 }, { x: 4, y: 2 }],
    ['along another bridge', { x: 1, y: 0 }, { x: 2, y: 0 }],
    ['not in a row or column', { x: 0, y: 1 }, { x: 1, y: 2 }],
  ])('no bridge is drawn %s', (_name, start, end) => {
    let grid = drawBridge(emptyGrid(5, 5), { x: 0, y: 0 }, { x: 3, y: 0 })
    grid = drawBridge(grid, { x: 0, y: 2 }, { x: 0, y: 4 })
    grid = setValue(grid, { x: 2, y: 2 }, 3)
    // Drawing recounts both ends, so the 3 just set becomes 1; it still blocks the way as an
    // island. This bridge also covers (1, 2), which stops the "across" case.
    grid = drawBridge(grid, { x: 0, y: 2 }, { x: 2, y: 2 })
    const before = grid
    expect(drawBridge(before, start, end)).toBe(before)
  })

  test('an island placed under a bridge cuts it, and a removed island takes its bridges along', () => {
    let grid = drawBridge(emptyGrid(5, 5), { x: 0, y: 0 }, { x: 4, y: 0 })
    grid = drawBridge(grid, { x: 4, y: 0 }, { x: 4, y: 3 })
    const cut = tapCell(grid, { x: 2, y: 0 })
    // The end at (0, 0) loses its only bridge and vanishes, while (4, 0) drops from 2 to 1 and
    // keeps the bridge going down.
    expect(rows(cut)[0]).toBe('..1.1')
    expect(drawnBridges(cut)).toEqual([{ from: [4, 0], to: [4, 3], kind: 1 }])
    const removed = removeIsland(grid, { x: 4, y: 0 })
    expect(rows(removed).slice(0, 4)).toEqual(['.....', '.....', '.....', '.....'])
  })

  test('texts are squares of the longer side; a text reads back as the same islands', () => {
    let grid = emptyGrid(7, 5)
    grid = setValue(grid, { x: 6, y: 4 }, 2)
    grid = setValue(grid, { x: 0, y: 0 }, 3)
    const text = gridText(grid)
    expect(text.split('\n')[0]).toBe('7 7')
    const read = gridFromText(text)
    // Texts are compared, not grids, because the 7 by 5 grid comes back as 7 by 7.
    expect(read && gridText(read)).toBe(text)
    expect(gridFromText('51 51\n')).toBeUndefined()
    expect(gridFromText('no puzzle')).toBeUndefined()
    // A small puzzle opens on the smallest editor grid.
    expect(gridFromText('3 3\n3.1\n...\n2..\n')?.width).toBe(5)
  })

  test('resizing keeps what fits and drops the rest', () => {
    let grid = drawBridge(emptyGrid(8, 8), { x: 0, y: 0 }, { x: 6, y: 0 })
    grid = setValue(grid, { x: 1, y: 1 }, 4)
    const smaller = resizeGrid(grid, 5, 5)
    expect(rows(smaller)[1]).toBe('.4...')
    // The bridge to x = 6 no longer fits, yet its end at (0, 0) keeps the 1: resizing copies
    // numbers without recounting them.
    expect(rows(smaller)[0]).toBe('1....')
    expect(drawnBridges(smaller)).toEqual([])
    const wider = resizeGrid(grid, 10, 8)
    expect(drawnBridges(wider)).toEqual([{ from: [0, 0], to: [6, 0], kind: 1 }])
  })
})
