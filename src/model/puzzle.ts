// The board of one puzzle while it is played: plain data, built once from what the puzzle core
// computed (islands, possible connections, crossing pairs), and the plain operations of play.
//
// Nothing here is observable: whoever shows the board mirrors what a move changed, which `play`
// reports. Connections and islands are addressed by their index, so a move costs the same on
// every board size and nothing is looked up by object identity.
import { nextKind, toBridgeKind, type BridgeKind, type BridgeRecord, type Connection } from './bridge.ts'
import { islandKey, isCoordinate } from './limits.ts'
import { writePuzzleText, type Island } from './puzzle-text.ts'

/** What the core hands over to build a board. */
export interface BoardSetup {
  size: number
  islands: readonly Island[]
  /** Every possible connection once, in play order (longest first). */
  connections: readonly Connection[]
  /** Pairs of indices into `connections` that cross each other. */
  crossings: readonly (readonly [number, number])[]
}

/** What one move changed. */
export interface PlayResult {
  connection: number
  kind: BridgeKind
  /** The islands whose satisfaction changed. */
  islands: number[]
  solved: boolean
}

const NO_CROSSINGS: readonly number[] = Object.freeze([])

export class Puzzle {
  /** Number of rows, equal to the number of columns. */
  readonly size: number
  /** Extent of the grid in drawing units, islands being 100 units apart. */
  readonly frameSize: number
  readonly islands: readonly Readonly<Island>[]
  readonly connections: readonly Connection[]
  /** For each connection, the connections that cross it. */
  readonly crossings: readonly (readonly number[])[]
  /** False at creation; set by the move that completes the puzzle. */
  solved = false
  private readonly kindList: BridgeKind[]
  /** Bridges placed at each island. */
  private readonly sums: number[]
  private unsatisfied: number
  private readonly islandIndex = new Map<number, number>()
  /** Connection index by the keys of its two ends (from, to). */
  private readonly connectionIndex = new Map<number, number>()
  /** Connections at each island. */
  private readonly atIsland: number[][]

  constructor(setup: BoardSetup) {
    this.size = setup.size
    this.frameSize = (setup.size - 1) * 100
    this.islands = setup.islands
    this.connections = setup.connections
    this.islands.forEach((island, index) => {
      const key = islandKey(island.x, island.y)
      if (!this.islandIndex.has(key)) this.islandIndex.set(key, index)
    })
    this.atIsland = this.islands.map(() => [])
    const crossings: number[][] = this.connections.map(() => [])
    this.connections.forEach((connection, index) => {
      this.atIsland[connection.from]?.push(index)
      if (connection.to !== connection.from) this.atIsland[connection.to]?.push(index)
      this.connectionIndex.set(this.pairKey(connection.from, connection.to), index)
    })
    for (const [first, second] of setup.crossings) {
      crossings[first]?.push(second)
      crossings[second]?.push(first)
    }
    this.crossings = crossings
    this.kindList = this.connections.map(() => 0)
    this.sums = this.islands.map(() => 0)
    this.unsatisfied = this.islands.filter((island) => island.value !== 0).length
  }

  /** The bridges placed on each connection, in connection order. */
  get kinds(): readonly BridgeKind[] {
    return this.kindList
  }

  kindOf(connection: number): BridgeKind {
    return this.kindList[connection] ?? 0
  }

  isSatisfied(island: number): boolean {
    const value = this.islands[island]?.value
    return value !== undefined && this.sums[island] === value
  }

  /** Bridges placed at the island. */
  bridgesAt(island: number): number {
    return this.sums[island] ?? 0
  }

  /** The connections that end at the island. */
  connectionsAt(island: number): readonly number[] {
    return this.atIsland[island] ?? NO_CROSSINGS
  }

  /** The island at the other end of the connection. */
  across(connection: number, island: number): number {
    const ends = this.connections[connection] as Connection
    return ends.from === island ? ends.to : ends.from
  }

  /** A crossing connection carries a bridge, so this one cannot take one. */
  isBlocked(connection: number): boolean {
    for (const other of this.crossings[connection] ?? NO_CROSSINGS) if (this.kindList[other] !== 0) return true
    return false
  }

  /** The island at (x, y), or nothing. */
  islandAt(x: number, y: number): number | undefined {
    if (!isCoordinate(x) || !isCoordinate(y)) return undefined
    return this.islandIndex.get(islandKey(x, y))
  }

  /** The connection from (x1, y1) to (x2, y2) in exactly that orientation, or nothing. */
  connectionBetween(x1: number, y1: number, x2: number, y2: number): number | undefined {
    const from = this.islandAt(x1, y1)
    const to = this.islandAt(x2, y2)
    if (from === undefined || to === undefined) return undefined
    return this.connectionIndex.get(this.pairKey(from, to))
  }

  /** The connection between the islands at two points [x, y], named in either order (a record, a reply of the core), or nothing. */
  connectionJoining(from: readonly unknown[], to: readonly unknown[]): number | undefined {
    const [x1, y1] = from as number[]
    const [x2, y2] = to as number[]
    return this.connectionBetween(x1 as number, y1 as number, x2 as number, y2 as number) ?? this.connectionBetween(x2 as number, y2 as number, x1 as number, y1 as number)
  }

