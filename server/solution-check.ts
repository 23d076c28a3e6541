// Whether the bridges sent with a score solve its puzzle. The token is readable in the game's bundle, so a
// time alone proves nothing; a solution shows the puzzle was solved, and its bridges tell how many taps
// the solve took at least. The checks cost what building the board costs, plus one step per bridge sent,
// so a hostile body of 64 KB costs no more than an honest one.
import type { PuzzleLayout } from '../src/model/puzzle-text.ts'
import { boardFromLayout } from '../src/core/index.ts'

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

/** Lays the bridges on the game's own board of the puzzle, so that the server judges a solve as the game does. */
export function checkSolution(layout: PuzzleLayout, bridges: readonly SentBridge[]): SolutionVerdict {
  const board = boardFromLayout(layout)
  const used = new Set<number>()
  let taps = 0
  for (const bridge of bridges) {
    const connection = board.connectionJoining(bridge.from, bridge.to)
    if (connection === undefined) {
      return refuse(`The bridge from ${place(bridge.from)} to ${place(bridge.to)} does not join two islands that see each other.`)
    }
    if (used.has(connection)) return refuse(`The bridge from ${place(bridge.from)} to ${place(bridge.to)} is listed twice.`)
    used.add(connection)
    board.setKind(connection, bridge.kind)
    taps += bridge.kind
  }
  for (const connection of used) if (board.isBlocked(connection)) return refuse('Two bridges of the solution cross.')
  const unmet = layout.islands.findIndex((_, index) => !board.isSatisfied(index))
  const island = layout.islands[unmet]
  if (island !== undefined) {
    return refuse(`The island at ${place([island.x, island.y])} needs ${island.value} bridges, the solution gives it ${board.bridgesAt(unmet)}.`)
  }
  if (!board.isFullyConnected()) return refuse('The bridges of the solution do not join all islands into one group.')
  return { solves: true, taps }
}
