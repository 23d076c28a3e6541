// The plain mistakes, found by walking the whole board: the reference the game's move-by-move
// tracking is checked against. The plain mistakes a player can see without solving: an island with more bridges than its
// number, an island that can take no more bridges but lacks some, and a group of islands that is
// closed (every island has its number) but is not the whole board, so it can never join the rest.
// Written over indices, so the board, the drawing and the tests all hand in the same plain facts.

export interface MistakeBoard {
  /** The number of each island. */
  values: readonly number[]
  /** Each possible connection's ends, as island indices. */
  connections: readonly { readonly from: number; readonly to: number }[]
  /** Bridges placed on each connection. */
  kinds: readonly number[]
  /** Whether a crossing bridge keeps the connection from taking one. */
  blocked: readonly boolean[]
  /** Whether the player marked the connection as "no bridge". */
  marked: readonly boolean[]
}

export interface Mistakes {
  /** Islands with too many bridges, or short of bridges with no way left to add one. */
  wrongIslands: number[]
  /** Islands of the closed groups that are not the whole board. */
  closedGroup: number[]
  /** Bridges placed at each island. */
  sums: number[]
}

const MAX_KIND = 2

export function findMistakes(board: MistakeBoard): Mistakes {
  const count = board.values.length
  const sums = new Array<number>(count).fill(0)
  const atIsland: number[][] = Array.from({ length: count }, () => [])
  board.connections.forEach((connection, index) => {
    const kind = board.kinds[index] ?? 0
    sums[connection.from] = (sums[connection.from] ?? 0) + kind
    atIsland[connection.from]?.push(index)
    if (connection.to !== connection.from) {
      sums[connection.to] = (sums[connection.to] ?? 0) + kind
      atIsland[connection.to]?.push(index)
    }
  })
  const full = (island: number): boolean => (sums[island] ?? 0) >= (board.values[island] ?? 0)

  // A connection can still take a bridge when it has room, is free and the island across lacks some.
  const canGrow = (index: number, island: number): boolean => {
    const connection = board.connections[index]
    if (connection === undefined || (board.kinds[index] ?? 0) >= MAX_KIND) return false
    if (board.blocked[index] === true || board.marked[index] === true) return false
    const across = connection.from === island ? connection.to : connection.from
    return !full(across)
  }

  const wrongIslands: number[] = []
  for (let island = 0; island < count; island++) {
    const sum = sums[island] ?? 0
    const value = board.values[island] ?? 0
    if (sum > value) wrongIslands.push(island)
    else if (sum < value && !(atIsland[island] ?? []).some((index) => canGrow(index, island))) wrongIslands.push(island)
  }

  return { wrongIslands, closedGroup: closedGroups(board, sums, atIsland), sums }
}

/** Islands of every group joined by placed bridges whose islands all have exactly their number, unless it is the whole board. */
function closedGroups(board: MistakeBoard, sums: readonly number[], atIsland: readonly number[][]): number[] {
  const count = board.values.length
  const seen = new Uint8Array(count)
  const closed: number[] = []
  for (let start = 0; start < count; start++) {
    if (seen[start] === 1) continue
    const group = [start]
    seen[start] = 1
    let complete = true
    for (let next = 0; next < group.length; next++) {
      const island = group[next] as number
      if (sums[island] !== board.values[island]) complete = false
      for (const index of atIsland[island] ?? []) {
        if ((board.kinds[index] ?? 0) === 0) continue
        const connection = board.connections[index] as { from: number; to: number }
        const across = connection.from === island ? connection.to : connection.from
        if (seen[across] === 1) continue
        seen[across] = 1
        group.push(across)
      }
    }
    if (complete && group.length < count) closed.push(...group)
  }
  return closed.sort((a, b) => a - b)
}
