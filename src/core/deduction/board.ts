// The board as the deduction sees it: islands with their numbers, the possible connections with
// the bounds known so far (at least `low`, at most `high` bridges, each 0 to 2) and the crossing
// pairs. Plain typed arrays, built once from the core's connection and crossing lists; every
// change goes on a trail so that a "what if" can be taken back.
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import { describePuzzle, type PuzzleEncoding } from '../solver/encoding.ts'
import { crossingConnections, incidentConnections } from '../adjacency.ts'
import { countJoinedGroups } from '../joined-groups.ts'
import { GroupForest } from './group-forest.ts'
import { GroupRuleMarks } from './group-rule-marks.ts'
import { ExitWitnesses } from './exit-witnesses.ts'

export class DeductionBoard {
  readonly layout: PuzzleLayout
  readonly islandCount: number
  readonly connectionCount: number
  readonly value: Uint8Array
  /** Both ends of connection k at 2k (left or upper) and 2k + 1. */
  readonly ends: Int32Array
  /** Connections of island i: `incident[incidentStart[i] .. incidentStart[i + 1])`. */
  readonly incidentStart: Int32Array
  readonly incident: Int32Array
  /** Connections crossing connection k: `crossing[crossingStart[k] .. crossingStart[k + 1])`. */
  readonly crossingStart: Int32Array
  readonly crossing: Int32Array
  readonly low: Uint8Array
  readonly high: Uint8Array
  /** Set once the bounds contradict each other or the rules of the puzzle. */
  contradiction = false
  /** Connections not yet decided (low < high). */
  openCount: number
  /** Islands whose connections changed since the island rules last looked at them, first come first. */
  private readonly dirtyIslands: number[] = []
  private dirtyHead = 0
  private readonly islandQueued: Uint8Array
  /** Connections that got their first bridge since the crossing rule last looked at them. */
  readonly newBridges: number[] = []
  /** Changes as (connection, old low, old high) triples, for `undoTo`. */
  private readonly trail: number[] = []
  /** Built when first asked for (a board the island rules finish needs it once at most), then kept up to date. */
  private forest: GroupForest | undefined
  /** Where the medium and hard rules may fire, marked by every change that can touch them. */
  readonly marks: GroupRuleMarks
  readonly exitWitnesses: ExitWitnesses

  constructor(layout: PuzzleLayout, encoding: PuzzleEncoding = describePuzzle(layout)) {
    this.layout = layout
    this.islandCount = layout.islands.length
    this.connectionCount = encoding.connections.length
    this.value = Uint8Array.from(layout.islands, (island) => island.value)
    this.ends = encoding.connectionEnds
    const incident = incidentConnections(encoding)
    this.incidentStart = incident.start
    this.incident = incident.items
    const crossing = crossingConnections(encoding)
    this.crossingStart = crossing.start
    this.crossing = crossing.items
    this.low = new Uint8Array(this.connectionCount)
    this.high = new Uint8Array(this.connectionCount).fill(2)
    this.openCount = this.connectionCount
    this.islandQueued = new Uint8Array(this.islandCount)
    for (let island = 0; island < this.islandCount; island++) this.markIsland(island)
    this.marks = new GroupRuleMarks(this, this.connectionCount)
    this.exitWitnesses = new ExitWitnesses(this.islandCount, this.connectionCount)
  }

  /** The island at the other end of a connection. */
  otherEnd(connection: number, island: number): number {
    const from = this.ends[2 * connection] as number
    return from === island ? (this.ends[2 * connection + 1] as number) : from
  }

  /** Bridges an island still needs beyond the ones known to be there. */
  need(island: number): number {
    let placed = 0
    for (let at = this.incidentStart[island] as number; at < (this.incidentStart[island + 1] as number); at++) {
      placed += this.low[this.incident[at] as number] as number
    }
    return (this.value[island] as number) - placed
  }

  connectionsOf(island: number): number[] {
    return Array.from(this.incident.subarray(this.incidentStart[island] as number, this.incidentStart[island + 1] as number))
  }

  crossingsOf(connection: number): Int32Array {
    return this.crossing.subarray(this.crossingStart[connection] as number, this.crossingStart[connection + 1] as number)
  }

  /** Narrows a connection's bounds; true when they changed. Bounds that meet no value are a contradiction. */
  tighten(connection: number, low: number, high: number): boolean {
    const oldLow = this.low[connection] as number
    const oldHigh = this.high[connection] as number
    const newLow = Math.max(oldLow, low)
    const newHigh = Math.min(oldHigh, high)
    if (newLow === oldLow && newHigh === oldHigh) return false
    if (newLow > newHigh) {
      this.contradiction = true
      return false
    }
    this.trail.push(connection, oldLow, oldHigh)
    this.low[connection] = newLow
    this.high[connection] = newHigh
    if (oldLow < oldHigh && newLow === newHigh) this.openCount--
    if (oldLow === 0 && newLow > 0) this.newBridges.push(connection)
    if (oldHigh > 0 && newHigh === 0) this.exitWitnesses.lost(connection)
    this.markIsland(this.ends[2 * connection] as number)
    this.markIsland(this.ends[2 * connection + 1] as number)
    if (this.forest !== undefined) this.followInGroups(this.forest, connection, oldLow, oldHigh)
    return true
  }

  get groups(): GroupForest {
    return this.forest ?? this.buildForest()
  }

  /** How many groups there are; without building them when they were not needed so far. */
  groupCount(): number {
    if (this.forest !== undefined) return this.forest.count
    return countJoinedGroups(this.islandCount, this.ends, this.connectionCount, (connection) => this.low[connection] !== 0)
  }

