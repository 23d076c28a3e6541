// Groups: islands joined by bridges known to be there, with the bridges the whole group still needs.
import type { DeductionBoard } from './board.ts'

export interface Groups {
  /** Group number of each island, 0 to count - 1. */
  groupOf: Int32Array
  /** Bridges each group's islands still need, summed. */
  need: Int32Array
  size: Int32Array
  count: number
}

/** The groups last found on each board, with the board's version then. */
const lastGroups = new WeakMap<DeductionBoard, { version: number; groups: Groups }>()

/**
 * The board's groups. Read-only: the same object is handed out again while the bounds stay the
 * same, as they do between a medium rule that found nothing and the hard rules after it.
 */
export function findGroups(board: DeductionBoard): Groups {
  const last = lastGroups.get(board)
  if (last !== undefined && last.version === board.version) return last.groups
  const groups = groupsOf(board)
  lastGroups.set(board, { version: board.version, groups })
  return groups
}

function groupsOf(board: DeductionBoard): Groups {
  const parent = new Int32Array(board.islandCount)
  for (let island = 0; island < board.islandCount; island++) parent[island] = island
  const root = (island: number): number => {
    let at = island
    while (parent[at] !== at) {
      const up = parent[at] as number
      parent[at] = parent[up] as number
      at = up
    }
    return at
  }
  for (let connection = 0; connection < board.connectionCount; connection++) {
    if (board.low[connection] === 0) continue
    const a = root(board.ends[2 * connection] as number)
    const b = root(board.ends[2 * connection + 1] as number)
    if (a !== b) parent[a] = b
  }
  const groupOf = new Int32Array(board.islandCount).fill(-1)
  const numberOfRoot = new Int32Array(board.islandCount).fill(-1)
  let count = 0
  for (let island = 0; island < board.islandCount; island++) {
    const top = root(island)
    if (numberOfRoot[top] === -1) numberOfRoot[top] = count++
    groupOf[island] = numberOfRoot[top] as number
  }
  const need = new Int32Array(count)
  const size = new Int32Array(count)
  for (let island = 0; island < board.islandCount; island++) {
    const group = groupOf[island] as number
    need[group] = (need[group] as number) + (board.value[island] as number)
    size[group] = (size[group] as number) + 1
  }
  // The bridges known count against both ends' numbers, and both ends are in one group.
  for (let connection = 0; connection < board.connectionCount; connection++) {
    const low = board.low[connection] as number
    if (low === 0) continue
    const group = groupOf[board.ends[2 * connection] as number] as number
    need[group] = (need[group] as number) - 2 * low
  }
  return { groupOf, need, size, count }
}

/** A group that needs nothing more but is not the whole board is cut off: no solution. */
export function hasClosedGroup(board: DeductionBoard, groups: Groups): boolean {
  if (groups.count <= 1) return false
  for (let group = 0; group < groups.count; group++) if (groups.need[group] === 0) return true
  return false
}

/**
 * The number of bridges on an open connection that would leave the group(s) at its ends needing
 * nothing while other islands remain, cutting them off; -1 when no possible number does.
 */
export function closingBridges(board: DeductionBoard, groups: Groups, connection: number): number {
  const a = groups.groupOf[board.ends[2 * connection] as number] as number
  const b = groups.groupOf[board.ends[2 * connection + 1] as number] as number
  const size = a === b ? (groups.size[a] as number) : (groups.size[a] as number) + (groups.size[b] as number)
  if (size === board.islandCount) return -1
  const need = a === b ? (groups.need[a] as number) : (groups.need[a] as number) + (groups.need[b] as number)
  if (need % 2 !== 0 || need === 0) return -1
  const bridges = (board.low[connection] as number) + need / 2
  return bridges <= (board.high[connection] as number) ? bridges : -1
}

/** The islands of the given groups, for a step's reason. */
export function islandsOfGroups(groups: Groups, wanted: readonly number[]): number[] {
  const islands: number[] = []
  groups.groupOf.forEach((group, island) => {
    if (wanted.includes(group)) islands.push(island)
  })
  return islands
}
