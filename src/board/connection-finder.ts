// Which connection a tap on the painted board meant, where no tap band is drawn to be hit: the
// connections that run along the row and the column of the point, nearest first.
import type { Connection } from '../model/bridge'
import { CELL, ISLAND_DIAMETER, type GridPoint } from './geometry'

/** A tap this close to an island's centre is on the island, not on a connection. */
const ISLAND_RADIUS = ISLAND_DIAMETER / 2

interface Span {
  readonly start: number
  readonly end: number
  readonly connection: number
}

/** Spans along each line, sorted by their start (connections of one line never overlap). */
type Lines = Map<number, Span[]>

function search(spans: readonly Span[] | undefined, at: number): Span | undefined {
  if (!spans) return undefined
  let low = 0
  let high = spans.length - 1
  while (low <= high) {
    const middle = (low + high) >> 1
    const span = spans[middle] as Span
    if (at < span.start) high = middle - 1
    else if (at > span.end) low = middle + 1
    else return span
  }
  return undefined
}

/** How far a point may lie from what it means, in board units. */
export interface FinderReach {
  /** From a connection's line: at least half a cell, more where a screen pixel is larger. */
  readonly line: number
  /** Within this distance of an island's centre the point is on the island and means no connection. */
  readonly island: number
}

/**
 * Returns the function that lists the connections a point (in board units) may mean: those along
 * the rows and columns within reach whose ends lie either side of it, the one nearer its line first.
 */
export function connectionFinder(islands: readonly GridPoint[], connections: readonly Connection[]): (x: number, y: number, reach?: FinderReach) => number[] {
  const rows: Lines = new Map()
  const columns: Lines = new Map()
  connections.forEach((ends, connection) => {
    const from = islands[ends.from]
    const to = islands[ends.to]
    if (!from || !to) return
    const [lines, line, start, end] = from.y === to.y ? [rows, from.y, Math.min(from.x, to.x), Math.max(from.x, to.x)] : [columns, from.x, Math.min(from.y, to.y), Math.max(from.y, to.y)]
    const spans = lines.get(line) ?? []
    spans.push({ start: CELL * start, end: CELL * end, connection })
    lines.set(line, spans)
  })
  for (const spans of [...rows.values(), ...columns.values()]) spans.sort((first, second) => first.start - second.start)

  return (x, y, reach = { line: CELL / 2, island: ISLAND_RADIUS }) => {
    const found: Array<{ connection: number; distance: number }> = []
    const look = (lines: Lines, across: number, along: number) => {
      for (let line = Math.ceil((across - reach.line) / CELL); line <= Math.floor((across + reach.line) / CELL); line++) {
        const span = search(lines.get(line), along)
        const distance = Math.abs(across - CELL * line)
        if (span && along - span.start > reach.island && span.end - along > reach.island) found.push({ connection: span.connection, distance })
      }
    }
    look(rows, y, x)
    look(columns, x, y)
    return found.sort((first, second) => first.distance - second.distance).map(({ connection }) => connection)
  }
}
