// Islands joined into groups by the connections that carry bridges, found from scratch: for a count
// or a check made once, where groups kept up to date as bridges change would not pay.

/**
 * How many groups the islands form when every connection that `carries` joins its two ends;
 * `ends` holds both ends of connection k at 2k and 2k + 1.
 */
export function countJoinedGroups(islandCount: number, ends: Int32Array, connectionCount: number, carries: (connection: number) => boolean): number {
  const parent = Int32Array.from({ length: islandCount }, (_, island) => island)
  const root = (island: number): number => {
    let at = island
    while (parent[at] !== at) at = parent[at] = parent[parent[at] as number] as number
    return at
  }
  let groups = islandCount
  for (let connection = 0; connection < connectionCount; connection++) {
    if (!carries(connection)) continue
    const a = root(ends[2 * connection] as number)
    const b = root(ends[2 * connection + 1] as number)
    if (a === b) continue
    parent[a] = b
    groups--
  }
  return groups
}
