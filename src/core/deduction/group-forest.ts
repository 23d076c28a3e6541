// The groups of the deduction (islands joined by bridges known to be there) kept up to date as the
// bounds change, instead of found again over the whole board at every step: a big board has
// hundreds of thousands of islands and tens of thousands of steps. A union-find without path
// compression, so that the board's trail can take every join back in the reverse order, with
// each group's members as a circular list (joined and split again by one swap).

/** Roots whose group needs at most this many bridges: above it, no rule about cut-off groups can fire. */
export const SMALL_NEED = 16

export class GroupForest {
  /** The island above each island; a root is its own parent and stands for its group. */
  private readonly parent: Int32Array
  /** At roots: the group's islands, the bridges they still need, and the room left on its connections. */
  readonly size: Int32Array
  readonly need: Int32Array
  /** Room (high - low) on connections inside the group, and on those leading out of it. */
  readonly innerRoom: Int32Array
  readonly outerRoom: Int32Array
  /** The next island of the same group, round in a circle. */
  readonly nextMember: Int32Array
  count: number
  /** Roots whose group needs nothing more. */
  closedCount = 0
  /** For each join, the root that went under, and the room that turned from outer to inner. */
  private readonly joins: number[] = []
  /** Roots whose figures changed since `tightRoots` last looked. */
  private readonly touched: number[] = []
  private readonly isTouched: Uint8Array
  private readonly tight: number[] = []
  private readonly isTight: Uint8Array

  constructor(values: Uint8Array) {
    const count = values.length
    this.parent = new Int32Array(count)
    this.size = new Int32Array(count).fill(1)
    this.need = Int32Array.from(values)
    this.innerRoom = new Int32Array(count)
    this.outerRoom = new Int32Array(count)
    this.nextMember = new Int32Array(count)
    this.isTouched = new Uint8Array(count)
    this.isTight = new Uint8Array(count)
    for (let island = 0; island < count; island++) {
      this.parent[island] = island
      this.nextMember[island] = island
      if (values[island] === 0) this.closedCount++
    }
    this.count = count
  }

  root(island: number): number {
    let at = island
    while (this.parent[at] !== at) at = this.parent[at] as number
    return at
  }

  private touch(root: number): void {
    if (this.isTouched[root]) return
    this.isTouched[root] = 1
    this.touched.push(root)
  }

  /** Room gained or lost on a connection between the groups of two roots (or inside one). */
  addRoom(a: number, b: number, change: number): void {
    if (change === 0) return
    const { innerRoom, outerRoom } = this
    if (a === b) innerRoom[a] = (innerRoom[a] as number) + change
    else {
      outerRoom[a] = (outerRoom[a] as number) + change
      outerRoom[b] = (outerRoom[b] as number) + change
      this.touch(b)
    }
    this.touch(a)
  }

  addNeed(root: number, change: number): void {
    this.touch(root)
    const before = this.need[root] as number
    const after = before + change
    this.need[root] = after
    if (before === 0) this.closedCount--
    if (after === 0) this.closedCount++
  }

  /**
   * Joins two groups (the smaller under the bigger); `between` is the room on the connections
   * from one to the other, which becomes inner room. Returns the new root.
   */
  join(a: number, b: number, between: number): number {
    const [big, small] = (this.size[a] as number) >= (this.size[b] as number) ? [a, b] : [b, a]
    this.parent[small] = big
    this.size[big] = (this.size[big] as number) + (this.size[small] as number)
    this.innerRoom[big] = (this.innerRoom[big] as number) + (this.innerRoom[small] as number) + between
    this.outerRoom[big] = (this.outerRoom[big] as number) + (this.outerRoom[small] as number) - 2 * between
    if (this.need[small] === 0) this.closedCount--
    this.addNeed(big, this.need[small] as number)
    this.swapNext(big, small)
    this.touch(small)
    this.touch(big)
    this.count--
    this.joins.push(small, between)
    return big
  }

  /** Takes back the last join (or `noJoin`); returns the root that is one again, or -1. */
  undoJoin(): number {
    const between = this.joins.pop() as number
    const small = this.joins.pop() as number
    if (small < 0) return -1
    const big = this.parent[small] as number
    this.swapNext(big, small)
    this.addNeed(big, -(this.need[small] as number))
    if (this.need[small] === 0) this.closedCount++
    this.outerRoom[big] = (this.outerRoom[big] as number) - (this.outerRoom[small] as number) + 2 * between
    this.innerRoom[big] = (this.innerRoom[big] as number) - (this.innerRoom[small] as number) - between
    this.size[big] = (this.size[big] as number) - (this.size[small] as number)
    this.parent[small] = small
    this.touch(small)
    this.touch(big)
    this.count++
    return small
  }

  /** Stands for a first bridge inside one group, so that every first bridge has one entry to take back. */
  noJoin(): void {
    this.joins.push(-1, 0)
  }

  private swapNext(a: number, b: number): void {
    const next = this.nextMember[a] as number
    this.nextMember[a] = this.nextMember[b] as number
    this.nextMember[b] = next
  }

  /**
   * The groups of two islands or more whose ways out leave less room than two more than the
   * bridges that must leave them: only their connections can take a bridge by the group rule,
   * which asks for room on the other ways out below what must leave.
   */
  tightRoots(): readonly number[] {
    for (const root of this.touched) {
      this.isTouched[root] = 0
      if (this.parent[root] === root && (this.size[root] as number) >= 2 && (this.outerRoom[root] as number) - 2 < this.leaving(root)) {
        if (!this.isTight[root]) {
          this.isTight[root] = 1
          this.tight.push(root)
        }
      } else this.isTight[root] = 0
    }
    this.touched.length = 0
    let kept = 0
    for (const root of this.tight) if (this.isTight[root]) this.tight[kept++] = root
    this.tight.length = kept
    return this.tight
  }

  /** Bridges that must leave a group: its need less what its inner connections can take, and at least one. */
  leaving(root: number): number {
    return Math.max(1, (this.need[root] as number) - 2 * (this.innerRoom[root] as number))
  }

  /** The islands of a group, in index order. */
  membersOf(root: number): number[] {
    const members: number[] = [root]
    for (let at = this.nextMember[root] as number; at !== root; at = this.nextMember[at] as number) members.push(at)
    return members.sort((x, y) => x - y)
  }
}
