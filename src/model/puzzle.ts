// The board of one puzzle while it is played: islands, possible connections, crossings, solved test.
//
// The board may be held inside a Vue reactive store, where every object read through the store is
// a proxy of the stored one. Islands are therefore always compared by their key (`hash`), never
// by object identity, and changes are made on the objects read through `this`, so that they are
// seen by whoever observes the board.
import { Bridge, toBridgeKind } from './bridge.ts'
import { COORDINATE_LIMIT, Node, nodeKey } from './node.ts'
import { writePuzzleText } from './puzzle-text.ts'
import type { SerializedBridge } from './serialized-bridge.ts'
import { sweepCrossings, type Span } from '../core/crossings.ts'
import { PuzzleCore } from '../core/puzzle-core.ts'

/** The connections at each island, in list order, for the list (and its length) they were built from. */
interface BridgeIndex {
  list: Bridge[]
  length: number
  byNode: Map<number, Bridge[]>
}

const NO_BRIDGES: readonly Bridge[] = []

const spanOf = (bridge: Bridge): Span => ({ fromX: bridge.from.x, fromY: bridge.from.y, toX: bridge.to.x, toY: bridge.to.y })

export class Puzzle {
  /** Number of rows, equal to the number of columns. */
  size: number
  /** Extent of the grid in drawing units, islands being 100 units apart. */
  frameSize: number
  /** The islands by key (x * 1000 + y), in insertion order. */
  nodes_map = new Map<number, Node>()
  /** Every possible connection with its current kind, longest first. */
  play_bridges: Bridge[] = []
  solved = false
  /** Built on demand; rebuilt whenever `play_bridges` is replaced or changes length. */
  private bridgeIndex: BridgeIndex | undefined = undefined

  constructor(size: number) {
    this.size = size
    this.frameSize = (size - 1) * 100
  }

  /** Loads the puzzle core and reads the text into a board with islands and no connections, or nothing. */
  static async parseFromFormat(text: string): Promise<Puzzle | undefined> {
    await PuzzleCore.load()
    return PuzzleCore.parse(text)
  }

  /** Adds an island (used when reading a puzzle). */
  addNode(node: Node): void {
    this.nodes_map.set(node.hash, node)
  }

  /** Asks the core for every possible connection of this board's puzzle string, then finds crossings and sorts. */
  generatePossibleConnections(): void {
    const records = PuzzleCore.possibleConnections(this.toFormat())
    if (records === undefined) return
    for (const record of records) {
      record.kind = 0
      this.addSerializedBridge(record)
    }
    this.addIntersections()
    this.sortBridges()
  }

  /** Restores saved connections in their saved order and kinds. */
  resumeFromSerializedBridges(list: readonly SerializedBridge[]): void {
    this.play_bridges = []
    for (const record of list) this.addSerializedBridge(record)
    for (const node of this.nodes_map.values()) this.updateNodeSatisfied(node)
    this.addIntersections()
  }

  /** The puzzle string of this board, without final line feed. */
  toFormat(): string {
    return writePuzzleText({ size: this.size, islands: [...this.nodes_map.values()] })
  }

  getNode(x: number, y: number): Node | undefined {
    if (!isCoordinate(x) || !isCoordinate(y)) return undefined
    return this.nodes_map.get(nodeKey(x, y))
  }

  /** The first connection from (x1, y1) to (x2, y2), in exactly that orientation. */
  getPlayBridge(x1: number, y1: number, x2: number, y2: number): Bridge | undefined {
    if (!isCoordinate(x1) || !isCoordinate(y1) || !isCoordinate(x2) || !isCoordinate(y2)) return undefined
    const fromKey = nodeKey(x1, y1)
    const toKey = nodeKey(x2, y2)
    return this.bridgesAt(fromKey).find((bridge) => bridge.from.hash === fromKey && bridge.to.hash === toKey)
  }

  /** One tap: cycles the connection's kind 0, 1, 2, 0 and updates its islands and the solved state. */
  playConnection(x1: number, y1: number, x2: number, y2: number): void {
    if (this.getNode(x1, y1) === undefined || this.getNode(x2, y2) === undefined) return
    const bridge = this.getPlayBridge(x1, y1, x2, y2)
    if (bridge === undefined) return
    bridge.kind = ((bridge.kind + 1) % 3) as Bridge['kind']
    this.updateNodeSatisfied(bridge.from)
    this.updateNodeSatisfied(bridge.to)
    let allSatisfied = true
    for (const node of this.nodes_map.values()) {
      if (!node.satisfied) {
        allSatisfied = false
        break
      }
    }
    if (allSatisfied) this.solved = this.isFullyConnected()
  }