  /**
   * The groups from the empty board, through every change on the trail in order, so that taking
   * changes back takes their joins back too.
   */
  private buildForest(): GroupForest {
    const forest = new GroupForest(this.value)
    this.forest = forest
    const { trail, low, high } = this
    const changes = trail.length / 3
    const newLow = new Uint8Array(changes)
    const newHigh = new Uint8Array(changes)
    for (let change = changes - 1; change >= 0; change--) {
      const connection = trail[3 * change] as number
      newLow[change] = low[connection] as number
      newHigh[change] = high[connection] as number
      low[connection] = trail[3 * change + 1] as number
      high[connection] = trail[3 * change + 2] as number
    }
    for (let connection = 0; connection < this.connectionCount; connection++) {
      forest.addRoom(this.ends[2 * connection] as number, this.ends[2 * connection + 1] as number, (high[connection] as number) - (low[connection] as number))
    }
    for (let change = 0; change < changes; change++) {
      const connection = trail[3 * change] as number
      const oldLow = low[connection] as number
      const oldHigh = high[connection] as number
      low[connection] = newLow[change] as number
      high[connection] = newHigh[change] as number
      this.followInGroups(forest, connection, oldLow, oldHigh)
    }
    return forest
  }

  /** Brings the groups up to a change of a connection's bounds, marking what the change may touch. */
  private followInGroups(groups: GroupForest, connection: number, oldLow: number, oldHigh: number): void {
    const { marks } = this
    marks.connectionChanged(connection)
    let a = groups.root(this.ends[2 * connection] as number)
    const b = groups.root(this.ends[2 * connection + 1] as number)
    const low = this.low[connection] as number
    groups.addRoom(a, b, (this.high[connection] as number) - low - (oldHigh - oldLow))
    if (low === oldLow) return
    const drop = 2 * (low - oldLow)
    if (oldLow === 0 && a !== b) {
      marks.beforeJoin(a, b, (groups.need[a] as number) + (groups.need[b] as number) - drop)
      a = groups.join(a, b, this.roomBetween(groups, a, b))
      marks.groupCountChanged(groups.count + 1, groups.count)
    } else {
      if (oldLow === 0) groups.noJoin()
      marks.groupChanged(a, (groups.need[a] as number) - drop)
    }
    groups.addNeed(a, -drop)
  }

  /** Takes back `followInGroups`, in the reverse order. */
  private undoInGroups(groups: GroupForest, connection: number, oldLow: number, oldHigh: number): void {
    const { marks } = this
    const from = this.ends[2 * connection] as number
    const to = this.ends[2 * connection + 1] as number
    marks.connectionChanged(connection)
    const low = this.low[connection] as number
    const high = this.high[connection] as number
    if (low !== oldLow) {
      const root = groups.root(from)
      const joinedNeed = groups.need[root] as number
      groups.addNeed(root, 2 * (low - oldLow))
      const small = oldLow === 0 ? groups.undoJoin() : -1
      if (small >= 0) {
        marks.afterSplit(small, root, joinedNeed)
        marks.groupCountChanged(groups.count - 1, groups.count)
      } else marks.groupChanged(root, joinedNeed)
    }
    groups.addRoom(groups.root(from), groups.root(to), oldHigh - oldLow - high + low)
  }

  /** The room on the connections between two groups, found from the smaller one. */
  private roomBetween(groups: GroupForest, a: number, b: number): number {
    const [small, big] = (groups.size[a] as number) < (groups.size[b] as number) ? [a, b] : [b, a]
    let room = 0
    let island = small
    do {
      for (let at = this.incidentStart[island] as number; at < (this.incidentStart[island + 1] as number); at++) {
        const connection = this.incident[at] as number
        if (groups.root(this.otherEnd(connection, island)) === big) room += (this.high[connection] as number) - (this.low[connection] as number)
      }
      island = groups.nextMember[island] as number
    } while (island !== small)
    return room
  }

  markIsland(island: number): void {
    if (this.islandQueued[island]) return
    this.islandQueued[island] = 1
    this.dirtyIslands.push(island)
  }

  /** The next island for the island rules, or -1 when none is waiting. */
  takeDirtyIsland(): number {
    const island = this.dirtyIslands[this.dirtyHead]
    if (island === undefined) {
      this.clearDirtyIslands()
      return -1
    }
    this.dirtyHead++
    this.islandQueued[island] = 0
    return island
  }

  private clearDirtyIslands(): void {
    for (let at = this.dirtyHead; at < this.dirtyIslands.length; at++) this.islandQueued[this.dirtyIslands[at] as number] = 0
    this.dirtyIslands.length = 0
    this.dirtyHead = 0
  }

  mark(): number {
    return this.trail.length
  }

  /** Takes back every change after `mark`, and the contradiction they led to. */
  undoTo(mark: number): void {
    while (this.trail.length > mark) {
      const oldHigh = this.trail.pop() as number
      const oldLow = this.trail.pop() as number
      const connection = this.trail.pop() as number
      if (oldLow < oldHigh && this.low[connection] === this.high[connection]) this.openCount++
      if (this.forest !== undefined) this.undoInGroups(this.forest, connection, oldLow, oldHigh)
      if ((oldLow === 0 && this.low[connection] !== 0) || (oldHigh > 0 && this.high[connection] === 0)) this.exitWitnesses.reopened(connection)
      this.low[connection] = oldLow
      this.high[connection] = oldHigh
    }
    this.contradiction = false
    this.clearDirtyIslands()
    this.newBridges.length = 0
  }
}
