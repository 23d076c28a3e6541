// Possible connections: pairs of islands in one row or column with no island between them.
import type { BridgeEnds, Connection } from '../model/bridge.ts'
import { COORDINATE_LIMIT, isCoordinate, islandKey } from '../model/limits.ts'
import { compareReadingOrder, type PuzzleLayout } from '../model/puzzle-text.ts'

/**
 * Lists every possible connection once, island by island in reading order (row by row from the
 * top, left to right), each island's connection downwards before its connection to the right.
 * The board's tutorial relies on this order for connections of equal length.
 */
export function listPossibleConnections(layout: PuzzleLayout): Connection[] {
  const order = readingOrder(layout)
  const count = order.length
  // The next island below each island, found bottom-up with the last island seen in each column.
  const below = new Int32Array(count).fill(-1)
  const lastInColumn = new Map<number, number>()
  for (let position = count - 1; position >= 0; position--) {
    const index = order[position] as number
    const island = layout.islands[index]
    if (island === undefined) continue
    below[position] = lastInColumn.get(island.x) ?? -1
    lastInColumn.set(island.x, index)
  }
  const connections: Connection[] = []
  for (let position = 0; position < count; position++) {
    const index = order[position] as number
    const island = layout.islands[index]
    if (island === undefined) continue
    const down = below[position] as number
    if (down >= 0) connections.push({ from: index, to: down })
    // In reading order the next island of the same row is the right-hand neighbour.
    const nextIndex = order[position + 1]
    const next = nextIndex === undefined ? undefined : layout.islands[nextIndex]
    if (next !== undefined && next.y === island.y && nextIndex !== undefined) connections.push({ from: index, to: nextIndex })
  }
  return connections
}

/**
 * Finds connections by the coordinates of their ends, given in either order: the way back from a
 * bridge record (a solution, the player's bridges) to the connection's index.
 */
export function connectionByEnds(layout: PuzzleLayout, connections: readonly Connection[]): (ends: BridgeEnds) => number | undefined {
  const { islands } = layout
  // Two island keys in one number: below COORDINATE_LIMIT⁴ = 10¹², exact in a double.
  const pairKey = (a: number, b: number): number => a * COORDINATE_LIMIT * COORDINATE_LIMIT + b
  const index = new Map<number, number>()
  connections.forEach(({ from, to }, connection) => {
    const start = islands[from] as { x: number; y: number }
    const end = islands[to] as { x: number; y: number }
    index.set(pairKey(islandKey(start.x, start.y), islandKey(end.x, end.y)), connection)
  })
  return ({ from, to }) => {
    // Keys are unique only within the limits: a coordinate outside them could alias another island.
    if (!isCoordinate(from[0]) || !isCoordinate(from[1]) || !isCoordinate(to[0]) || !isCoordinate(to[1])) return undefined
    const start = islandKey(from[0], from[1])
    const end = islandKey(to[0], to[1])
    return index.get(pairKey(start, end)) ?? index.get(pairKey(end, start))
  }
}

/**
 * Island indices in reading order. Layouts from the reader are already in that order; others are
 * sorted. Islands that repeat an earlier island's cell are left out, so they get no connections.
 */
function readingOrder(layout: PuzzleLayout): number[] {
  const { islands } = layout
  const order = islands.map((_, index) => index)
  const before = (a: number, b: number): number =>
    compareReadingOrder(islands[a] as (typeof islands)[number], islands[b] as (typeof islands)[number])
  let sorted = true
  for (let index = 1; index < order.length && sorted; index++) sorted = before(index - 1, index) < 0
  if (sorted) return order
  order.sort(before)
  return order.filter((index, position) => position === 0 || before(order[position - 1] as number, index) !== 0)
}
