// The narrow view of a board that undo, marks, drag, keyboard and mistakes need: connections
// named by the coordinates of their ends, their kinds, and the game's doors for moves. Everything
// above it works on this view only, so a change of the board's own shape stays here.
import type { BridgeKind } from '../model/bridge'
import type { Puzzle } from '../model/puzzle'
import type { MistakeBoard } from './mistakes'

/** [x1, y1, x2, y2]: the left or upper end first. */
export type Ends = [number, number, number, number]

export interface PlayDoor {
  /** Every possible connection. */
  connections(): Ends[]
  /** Bridges on the connection, or nothing when the board has no such connection. */
  kindOf(ends: Ends): number | undefined
  isBlocked(ends: Ends): boolean
  /** One tap on the connection: its bridges go 0, 1, 2, 0. */
  tap(ends: Ends): void
  /**
   * Puts the number of bridges on the connection in one step (undo, redo, restart): stepping
   * there by taps would pass through boards in between, and one of them may be a solve.
   */
  setKind(ends: Ends, kind: BridgeKind): void
  /** The islands as [x, y, value]. */
  islands(): [number, number, number][]
  /** The board as plain facts for the mistake check, with the no-bridge marks named by `endsKey`. */
  mistakeBoard(isMarked: (key: string) => boolean): MistakeBoard
}

/** The game's doors for moves, by connection index. */
export interface MoveDoors {
  playConnection(index: number): void
  setConnection(index: number, kind: BridgeKind): void
}

export const endsKey = (ends: readonly number[]): string => ends.join(',')

export function doorOf(board: Puzzle, doors: MoveDoors): PlayDoor {
  const indexOf = (ends: Ends) => board.connectionBetween(ends[0], ends[1], ends[2], ends[3])
  const endsAt = (index: number): Ends => {
    const connection = board.connections[index] ?? { from: 0, to: 0 }
    const from = board.islands[connection.from] ?? { x: 0, y: 0 }
    const to = board.islands[connection.to] ?? { x: 0, y: 0 }
    return [from.x, from.y, to.x, to.y]
  }
  const all = board.connections.map((_, index) => endsAt(index))
  // Asked after every move: the keys are made once per board, not once per connection and move.
  let keys: string[] | undefined
  const withIndex = (ends: Ends, act: (index: number) => void) => {
    const index = indexOf(ends)
    if (index !== undefined) act(index)
  }
  return {
    connections: () => all,
    kindOf: (ends) => {
      const index = indexOf(ends)
      return index === undefined ? undefined : board.kindOf(index)
    },
    isBlocked: (ends) => {
      const index = indexOf(ends)
      return index !== undefined && board.isBlocked(index)
    },
    tap: (ends) => withIndex(ends, (index) => doors.playConnection(index)),
    setKind: (ends, kind) => withIndex(ends, (index) => doors.setConnection(index, kind)),
    islands: () => board.islands.map((island) => [island.x, island.y, island.value]),
    mistakeBoard: (isMarked) => ({
      values: board.islands.map((island) => island.value),
      connections: board.connections,
      kinds: board.kinds,
      blocked: board.connections.map((_, index) => board.isBlocked(index)),
      marked: (keys ??= all.map(endsKey)).map(isMarked),
    }),
  }
}
