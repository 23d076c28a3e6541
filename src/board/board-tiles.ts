// The board is drawn as a stack of pictures, one per square of cells, each on a compositing layer
// of its own. A tap then repaints only the one or two tiles it changes: with one picture for the
// whole board, the browser re-recorded every island and tap band of a dense 100 by 100 board on
// each tap (40 ms), and on each frame of a pan.
import type { Connection } from '../model/bridge'
import type { BoardBox } from './board-window'
import { CELL, type GridPoint } from './geometry'

/** Cells per side of a tile at least: a 100 by 100 board has 100 tiles, a campaign board one to four. */
export const TILE_CELLS = 10

/** Tiles per side at most: every tile is a layer the browser keeps, so a 999 board gets bigger tiles, not 10,000 layers. */
export const MAX_TILES_PER_SIDE = 12

/** Cells per side of a tile on a board of this size. */
export function tileCells(size: number): number {
  return Math.max(TILE_CELLS, Math.ceil(size / MAX_TILES_PER_SIDE))
}

export interface BoardTile {
  /** The tile's first column and row of cells, and its side in cells. */
  readonly column: number
  readonly row: number
  readonly cells: number
  /** Indices into the board's connections. */
  readonly connections: readonly number[]
  /** Indices into the board's islands. */
  readonly islands: readonly number[]
}

/**
 * An island goes to the tile of its cell, a connection to the tile of its upper left end. Tiles
 * come in reading order and a bridge only reaches right or down from there, into its own tile or
 * later ones, so every island stays stacked above the bridges that touch it, as on one picture
 * with all islands drawn last. Empty tiles are left out.
 */
export function boardTiles(islands: readonly GridPoint[], connections: readonly Connection[], size: number): BoardTile[] {
  const cells = tileCells(size)
  const perRow = Math.max(1, Math.ceil(size / cells))
  const tileOf = (point: GridPoint) => Math.floor(point.y / cells) * perRow + Math.floor(point.x / cells)
  const byTile = new Map<number, { column: number; row: number; cells: number; connections: number[]; islands: number[] }>()
  const entry = (tile: number) => {
    let found = byTile.get(tile)
    if (!found) {
      found = { column: (tile % perRow) * cells, row: Math.floor(tile / perRow) * cells, cells, connections: [], islands: [] }
      byTile.set(tile, found)
    }
    return found
  }
  connections.forEach((ends, index) => {
    const from = islands[ends.from]
    const to = islands[ends.to]
    if (!from || !to) return
    entry(tileOf({ x: Math.min(from.x, to.x), y: Math.min(from.y, to.y) })).connections.push(index)
  })
  islands.forEach((island, index) => entry(tileOf(island)).islands.push(index))
  return [...byTile.entries()].sort(([first], [second]) => first - second).map(([, tile]) => tile)
}

/**
 * Where a tile's picture lies, as its view box (board units) and as its place in the whole
 * board's picture (percentages of the board's view box, which starts one cell before the first
 * island). Each tile covers just its own cells, so that finding what a tap hit looks into one
 * tile or two instead of every tile's drawings; a bridge longer than the tile overflows it.
 */
export function tilePlace(tile: Pick<BoardTile, 'column' | 'row' | 'cells'>, frameSize: number): { viewBox: string; left: string; top: string; width: string; height: string } {
  const side = CELL * tile.cells
  const x = CELL * tile.column - CELL / 2
  const y = CELL * tile.row - CELL / 2
  const extent = frameSize + 2 * CELL
  const percent = (units: number) => `${(100 * units) / extent}%`
  return { viewBox: `${x} ${y} ${side} ${side}`, left: percent(x + CELL), top: percent(y + CELL), width: percent(side), height: percent(side) }
}

/**
 * The board units a tile's drawings cover: its own cells and, since a bridge may run on past the
 * tile's edge, the far ends of its connections. A tile whose extent meets the view is drawn.
 */
export function tileExtent(tile: BoardTile, islands: readonly GridPoint[], connections: readonly Connection[]): BoardBox {
  let right = tile.column + tile.cells - 1
  let bottom = tile.row + tile.cells - 1
  for (const connection of tile.connections) {
    const ends = connections[connection]
    for (const end of ends ? [islands[ends.from], islands[ends.to]] : []) {
      if (!end) continue
      right = Math.max(right, end.x)
      bottom = Math.max(bottom, end.y)
    }
  }
  const half = CELL / 2
  return { left: CELL * tile.column - half, top: CELL * tile.row - half, right: CELL * right + half, bottom: CELL * bottom + half }
}