  /** Recomputes `satisfied` of the board's island at the node's place from the kinds of its connections. */
  updateNodeSatisfied(node: Node): void {
    const key = node.hash
    let sum = 0
    for (const bridge of this.bridgesAt(key)) sum += bridge.kind
    const own = this.nodes_map.get(key) ?? node
    const satisfied = sum === own.value
    if (own.satisfied !== satisfied) own.satisfied = satisfied
  }

  /** Whether the placed bridges join all islands into one group. */
  isFullyConnected(): boolean {
    const neighbours = new Map<number, number[]>()
    const link = (a: number, b: number): void => {
      const list = neighbours.get(a)
      if (list === undefined) neighbours.set(a, [b])
      else list.push(b)
    }
    for (const bridge of this.play_bridges) {
      if (bridge.kind === 0) continue
      link(bridge.from.hash, bridge.to.hash)
      link(bridge.to.hash, bridge.from.hash)
    }
    const first = this.nodes_map.keys().next()
    const reached = new Set<number>()
    if (!first.done) {
      const stack = [first.value]
      reached.add(first.value)
      while (stack.length > 0) {
        const key = stack.pop() as number
        for (const next of neighbours.get(key) ?? []) {
          if (reached.has(next) || !this.nodes_map.has(next)) continue
          reached.add(next)
          stack.push(next)
        }
      }
    }
    return reached.size === this.nodes_map.size
  }

  /** Appends the connection of a record whose two ends are islands; otherwise logs it and adds nothing. */
  addSerializedBridge(record: SerializedBridge): void {
    const from = Array.isArray(record?.from) ? this.getNode(record.from[0], record.from[1]) : undefined
    const to = Array.isArray(record?.to) ? this.getNode(record.to[0], record.to[1]) : undefined
    if (from === undefined || to === undefined) {
      console.error(`Could not find nodes for bridge: ${describeRecord(record)}`)
      return
    }
    this.play_bridges.push(new Bridge(from, to, toBridgeKind(record.kind)))
  }

  /** Records every crossing of the current connections in both connections' `intersections`, in one sweep. */
  addIntersections(): void {
    const bridges = this.play_bridges
    sweepCrossings(bridges, this.size, spanOf, (horizontal, vertical) => {
      const across = bridges[horizontal] as Bridge
      const down = bridges[vertical] as Bridge
      across.intersections.push(down)
      down.intersections.push(across)
    })
  }

  /** Longest first; connections of equal length keep their order (a stable bucket sort by length). */
  sortBridges(): void {
    const list = this.play_bridges
    const buckets: Bridge[][] = []
    for (const bridge of list) {
      const length = bridge.length
      if (!Number.isInteger(length) || length < 0 || length > 2 * COORDINATE_LIMIT) {
        list.sort((a, b) => b.length - a.length)
        this.bridgeIndex = undefined
        return
      }
      const bucket = buckets[length]
      if (bucket === undefined) buckets[length] = [bridge]
      else bucket.push(bridge)
    }
    let position = 0
    for (let length = buckets.length - 1; length >= 0; length--) {
      for (const bridge of buckets[length] ?? NO_BRIDGES) list[position++] = bridge
    }
    this.bridgeIndex = undefined
  }

  private bridgesAt(key: number): readonly Bridge[] {
    const list = this.play_bridges
    let index = this.bridgeIndex
    if (index === undefined || index.list !== list || index.length !== list.length) {
      const byNode = new Map<number, Bridge[]>()
      const add = (nodeKeyValue: number, bridge: Bridge): void => {
        const atNode = byNode.get(nodeKeyValue)
        if (atNode === undefined) byNode.set(nodeKeyValue, [bridge])
        else atNode.push(bridge)
      }
      for (const bridge of list) {
        const fromKey = bridge.from.hash
        const toKey = bridge.to.hash
        add(fromKey, bridge)
        if (toKey !== fromKey) add(toKey, bridge)
      }
      index = { list, length: list.length, byNode }
      this.bridgeIndex = index
    }
    return index.byNode.get(key) ?? NO_BRIDGES
  }
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < COORDINATE_LIMIT
}

function describeRecord(record: unknown): string {
  try {
    return JSON.stringify(record) ?? String(record)
  } catch {
    return String(record)
  }
}
