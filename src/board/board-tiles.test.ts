/*
 * Checks how a board is split into tiles and where each tile's picture lies. Small hand-made lists
 * pin down the exact grouping, while full boards check that nothing is left out and that islands
 * stay above their bridges. The remaining cases cover tile size, tile count and the percentages
 * that place a tile in the whole picture.
 */
import { describe, expect, test } from 'vitest'
import { boardFromText } from '../core'
import { boardTiles, tileCells, tilePlace } from './board-tiles'

describe('board tiles', () => {
  test('islands go to the tile of their cell and connections to that of their upper left end, in reading order', () => {
    const islands = [
      { x: 9, y: 0 },
      { x: 12, y: 0 },
      { x: 9, y: 15 },
      { x: 24, y: 24 },
    ]
    // The second connection is given from its lower end.
    const connections = [
      { from: 0, to: 1 },
      { from: 2, to: 0 },
    ]
    // With 3 tiles per row the islands fall into tiles 0, 1, 3 and 8; the empty ones between are
    // left out. The last tile keeps its 10 cells although the board ends at column 24.
    expect(boardTiles(islands, connections, 25)).toEqual([
      { column: 0, row: 0, cells: 10, connections: [0, 1], islands: [0] },
      { column: 10, row: 0, cells: 10, connections: [], islands: [1] },
      { column: 0, row: 10, cells: 10, connections: [], islands: [2] },
      { column: 20, row: 20, cells: 10, connections: [], islands: [3] },
    ])
  })

  test.each([7, 10, 23])('on a full %i board every island is stacked above each bridge that touches it', (size) => {
    const text = [`${size} ${size}`, ...Array.from({ length: size }, () => '2'.repeat(size))].join('\n')
    const board = boardFromText(text)
    if (!board) throw new Error('fixture does not parse')
    const tiles = boardTiles(board.islands, board.connections, board.size)
    const tileOfIsland = new Map(tiles.flatMap((tile, order) => tile.islands.map((island) => [island, order] as const)))
    const tileOfConnection = new Map(tiles.flatMap((tile, order) => tile.connections.map((connection) => [connection, order] as const)))
    expect(tiles).toHaveLength(Math.ceil(size / 10) ** 2)
    expect([tileOfIsland.size, tileOfConnection.size]).toEqual([board.islands.length, board.connections.length])
    board.connections.forEach((ends, connection) => {
      // The fallbacks make a missing connection or island fail the comparison instead of passing
      // unnoticed.
      const drawnAt = tileOfConnection.get(connection) ?? Infinity
      // Equal is enough, since within a tile the islands are drawn last. A bridge from column 9 to
      // 10 is in tile 0, its ends in tiles 0 and 1.
      expect(drawnAt).toBeLessThanOrEqual(tileOfIsland.get(ends.from) ?? -1)
      expect(drawnAt).toBeLessThanOrEqual(tileOfIsland.get(ends.to) ?? -1)
    })
  })
})

// For 130 cells, 130 / 12 rounds up to 11 per tile, and 130 / 11 rounds up to 12 tiles per side,
// 144 in all.
test.each([
  [7, 10, 1],
  [100, 10, 100],
  [130, 11, 144],
  [999, 84, 144],
])('a board of size %i has tiles of %i cells, %i of them when full', (size, cells, count) => {
  expect(tileCells(size)).toBe(cells)
  // An island in every cell, so no tile is empty and dropped from the count.
  const corners = Array.from({ length: size * size }, (_, index) => ({ x: index % size, y: Math.floor(index / size) }))
  expect(boardTiles(corners, [], size)).toHaveLength(count)
})

describe('tile places', () => {
  // A 25 by 25 board: its picture spans -100 to 2500 units, 2600 in all.
  test.each([
    [{ column: 0, row: 0, cells: 10 }, '-50 -50 1000 1000', ['1.9230769230769231%', '1.9230769230769231%']],
    [{ column: 20, row: 10, cells: 10 }, '1950 950 1000 1000', ['78.84615384615384%', '40.38461538461539%']],
  ])('tile %j', (tile, viewBox, [left, top]) => {
    const place = tilePlace(tile, 2400)
    expect(place).toEqual({ viewBox, left, top, width: '38.46153846153846%', height: '38.46153846153846%' })
  })
})
