// Groups: islands joined by bridges known to be there, with the bridges the whole group still
// needs. The board keeps them up to date (see group-forest.ts); these are the questions the rules
// ask of them.
import type { DeductionBoard } from './board.ts'
import type { GroupForest } from './group-forest.ts'

export type Groups = GroupForest

/** The board's groups, as they are now. */
export function findGroups(board: DeductionBoard): Groups {
  return board.groups
}

/** A group that needs nothing more but is not the whole board is cut off: no solution. */
export function hasClosedGroup(_board: DeductionBoard, groups: Groups): boolean {
  return groups.count > 1 && groups.closedCount > 0
}

/**
 * The number of bridges on an open connection that would leave the group(s) at its ends needing
 * nothing while other islands remain, cutting them off; -1 when no possible number does.
 */
export function closingBridges(board: DeductionBoard, groups: Groups, connection: number): number {
  const a = groups.root(board.ends[2 * connection] as number)
  const b = groups.root(board.ends[2 * connection + 1] as number)
  const need = a === b ? (groups.need[a] as number) : (groups.need[a] as number) + (groups.need[b] as number)
  if (need % 2 !== 0 || need === 0) return -1
  const bridges = (board.low[connection] as number) + need / 2
  if (bridges > (board.high[connection] as number)) return -1
  const size = a === b ? (groups.size[a] as number) : (groups.size[a] as number) + (groups.size[b] as number)
  return size === board.islandCount ? -1 : bridges
}

/** The islands of the given groups in index order, for a step's reason. */
export function islandsOfGroups(groups: Groups, wanted: readonly number[]): number[] {
  const roots = [...new Set(wanted)]
  return roots.flatMap((root) => groups.membersOf(root)).sort((a, b) => a - b)
}
