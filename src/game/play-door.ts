// The narrow view of a board that undo, marks, drag, keyboard and mistakes need: connections
// named by the coordinates of their ends, their kinds, and the one move a board knows (a tap).
// Everything above it works on this view only, so a change of the board's own shape stays here.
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
  /** The board as plain facts for the mistake check, with the given no-bridge marks. */
  mistakeBoard(marked: (ends: Ends) => boolean): MistakeBoard
}

export const endsKey = (ends: readonly number[]): string => ends.join(',')

export function doorOf(board: Puzzle): PlayDoor {
  const bridgeAt = (ends: Ends) => board.getPlayBridge(ends[0], ends[1], ends[2], ends[3])
  const endsOf = (bridge: Puzzle['play_bridges'][number]): Ends => [bridge.from.x, bridge.from.y, bridge.to.x, bridge.to.y]
  return {
    connections: () => board.play_bridges.map(endsOf),
    kindOf: (ends) => bridgeAt(ends)?.kind,
    isBlocked: (ends) => bridgeAt(ends)?.isBlocked ?? false,
    tap: (ends) => board.playConnection(ends[0], ends[1], ends[2], ends[3]),
    setKind: (ends, kind) => {
      const bridge = bridgeAt(ends)
      if (bridge === undefined || bridge.kind === kind) return
      bridge.kind = kind
      board.updateNodeSatisfied(bridge.from)
      board.updateNodeSatisfied(bridge.to)
      const allSatisfied = [...board.nodes_map.values()].every((node) => node.satisfied)
      board.solved = allSatisfied && board.isFullyConnected()
    },
    islands: () => [...board.nodes_map.values()].map((node) => [node.x, node.y, node.value]),
    mistakeBoard: (marked) => {
      const index = new Map<number, number>()
      const values: number[] = []
      for (const node of board.nodes_map.values()) {
        index.set(node.hash, values.length)
        values.push(node.value)
      }
      const bridges = board.play_bridges
      return {
        values,
        connections: bridges.map((bridge) => ({ from: index.get(bridge.from.hash) ?? 0, to: index.get(bridge.to.hash) ?? 0 })),
        kinds: bridges.map((bridge) => bridge.kind),
        blocked: bridges.map((bridge) => bridge.isBlocked),
        marked: bridges.map((bridge) => marked(endsOf(bridge))),
      }
    },
  }
}
