// "Medium": two islands, or two groups, must not close themselves off from the rest. A 1 next to
// a 1 cannot take their single bridge, a 2 next to a 2 not their double one, and in general no
// connection takes the bridge that would leave the groups at its ends needing nothing while other
// islands remain. An island's need is then weighed against the room its neighbours leave under
// that rule.
import type { DeductionBoard } from './board.ts'
import { closingBridges, findGroups, hasClosedGroup, islandsOfGroups, type Groups } from './groups.ts'
import { conclude, type StepRecorder } from './step.ts'

/** Finds and applies the first medium step; true when it found one (or a contradiction). */
export function applyMediumRule(board: DeductionBoard, record?: StepRecorder): boolean {
  const groups = findGroups(board)
  if (hasClosedGroup(board, groups)) {
    board.contradiction = true
    return true
  }
  return applyIsolation(board, groups, record) || applyNeighbourRoom(board, groups, record)
}

export function applyIsolation(board: DeductionBoard, groups: Groups, record?: StepRecorder): boolean {
  // The lowest open connection that would close off its groups: only marked ones are tested again.
  board.marks.refresh()
  const connection = board.marks.isolation.first(
    (candidate) => board.low[candidate] !== board.high[candidate] && closingBridges(board, groups, candidate) >= 0,
  )
  if (connection < 0) return false
  const closing = closingBridges(board, groups, connection)
  const from = board.ends[2 * connection] as number
  const to = board.ends[2 * connection + 1] as number
  const a = groups.root(from)
  const b = groups.root(to)
  const pair = a !== b && groups.size[a] === 1 && groups.size[b] === 1
  return conclude(board, pair ? 'isolated-pair' : 'isolated-group', connection, 0, closing - 1, record, () => ({
    islands: pair ? [from, to] : [from, to, ...islandsOfGroups(groups, [a, b]).filter((island) => island !== from && island !== to)],
    connections: [connection],
  })) || board.contradiction
}

/** The most bridges a connection can take without cutting off the groups at its ends. */
function roomOf(board: DeductionBoard, groups: Groups, connection: number): number {
  const closing = closingBridges(board, groups, connection)
  return closing < 0 ? (board.high[connection] as number) : closing - 1
}

export function applyNeighbourRoom(board: DeductionBoard, groups: Groups, record?: StepRecorder): boolean {
  board.marks.refresh()
  const island = board.marks.neighbourRoom.first((candidate) => neighbourRoomAt(board, groups, candidate) >= 0)
  if (island < 0) return false
  const connection = neighbourRoomAt(board, groups, island)
  const atLeast = (board.value[island] as number) - (roomAround(board, groups, island) - roomOf(board, groups, connection))
  return conclude(board, 'neighbour-room', connection, atLeast, 2, record, () => {
    const connections = board.connectionsOf(island)
    return { islands: [island, ...connections.map((other) => board.otherEnd(other, island))], connections }
  }) || board.contradiction
}

function roomAround(board: DeductionBoard, groups: Groups, island: number): number {
  let total = 0
  for (let at = board.incidentStart[island] as number; at < (board.incidentStart[island + 1] as number); at++) {
    total += roomOf(board, groups, board.incident[at] as number)
  }
  return total
}

/** The first connection of an island that needs more bridges than the room of the others leaves, or -1. */
function neighbourRoomAt(board: DeductionBoard, groups: Groups, island: number): number {
  const total = roomAround(board, groups, island)
  const value = board.value[island] as number
  for (let at = board.incidentStart[island] as number; at < (board.incidentStart[island + 1] as number); at++) {
    const connection = board.incident[at] as number
    if (value - (total - roomOf(board, groups, connection)) > (board.low[connection] as number)) return connection
  }
  return -1
}
