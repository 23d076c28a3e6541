// Proof that no connection is a single exit, kept up to date so that the search over the whole
// board (see group-rules.ts) runs only when one may be. A connection that lies on a cycle of
// connections that can still carry a bridge is no single exit; each open connection keeps such a
// cycle (a short one, found near it) as its witness until one of the cycle's connections loses
// its last possible bridge. Taking changes back only gives connections back, so a witness stays
// true on the way back. Connections without a bridge yet and without a witness are waiting.
import type { DeductionBoard } from './board.ts'

/**
 * Islands a first search for a cycle may reach; most cycles are short. Only when it finds none does
 * a search over the whole board follow, as costly as the full search but kept as a witness.
 */
const NEAR_LIMIT = 48
/**
 * Islands the searches beyond the near ones may reach per question, in boards: past that the
 * full search is cheaper, and what is left waits for the next question.
 */
const FAR_REACH_IN_BOARDS = 4

export class ExitWitnesses {
  /** Nothing is kept until the first question: every connection waits for a witness then. */
  private started = false
  /** The stamp of each connection's witness, 0 for none. */
  private stamp = new Int32Array(0)
  private nextStamp = 1
  /** Per connection, the witnesses that use it, as (connection, stamp) pairs in a list. */
  private usedByHead = new Int32Array(0)
  private readonly entryNext: number[] = []
  private readonly entryConnection: number[] = []
  private readonly entryStamp: number[] = []
  private readonly waiting: number[] = []
  private isWaiting = new Uint8Array(0)
  /** Whether the islands were last seen all joined by connections that can carry a bridge. */
  private joined = false
  /** Connections that lost their last possible bridge without a witness since the islands were last seen joined. */
  private readonly lostSinceJoined: number[] = []
  // Scratch for the searches.
  private seen = new Int32Array(0)
  private seenMark = 0
  private cameBy = new Int32Array(0)
  private queue = new Int32Array(0)
  private farReachLeft = 0

  constructor(
    private readonly islandCount: number,
    private readonly connectionCount: number,
  ) {}

  private start(): void {
    this.started = true
    const { islandCount, connectionCount } = this
    this.stamp = new Int32Array(connectionCount)
    this.usedByHead = new Int32Array(connectionCount).fill(-1)
    this.isWaiting = new Uint8Array(connectionCount).fill(1)
    for (let connection = 0; connection < connectionCount; connection++) this.waiting.push(connection)
    this.seen = new Int32Array(islandCount)
    this.cameBy = new Int32Array(islandCount)
    this.queue = new Int32Array(islandCount)
  }

  /** A connection that can no longer carry a bridge: the witnesses through it are gone. */
  lost(connection: number): void {
    if (!this.started) return
    if (this.stamp[connection] === 0) this.lostSinceJoined.push(connection)
    for (let entry = this.usedByHead[connection] as number; entry >= 0; entry = this.entryNext[entry] as number) {
      const user = this.entryConnection[entry] as number
      if (this.stamp[user] !== this.entryStamp[entry]) continue
      this.stamp[user] = 0
      this.wait(user)
    }
    this.usedByHead[connection] = -1
  }

  /** A connection that may need a witness again: it can carry a bridge and may have none yet. */
  reopened(connection: number): void {
    if (this.started && this.stamp[connection] === 0) this.wait(connection)
  }

  private wait(connection: number): void {
    if (this.isWaiting[connection]) return
    this.isWaiting[connection] = 1
    this.waiting.push(connection)
  }

  /** The full search found the islands joined (or not). */
  searched(joined: boolean): void {
    this.joined = joined
    if (joined) this.lostSinceJoined.length = 0
  }

  /** False once it is proven that the islands are joined and no connection without a bridge is a single exit. */
  mayHaveSingleExit(board: DeductionBoard): boolean {
    if (!this.started) this.start()
    if (!this.joined) return true
    this.farReachLeft = FAR_REACH_IN_BOARDS * board.islandCount
    const { lostSinceJoined } = this
    while (lostSinceJoined.length > 0) {
      const connection = lostSinceJoined[lostSinceJoined.length - 1] as number
      if (board.high[connection] !== 0) {
        lostSinceJoined.pop()
        continue
      }
      if (!this.findPath(board, board.ends[2 * connection] as number, board.ends[2 * connection + 1] as number, connection)) return true
      lostSinceJoined.pop()
    }
    const { waiting } = this
    while (waiting.length > 0) {
      const connection = waiting[waiting.length - 1] as number
      if (board.high[connection] !== 0 && board.low[connection] === 0 && this.stamp[connection] === 0) {
        if (!this.witness(board, connection)) return true
      }
      waiting.pop()
      this.isWaiting[connection] = 0
    }
    return false
  }

  /** Looks for a short cycle through a connection and keeps it as its witness. */
  private witness(board: DeductionBoard, connection: number): boolean {
    const from = board.ends[2 * connection] as number
    const to = board.ends[2 * connection + 1] as number
    if (!this.findPath(board, from, to, connection)) return false
    const stamp = this.nextStamp++
    this.stamp[connection] = stamp
    for (let island = to; island !== from; ) {
      const step = this.cameBy[island] as number
      this.entryNext.push(this.usedByHead[step] as number)
      this.entryConnection.push(connection)
      this.entryStamp.push(stamp)
      this.usedByHead[step] = this.entryNext.length - 1
      island = board.otherEnd(step, island)
    }
    return true
  }

  /** Whether `from` and `to` are joined without `skipped`, near first; the path back is left in `cameBy`. */
  private findPath(board: DeductionBoard, from: number, to: number, skipped: number): boolean {
    if (this.search(board, from, to, skipped, NEAR_LIMIT) >= 0) return true
    if (this.farReachLeft <= NEAR_LIMIT) return false
    const reached = this.search(board, from, to, skipped, Math.min(board.islandCount, this.farReachLeft))
    this.farReachLeft -= Math.abs(reached)
    return reached >= 0
  }

  /**
   * A breadth-first search from `from` to `to` over connections that can carry a bridge, without
   * `skipped`, that gives up once it has reached `limit` islands. Returns the islands reached,
   * negative when `to` was not among them.
   */
  private search(board: DeductionBoard, from: number, to: number, skipped: number, limit: number): number {
    const mark = ++this.seenMark
    const { seen, cameBy, queue } = this
    seen[from] = mark
    queue[0] = from
    let head = 0
    let tail = 1
    while (head < tail && tail < limit) {
      const island = queue[head++] as number
      for (let at = board.incidentStart[island] as number; at < (board.incidentStart[island + 1] as number); at++) {
        const connection = board.incident[at] as number
        if (connection === skipped || board.high[connection] === 0) continue
        const next = board.otherEnd(connection, island)
        if (seen[next] === mark) continue
        seen[next] = mark
        cameBy[next] = connection
        if (next === to) return tail
        queue[tail++] = next
      }
    }
    return -tail
  }
}
