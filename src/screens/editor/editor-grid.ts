// The puzzle being made, as plain data: a width and height, the islands' numbers by cell, and the
// bridges drawn in draw mode (a sketch of the answer, which the end islands' numbers follow).
// Every operation returns a new grid, so that undo keeps the old ones as they were, or the same
// grid when nothing changed.
//
// Puzzle texts are square: a grid of other width and height is written as the square of its
// longer side, the cells beyond the shorter one empty.
import type { BridgeEnds } from '../../model/bridge'
import { readPuzzleText, writePuzzleText, type PuzzleLayout } from '../../model/puzzle-text'

export const SMALLEST_EDITOR_SIDE = 5
export const LARGEST_EDITOR_SIDE = 50
export const LARGEST_ISLAND_NUMBER = 8

export interface EditorGrid {
  readonly width: number
  readonly height: number
  /** The island's number at cell y·width + x, 0 where there is none. */
  readonly values: Uint8Array
  /** Drawn bridges: "a-b" of the end cells (a < b) to 1 or 2. */
  readonly bridges: ReadonlyMap<string, number>
}

export interface Cell {
  x: number
  y: number
}

export function clampSide(side: number): number {
  if (!Number.isFinite(side)) return SMALLEST_EDITOR_SIDE
  return Math.min(LARGEST_EDITOR_SIDE, Math.max(SMALLEST_EDITOR_SIDE, Math.round(side)))
}

export function emptyGrid(width: number, height: number): EditorGrid {
  const w = clampSide(width)
  const h = clampSide(height)
  return { width: w, height: h, values: new Uint8Array(w * h), bridges: new Map() }
}

export function valueAt(grid: EditorGrid, { x, y }: Cell): number {
  return inside(grid, { x, y }) ? (grid.values[y * grid.width + x] as number) : 0
}

export function inside(grid: EditorGrid, { x, y }: Cell): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < grid.width && y < grid.height
}

export function islandCount(grid: EditorGrid): number {
  return grid.values.reduce((count, value) => count + (value > 0 ? 1 : 0), 0)
}

const bridgeKey = (a: number, b: number): string => (a < b ? `${a}-${b}` : `${b}-${a}`)

function endsOfKey(key: string): [number, number] {
  const [a, b] = key.split('-').map(Number) as [number, number]
  return [a, b]
}

/** The cells strictly between two cells of one row or column. */
function cellsBetween(grid: EditorGrid, a: number, b: number): number[] {
  const [low, high] = a < b ? [a, b] : [b, a]
  const sameRow = Math.floor(low / grid.width) === Math.floor(high / grid.width)
  const step = sameRow ? 1 : grid.width
  const cells: number[] = []
  for (let cell = low + step; cell < high; cell += step) cells.push(cell)
  return cells
}

/** Cells under a drawn bridge (not its ends). */
function coveredCells(grid: EditorGrid, except?: string): Set<number> {
  const covered = new Set<number>()
  for (const key of grid.bridges.keys()) {
    if (key === except) continue
    const [a, b] = endsOfKey(key)
    for (const cell of cellsBetween(grid, a, b)) covered.add(cell)
  }
  return covered
}

/** The grid with new values and bridges; the numbers of `follow` become the bridges they carry. */
function withChanges(grid: EditorGrid, values: Uint8Array, bridges: Map<string, number>, follow: readonly number[] = []): EditorGrid {
  for (const cell of follow) {
    let carried = 0
    for (const [key, kind] of bridges) {
      const [a, b] = endsOfKey(key)
      if (a === cell || b === cell) carried += kind
    }
    values[cell] = Math.min(LARGEST_ISLAND_NUMBER, carried)
  }
  return { width: grid.width, height: grid.height, values, bridges }
}

function dropBridgesAt(grid: EditorGrid, bridges: Map<string, number>, cell: number): number[] {
  const others: number[] = []
  for (const key of [...bridges.keys()]) {
    const [a, b] = endsOfKey(key)
    if (a === cell || b === cell) {
      bridges.delete(key)
      others.push(a === cell ? b : a)
    } else if (cellsBetween(grid, a, b).includes(cell)) {
      bridges.delete(key)
      others.push(a, b)
    }
  }
  return others
}

/**
 * Sets the island's number at a cell (0 removes it). A removed island takes its drawn bridges
 * along, and a new island cuts a bridge drawn across its cell; the other ends' numbers follow.
 */
