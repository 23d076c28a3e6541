// Whether the bridges sent with a score solve its puzzle. The token is readable in the game's bundle, so a
// time alone proves nothing; a solution shows the puzzle was solved, and its bridges tell how many taps
// the solve took at least. Every check works on the layout as read, in time linear in the bridges (plus
// the crossing sweep), so a hostile body of 64 KB costs no more than an honest one.
import type { Connection } from '../src/model/bridge.ts'
import { isCoordinate, islandKey } from '../src/model/limits.ts'
import type { PuzzleLayout } from '../src/model/puzzle-text.ts'
import { findCrossingPairs, listPossibleConnections } from '../src/core/index.ts'

/** A bridge as `velko solve` prints it; the route's schema guarantees the shape. */
export interface SentBridge {
  from: [number, number]
  to: [number, number]
  kind: 1 | 2
}

export type SolutionVerdict = { solves: true; taps: number } | { solves: false; reason: string }

function place([x, y]: readonly [number, number]): string {
  return `(${x}, ${y})`
}

function refuse(reason: string): SolutionVerdict {
  return { solves: false, reason }
}

export function checkSolution(layout: PuzzleLayout, bridges: readonly SentBridge[]): SolutionVerdict {
  const possible = listPossibleConnections(layout)
  const find = connectionFinder(layout, possible)
  const used: Connection[] = []
  const seen = new Set<number>()
  const bridgesAt = new Array<number>(layout.islands.length).fill(0)
  let taps = 0
  for (const bridge of bridges) {
    const index = find(bridge)
    const connection = index === undefined ? undefined : possible[index]
    if (index === undefined || connection === undefined) {
      return refuse(`The bridge from ${place(bridge.from)} to ${place(bridge.to)} does not join two islands that see each other.`)
    }
    if (seen.has(index)) return refuse(`The bridge from ${place(bridge.from)} to ${place(bridge.to)} is listed twice.`)
    seen.add(index)
    used.push(connection)
    bridgesAt[connection.from] = (bridgesAt[connection.from] ?? 0) + bridge.kind
    bridgesAt[connection.to] = (bridgesAt[connection.to] ?? 0) + bridge.kind
    taps += bridge.kind
  }
  const crossing = findCrossingPairs(layout, used)[0]
  if (crossing !== undefined) return refuse('Two bridges of the solution cross.')
  const unmet = layout.islands.findIndex((island, index) => bridgesAt[index] !== island.value)
  const island = layout.islands[unmet]
  if (island !== undefined) {
    return refuse(`The island at ${place([island.x, island.y])} needs ${island.value} bridges, the solution gives it ${bridgesAt[unmet]}.`)
  }
  if (!joinsAll(layout.islands.length, used)) return refuse('The bridges of the solution do not join all islands into one group.')
  return { solves: true, taps }
}

/** The index of the possible connection between two cells, given in either order. */
function connectionFinder(layout: PuzzleLayout, possible: readonly Connection[]): (bridge: SentBridge) => number | undefined {
  const keyOf = (x: number, y: number): number | undefined => (isCoordinate(x) && isCoordinate(y) ? islandKey(x, y) : undefined)
  const byEnds = new Map<string, number>()
  possible.forEach(({ from, to }, index) => {
    const start = layout.islands[from]
    const end = layout.islands[to]
    if (start !== undefined && end !== undefined) byEnds.set(`${islandKey(start.x, start.y)} ${islandKey(end.x, end.y)}`, index)
  })
  return ({ from, to }) => {
    const start = keyOf(from[0], from[1])
    const end = keyOf(to[0], to[1])
    if (start === undefined || end === undefined) return undefined
    return byEnds.get(`${start} ${end}`) ?? byEnds.get(`${end} ${start}`)
  }
}

/** Whether the connections join all `count` islands into one group (union by size, halving paths). */
function joinsAll(count: number, connections: readonly Connection[]): boolean {
  const parent = Array.from({ length: count }, (_, index) => index)
  const root = (index: number): number => {
    let at = index
    while (parent[at] !== at) {
      const up = parent[at] as number
      parent[at] = parent[up] as number
      at = up
    }
    return at
  }
  let groups = count
  for (const { from, to } of connections) {
    const a = root(from)
    const b = root(to)
    if (a !== b) {
      parent[a] = b
      groups--
    }
  }
  return groups <= 1
}
