// Translating between the generator's board and solutions given by coordinates, and repairing a
// puzzle against a second solution that the full uniqueness test found: the difference of the two
// solutions is an exchange the cheap cycle search missed, and it is broken the same way.
import type { BridgeRecord } from '../../model/bridge.ts'
import type { RandomSource } from '../random.ts'
import { randomInteger } from '../random.ts'
import { DOWN, GrowingBoard, MAX_ISLAND_VALUE, RIGHT } from './growing-board.ts'
import { breakCyclesAround } from './cycle-breaking.ts'

/** The solution the board was built with: every connection that carries bridges. */
export function solutionOf(board: GrowingBoard): BridgeRecord[] {
  const bridges: BridgeRecord[] = []
  for (let island = 0; island < board.islandCount; island++) {
    for (const direction of [RIGHT, DOWN]) {
      const kind = board.kind(island, direction)
      if (kind === 0) continue
      const other = board.neighbour(island, direction)
      bridges.push({
        from: [board.islandX(island), board.islandY(island)],
        to: [board.islandX(other), board.islandY(other)],
        kind,
      })
    }
  }
  return bridges
}

/**
 * Lays one more bridge where the other solution has more bridges than the board's own, so that the
 * other solution's exchange is no longer possible. Returns false when no island number leaves room.
 */
export function repairAgainst(
  board: GrowingBoard,
  other: readonly BridgeRecord[],
  random: RandomSource,
  maxBreaks: number,
): boolean {
  const otherKinds = new Map<number, number>()
  for (const bridge of other) {
    const island = board.isIsland(bridge.from[0], bridge.from[1]) ? board.islandAt(bridge.from[0], bridge.from[1]) : -1
    if (island < 0) continue
    const direction = bridge.from[1] === bridge.to[1] ? RIGHT : DOWN
    otherKinds.set(board.connectionKey(island, direction), bridge.kind)
  }
  const raisable: Array<[number, number]> = []
  const layable: Array<[number, number]> = []
  for (let island = 0; island < board.islandCount; island++) {
    for (const direction of [RIGHT, DOWN]) {
      const other = board.neighbour(island, direction)
      if (other < 0) continue
      const kind = board.kind(island, direction)
      if ((otherKinds.get(board.connectionKey(island, direction)) ?? 0) <= kind) continue
      const room = Math.min(MAX_ISLAND_VALUE - board.value(island), MAX_ISLAND_VALUE - board.value(other))
      if (kind === 1 && room >= 1) raisable.push([island, direction])
      else if (kind === 0 && room >= 2 && board.isConnectionClear(island, direction)) layable.push([island, direction])
    }
  }
  const choices = raisable.length > 0 ? raisable : layable
  const chosen = choices[randomInteger(random, choices.length)]
  if (chosen === undefined) return false
  const [island, direction] = chosen
  board.setKind(island, direction, 2)
  return raisable.length > 0 || breakCyclesAround(board, [island, board.neighbour(island, direction)], random, maxBreaks)
}
