// Which islands and connections the medium and hard rules must test again after a change. A
// connection's change touches it and its ends; a group's change touches every island of the
// group, their connections and neighbours, but only when the group needs little (before or
// after): only such a group can be cut off. Marking a big group at every change inside it would
// cost its size each time, so a group that changes is only noted, and its islands are marked once
// when a rule next looks; a group that goes under in a join is marked at once, while it is still
// the smaller side.
import type { GroupForest } from './group-forest.ts'
import { SMALL_NEED } from './group-forest.ts'
import { RuleCandidates } from './rule-candidates.ts'

/** Below this many groups, a joined few can be the whole board, which the cut-off rules spare. */
const FEW_GROUPS = 5

/** What the marks need of the board: its connections and its groups. */
export interface MarkedBoard {
  readonly islandCount: number
  readonly incidentStart: Int32Array
  readonly incident: Int32Array
  readonly ends: Int32Array
  readonly groups: GroupForest
}

export class GroupRuleMarks {
  readonly isolation: RuleCandidates
  readonly neighbourRoom: RuleCandidates
  readonly islandOptions: RuleCandidates
  /** Roots of groups that changed since the rules last looked. */
  private readonly noted: number[] = []
  private readonly isNoted: Uint8Array
  private fewGroupsChanged = false
  /** Until the rules first look, everything counts as marked: nothing needs marking. */
  private started = false

  constructor(private readonly board: MarkedBoard, connectionCount: number) {
    this.isolation = new RuleCandidates(connectionCount)
    this.neighbourRoom = new RuleCandidates(board.islandCount)
    this.islandOptions = new RuleCandidates(board.islandCount)
    this.isNoted = new Uint8Array(board.islandCount)
  }

  connectionChanged(connection: number): void {
    if (!this.started) return
    this.isolation.mark(connection)
    this.islandChanged(this.board.ends[2 * connection] as number)
    this.islandChanged(this.board.ends[2 * connection + 1] as number)
  }

  /** A group's need changed inside it; `otherNeed` is its need on the other side of the change. */
  groupChanged(root: number, otherNeed: number): void {
    if (this.started && this.needsLittle(root, otherNeed)) this.note(root)
  }

  /** Two groups are about to be joined into one that will need `joinedNeed`. */
  beforeJoin(a: number, b: number, joinedNeed: number): void {
    if (!this.started) return
    const { size } = this.board.groups
    // The same choice as the forest's join: the smaller goes under.
    const [big, small] = (size[a] as number) >= (size[b] as number) ? [a, b] : [b, a]
    if (this.needsLittle(small, joinedNeed) || this.isNoted[small]) {
      this.isNoted[small] = 0
      this.markGroup(small)
    }
    if (this.needsLittle(big, joinedNeed)) this.note(big)
  }

  /** A join was taken back: `small` is a root again beside `big`; together they needed `joinedNeed`. */
  afterSplit(small: number, big: number, joinedNeed: number): void {
    if (!this.started) return
    // A noted change of the joined group may have touched the islands that now leave it.
    if (this.needsLittle(small, joinedNeed) || this.isNoted[big]) this.markGroup(small)
    if (this.needsLittle(big, joinedNeed)) this.note(big)
  }

  groupCountChanged(before: number, after: number): void {
    if (this.started && (before <= FEW_GROUPS || after <= FEW_GROUPS)) this.fewGroupsChanged = true
  }

  /** Marks the islands of the groups noted since the rules last looked; called before they look. */
  refresh(): void {
    this.started = true
    const { groups, islandCount } = this.board
    for (const root of this.noted) {
      if (!this.isNoted[root]) continue
      this.isNoted[root] = 0
      if (groups.root(root) === root) this.markGroup(root)
    }
    this.noted.length = 0
    if (!this.fewGroupsChanged) return
    this.fewGroupsChanged = false
    for (let island = 0; island < islandCount; island++) {
      if (groups.root(island) === island && (groups.need[island] as number) <= SMALL_NEED) this.markGroup(island)
    }
  }

  private needsLittle(root: number, otherNeed: number): boolean {
    return otherNeed <= SMALL_NEED || (this.board.groups.need[root] as number) <= SMALL_NEED
  }

  private note(root: number): void {
    if (this.isNoted[root]) return
    this.isNoted[root] = 1
    this.noted.push(root)
  }

  private islandChanged(island: number): void {
    this.neighbourRoom.mark(island)
    this.islandOptions.mark(island)
  }

  /** Marks a group's islands, their connections and their neighbours. */
  private markGroup(root: number): void {
    const { incidentStart, incident, ends, groups } = this.board
    let island = root
    do {
      this.islandChanged(island)
      for (let at = incidentStart[island] as number; at < (incidentStart[island + 1] as number); at++) {
        const connection = incident[at] as number
        this.isolation.mark(connection)
        const from = ends[2 * connection] as number
        this.islandChanged(from === island ? (ends[2 * connection + 1] as number) : from)
      }
      island = groups.nextMember[island] as number
    } while (island !== root)
  }
}