export function setValue(grid: EditorGrid, cell: Cell, value: number): EditorGrid {
  if (!inside(grid, cell)) return grid
  const index = cell.y * grid.width + cell.x
  const wanted = Math.max(0, Math.min(LARGEST_ISLAND_NUMBER, Math.round(value)))
  if (grid.values[index] === wanted) return grid
  const values = grid.values.slice()
  const bridges = new Map(grid.bridges)
  const wasIsland = (grid.values[index] as number) > 0
  values[index] = wanted
  const touched = wanted === 0 || !wasIsland ? dropBridgesAt(grid, bridges, index) : []
  return withChanges(grid, values, bridges, touched.filter((other) => other !== index))
}

/** A tap: an empty cell gets a 1, an island's number goes up by one, from 8 back to 1. */
export function tapCell(grid: EditorGrid, cell: Cell): EditorGrid {
  const value = valueAt(grid, cell)
  return setValue(grid, cell, value === 0 ? 1 : (value % LARGEST_ISLAND_NUMBER) + 1)
}

export function removeIsland(grid: EditorGrid, cell: Cell): EditorGrid {
  return setValue(grid, cell, 0)
}

/**
 * Draws between two cells of one row or column: no bridge becomes one, one becomes two, two goes
 * away. The ends become islands whose numbers follow their bridges; an end left with none is
 * removed. Nothing happens when an island stands between them or the way crosses another bridge.
 */
export function drawBridge(grid: EditorGrid, start: Cell, end: Cell): EditorGrid {
  if (!inside(grid, start) || !inside(grid, end)) return grid
  if (start.x !== end.x && start.y !== end.y) return grid
  const a = start.y * grid.width + start.x
  const b = end.y * grid.width + end.x
  if (a === b) return grid
  const key = bridgeKey(a, b)
  const between = cellsBetween(grid, a, b)
  if (between.some((cell) => (grid.values[cell] as number) > 0)) return grid
  const covered = coveredCells(grid, key)
  if ([a, b, ...between].some((cell) => covered.has(cell))) return grid
  const values = grid.values.slice()
  const bridges = new Map(grid.bridges)
  const kind = ((bridges.get(key) ?? 0) + 1) % 3
  if (kind === 0) bridges.delete(key)
  else bridges.set(key, kind)
  return withChanges(grid, values, bridges, [a, b])
}

/** A drawn bridge with its ends as cells. */
export interface DrawnBridge extends BridgeEnds {
  kind: number
}

export function drawnBridges(grid: EditorGrid): DrawnBridge[] {
  return [...grid.bridges].map(([key, kind]) => {
    const [a, b] = endsOfKey(key)
    return { from: [a % grid.width, Math.floor(a / grid.width)], to: [b % grid.width, Math.floor(b / grid.width)], kind }
  })
}

/** The grid at a new size: islands and bridges beyond it are dropped. */
export function resizeGrid(grid: EditorGrid, width: number, height: number): EditorGrid {
  const next = emptyGrid(width, height)
  if (next.width === grid.width && next.height === grid.height) return grid
  const values = next.values as Uint8Array
  for (let y = 0; y < Math.min(grid.height, next.height); y++) {
    for (let x = 0; x < Math.min(grid.width, next.width); x++) values[y * next.width + x] = grid.values[y * grid.width + x] as number
  }
  const bridges = new Map<string, number>()
  for (const bridge of drawnBridges(grid)) {
    const fits = [bridge.from, bridge.to].every(([x, y]) => x < next.width && y < next.height)
    if (fits) bridges.set(bridgeKey(bridge.from[1] * next.width + bridge.from[0], bridge.to[1] * next.width + bridge.to[0]), bridge.kind)
  }
  return { ...next, bridges }
}

export function layoutOfGrid(grid: EditorGrid): PuzzleLayout {
  const islands = []
  for (let y = 0; y < grid.height; y++) {
    for (let x = 0; x < grid.width; x++) {
      const value = grid.values[y * grid.width + x] as number
      if (value > 0) islands.push({ x, y, value })
    }
  }
  return { size: Math.max(grid.width, grid.height), islands }
}

export function gridText(grid: EditorGrid): string {
  return writePuzzleText(layoutOfGrid(grid))
}

/** A puzzle text as a grid to edit, or nothing when it is no puzzle or does not fit the editor. */
export function gridFromText(text: string): EditorGrid | undefined {
  const layout = readPuzzleText(text)
  if (layout === undefined || layout.size > LARGEST_EDITOR_SIDE) return undefined
  const side = clampSide(layout.size)
  const grid = emptyGrid(side, side)
  const values = grid.values as Uint8Array
  for (const { x, y, value } of layout.islands) values[y * side + x] = value
  return grid
}
