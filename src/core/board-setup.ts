// Builds the plain board of a puzzle from the core's own computations: the possible connections,
// sorted longest first, and their crossings.
import { Puzzle } from '../model/puzzle.ts'
import { readPuzzleText, type PuzzleLayout } from '../model/puzzle-text.ts'
import type { BridgeRecord, Connection } from '../model/bridge.ts'
import { listPossibleConnections } from './connections.ts'
import { sweepCrossings } from './crossings.ts'

/**
 * Longest first; connections of equal length keep the order in which they were listed (a stable
 * bucket sort by length). The drawing paints in this order, so where two tap areas overlap the
 * shorter connection lies on top, and the tutorial addresses connections by these positions.
 */
function longestFirst(layout: PuzzleLayout, connections: readonly Connection[]): Connection[] {
  const lengthOf = ({ from, to }: Connection): number => {
    const a = layout.islands[from] as PuzzleLayout['islands'][number]
    const b = layout.islands[to] as PuzzleLayout['islands'][number]
    return Math.abs(a.x - b.x) + Math.abs(a.y - b.y)
  }
  const buckets: Connection[][] = []
  for (const connection of connections) (buckets[lengthOf(connection)] ??= []).push(connection)
  const sorted: Connection[] = []
  for (let length = buckets.length - 1; length >= 0; length--) sorted.push(...(buckets[length] ?? []))
  return sorted
}

/** The board of a layout: its islands in the layout's order, every possible connection at kind 0, crossings found. */
export function boardFromLayout(layout: PuzzleLayout): Puzzle {
  const connections = longestFirst(layout, listPossibleConnections(layout))
  const crossings: [number, number][] = []
  sweepCrossings(layout, connections, (horizontal, vertical) => crossings.push([horizontal, vertical]))
  return new Puzzle({ size: layout.size, islands: layout.islands, connections, crossings })
}

/** The board of a puzzle string, or nothing when the text is no puzzle. */
export function boardFromText(text: string): Puzzle | undefined {
  const layout = readPuzzleText(text)
  return layout === undefined ? undefined : boardFromLayout(layout)
}

/** Every possible connection of a layout once, named by its ends, kind 0, in listing order. */
export function possibleConnectionsOf(layout: PuzzleLayout): BridgeRecord[] {
  return listPossibleConnections(layout).map(({ from, to }) => {
    const a = layout.islands[from] as PuzzleLayout['islands'][number]
    const b = layout.islands[to] as PuzzleLayout['islands'][number]
    return { from: [a.x, a.y], to: [b.x, b.y], kind: 0 }
  })
}
