// Leaderboard replies, kept ready-serialised per puzzle. Reads outnumber submissions by far, and reading
// 100 rows costs far more than sending a kept text. This process writes every score (one SQLite file has one
// server), so dropping a puzzle's entry when a named score arrives keeps the cache exact; a backend shared by
// several servers would need a time limit on entries instead.

export class LeaderboardCache {
  private readonly replies = new Map<number, Buffer>()
  /** Counts changes per puzzle, so that a read that started before a change never stores its older result. */
  private readonly changes = new Map<number, number>()
  private readonly capacity: number

  constructor(capacity = 1000) {
    this.capacity = capacity
  }

  get(puzzleId: number): Buffer | undefined {
    return this.replies.get(puzzleId)
  }

  /** The mark to hand back to `store`, taken before reading the database. */
  mark(puzzleId: number): number {
    return this.changes.get(puzzleId) ?? 0
  }

  store(puzzleId: number, mark: number, reply: Buffer): void {
    if (this.mark(puzzleId) !== mark) return
    if (this.replies.size >= this.capacity && !this.replies.has(puzzleId)) {
      const oldest = this.replies.keys().next()
      if (!oldest.done) this.replies.delete(oldest.value)
    }
    this.replies.set(puzzleId, reply)
  }

  changed(puzzleId: number): void {
    this.changes.set(puzzleId, this.mark(puzzleId) + 1)
    this.replies.delete(puzzleId)
  }
}
