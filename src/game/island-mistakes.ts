// The plain mistakes a player can see without solving, kept up to date move by move: an island
// with more bridges than its number, an island short of bridges with no way left to add one, and
// a closed group (every island holds its number) that is not the whole board. A move changes only
// what lies near the connection it touched, so only that is looked at again: on a dense board of
// ten thousand islands a tap looks at a handful of islands, not at all of them.
import type { Puzzle } from '../model/puzzle'

const MAX_KIND = 2

export class IslandMistakes {
  /** 1 where the island is wrong (too many, or short with no way to grow). */
  private readonly wrong: Uint8Array
  /** 1 where the island belongs to a closed group that is not the whole board. */
  private readonly closed: Uint8Array
  private readonly seen: Uint8Array
  /** The group each island belongs to by placed bridges (its lowest island), or -1 for an island without bridges. */
  private readonly groups: Int32Array
  private wrongCount = 0
  private closedCount = 0

  constructor(
    private readonly board: Puzzle,
    private readonly isMarked: (connection: number) => boolean,
  ) {
    const count = board.islands.length
    this.wrong = new Uint8Array(count)
    this.closed = new Uint8Array(count)
    this.seen = new Uint8Array(count)
    this.groups = new Int32Array(count).fill(-1)
    this.refreshAll()
  }

  isWrong(island: number): boolean {
    return this.wrong[island] === 1
  }

  isClosed(island: number): boolean {
    return this.closed[island] === 1
  }

  /** The island's group (the lowest island of it), or -1 while it has no bridge. */
  groupOf(island: number): number {
    return this.groups[island] ?? -1
  }

  /** Whether any island is wrong or in a closed group. */
  get any(): boolean {
    return this.wrongCount > 0 || this.closedCount > 0
  }

  /** Looks at every island again (a new board, a restart, an undone restart); the islands whose marks changed. */
  refreshAll(): number[] {
    const changed: number[] = []
    for (let island = 0; island < this.board.islands.length; island++) if (this.refreshWrong(island)) changed.push(island)
    for (let island = 0; island < this.board.islands.length; island++) this.refreshGroup(island, changed)
    this.seen.fill(0)
    return changed
  }

  /**
   * After the bridges on `connection` changed: its ends, the islands across from them (whose way
   * to grow depends on whether an end is full), the ends of the connections it crosses (which it
   * may now block or free), and the groups of its ends. The islands whose marks changed.
   */
  afterBridgeChange(connection: number): number[] {
    const board = this.board
    const ends = board.connections[connection]
    if (ends === undefined) return []
    const near = new Set<number>([ends.from, ends.to])
    for (const end of [ends.from, ends.to]) for (const other of board.connectionsAt(end)) near.add(board.across(other, end))
    for (const crossing of board.crossings[connection] ?? []) {
      const crossed = board.connections[crossing]
      if (crossed !== undefined) near.add(crossed.from).add(crossed.to)
    }
    const changed: number[] = []
    for (const island of near) if (this.refreshWrong(island)) changed.push(island)
    this.refreshGroup(ends.from, changed)
    this.refreshGroup(ends.to, changed)
    this.seen.fill(0)
    return changed
  }

  /** After the "no bridge" mark of `connection` changed: only its ends' way to grow changed. */
  afterMarkChange(connection: number): number[] {
    const ends = this.board.connections[connection]
    if (ends === undefined) return []
    return [ends.from, ends.to].filter((island) => this.refreshWrong(island))
  }

  private full(island: number): boolean {
    return this.board.bridgesAt(island) >= (this.board.islands[island]?.value ?? 0)
  }

  private canGrow(connection: number, island: number): boolean {
    const board = this.board
    if (board.kindOf(connection) >= MAX_KIND || this.isMarked(connection) || board.isBlocked(connection)) return false
    return !this.full(board.across(connection, island))
  }

  private refreshWrong(island: number): boolean {
    const board = this.board
    const sum = board.bridgesAt(island)
    const value = board.islands[island]?.value ?? 0
    const wrong = sum > value || (sum < value && !board.connectionsAt(island).some((connection) => this.canGrow(connection, island)))
    const flag = wrong ? 1 : 0
    if (this.wrong[island] === flag) return false
    this.wrong[island] = flag
    this.wrongCount += wrong ? 1 : -1
    return true
  }

  /** Walks the group joined to `start` by placed bridges and sets its closed marks. */
  private refreshGroup(start: number, changed: number[]): void {
    const board = this.board
    if (this.seen[start] === 1) return
    const group = [start]
    this.seen[start] = 1
    let complete = true
    for (let next = 0; next < group.length; next++) {
      const island = group[next] as number
      if (board.bridgesAt(island) !== board.islands[island]?.value) complete = false
      for (const connection of board.connectionsAt(island)) {
        if (board.kindOf(connection) === 0) continue
        const across = board.across(connection, island)
        if (this.seen[across] === 1) continue
        this.seen[across] = 1
        group.push(across)
      }
    }
    const flag = complete && group.length < board.islands.length ? 1 : 0
    const name = group.length > 1 ? group.reduce((lowest, island) => Math.min(lowest, island)) : -1
    for (const island of group) {
      if (this.groups[island] !== name) {
        this.groups[island] = name
        changed.push(island)
      }
      if (this.closed[island] === flag) continue
      this.closed[island] = flag
      this.closedCount += flag === 1 ? 1 : -1
      changed.push(island)
    }
  }
}
