// The puzzle's rules, checked on a whole assignment from scratch: what a search that is not the
// SAT solver's finds is checked here before it is given out, so that a fault in the search shows
// as no answer rather than a wrong one.
import type { PuzzleEncoding } from './encoding.ts'
import { countJoinedGroups } from '../joined-groups.ts'

/**
 * Whether `kinds` (the bridges on every possible connection, 0 to 2) meets every island's number,
 * has no two crossing connections both with bridges, and joins all islands into one group.
 */
export function isSolution(encoding: PuzzleEncoding, kinds: ArrayLike<number>): boolean {
  const { islands } = encoding.layout
  const ends = encoding.connectionEnds
  const connectionCount = encoding.connections.length
  if (kinds.length !== connectionCount) return false
  const bridges = new Int32Array(islands.length)
  for (let connection = 0; connection < connectionCount; connection++) {
    const kind = kinds[connection] as number
    if (kind !== 0 && kind !== 1 && kind !== 2) return false
    if (kind === 0) continue
    const from = ends[2 * connection] as number
    const to = ends[2 * connection + 1] as number
    bridges[from] = (bridges[from] as number) + kind
    bridges[to] = (bridges[to] as number) + kind
  }
  if (countJoinedGroups(islands.length, ends, connectionCount, (connection) => kinds[connection] !== 0) > 1) return false
  if (islands.some((island, index) => island.value !== bridges[index])) return false
  return encoding.crossingPairs.every(([first, second]) => kinds[first] === 0 || kinds[second] === 0)
}