  /**
   * One tap: the connection's kind goes 0, 1, 2, 0, its ends' satisfaction follows, and the move
   * after which every island is satisfied sets `solved` to whether all islands form one group.
   * Crossings are not looked at here: keeping blocked connections out of play is the caller's rule.
   */
  play(connection: number): PlayResult | undefined {
    const islands = this.put(connection, nextKind(this.kindOf(connection)))
    if (islands === undefined) return undefined
    if (this.unsatisfied === 0) this.solved = this.isFullyConnected()
    return { connection, kind: this.kindOf(connection), islands, solved: this.solved }
  }

  /**
   * Puts `kind` bridges on the connection in one step (undo, redo, restart, an applied hint): the
   * boards a run of taps would pass through on the way are never looked at, so none of them can
   * count as a solve. `solved` then tells whether this board is one.
   */
  setKind(connection: number, kind: BridgeKind): PlayResult | undefined {
    const islands = this.put(connection, kind)
    if (islands === undefined) return undefined
    this.solved = this.unsatisfied === 0 && this.isFullyConnected()
    return { connection, kind, islands, solved: this.solved }
  }

  /** Sets the connection's kind and its ends' sums; the islands whose satisfaction changed, or nothing for no connection. */
  private put(connection: number, kind: BridgeKind): number[] | undefined {
    const ends = this.connections[connection]
    if (ends === undefined) return undefined
    const before = this.kindOf(connection)
    this.kindList[connection] = kind
    const islands: number[] = []
    this.addToIsland(ends.from, kind - before, islands)
    if (ends.to !== ends.from) this.addToIsland(ends.to, kind - before, islands)
    return islands
  }

  /** Whether the placed bridges join all islands into one group. */
  isFullyConnected(): boolean {
    const count = this.islands.length
    if (count === 0) return true
    const reached = new Uint8Array(count)
    const stack = [0]
    reached[0] = 1
    let seen = 1
    while (stack.length > 0) {
      const island = stack.pop() as number
      for (const index of this.atIsland[island] ?? NO_CROSSINGS) {
        if (this.kindList[index] === 0) continue
        const ends = this.connections[index] as Connection
        const next = ends.from === island ? ends.to : ends.from
        if (reached[next] === 1) continue
        reached[next] = 1
        seen++
        stack.push(next)
      }
    }
    return seen === count
  }

  /**
   * Sets the kinds of saved records on the connections with the same ends; a record that names no
   * connection of this board is logged and skipped.
   */
  restore(records: readonly BridgeRecord[]): void {
    this.kindList.fill(0)
    for (const record of records) {
      const index = this.recordConnection(record)
      if (index === undefined) {
        console.error(`Could not find nodes for bridge: ${describeRecord(record)}`)
        continue
      }
      this.kindList[index] = toBridgeKind(record.kind)
    }
    this.sums.fill(0)
    this.connections.forEach((ends, index) => {
      const kind = this.kindList[index] as BridgeKind
      this.sums[ends.from] = (this.sums[ends.from] ?? 0) + kind
      if (ends.to !== ends.from) this.sums[ends.to] = (this.sums[ends.to] ?? 0) + kind
    })
    this.unsatisfied = this.islands.reduce((count, _, index) => count + (this.isSatisfied(index) ? 0 : 1), 0)
    this.solved = this.unsatisfied === 0 && this.isFullyConnected()
  }

  /** Every connection with its kind, in connection order, kind 0 included (the saved form). */
  toRecords(): BridgeRecord[] {
    return this.connections.map((ends, index) => this.recordOf(ends, this.kindOf(index)))
  }

  /** A connection named by its ends, with the given kind. */
  recordOf(ends: Connection, kind: BridgeKind): BridgeRecord {
    const from = this.islands[ends.from] as Island
    const to = this.islands[ends.to] as Island
    return { from: [from.x, from.y], to: [to.x, to.y], kind }
  }

  /** The puzzle string of this board, without final line feed. */
  toText(): string {
    return writePuzzleText({ size: this.size, islands: [...this.islands] })
  }

  private addToIsland(island: number, change: number, changed: number[]): void {
    const wasSatisfied = this.isSatisfied(island)
    this.sums[island] = (this.sums[island] ?? 0) + change
    const satisfied = this.isSatisfied(island)
    if (satisfied === wasSatisfied) return
    this.unsatisfied += satisfied ? -1 : 1
    changed.push(island)
  }

  private recordConnection(record: unknown): number | undefined {
    if (typeof record !== 'object' || record === null) return undefined
    const { from, to } = record as { from?: unknown; to?: unknown }
    if (!Array.isArray(from) || !Array.isArray(to)) return undefined
    return this.connectionJoining(from, to)
  }

  private pairKey(from: number, to: number): number {
    return from * this.islands.length + to
  }
}

function describeRecord(record: unknown): string {
  try {
    return JSON.stringify(record) ?? String(record)
  } catch {
    return String(record)
  }
}
