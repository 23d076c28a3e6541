// Leaderboard replies, kept ready-serialised per puzzle. Reads outnumber submissions by far, and reading
// 100 rows costs far more than sending a kept text. Each reply is kept with the puzzle's leaderboard
// version, which the storage raises with every named score from any process on the database; a reply
// is sent only while the version read for the request is the one it was made under, so every process
// serves a new score from the first read after it was acknowledged.

export class LeaderboardCache {
  private readonly replies = new Map<number, { version: number; reply: Buffer }>()
  private readonly capacity: number

  constructor(capacity = 1000) {
    this.capacity = capacity
  }

  /** The kept reply of the puzzle when it was made under this version. */
  get(puzzleId: number, version: number): Buffer | undefined {
    const kept = this.replies.get(puzzleId)
    return kept !== undefined && kept.version === version ? kept.reply : undefined
  }

  /** Keeps a reply made from scores read after `version` was read; an older one never replaces a newer. */
  store(puzzleId: number, version: number, reply: Buffer): void {
    const kept = this.replies.get(puzzleId)
    if (kept !== undefined && kept.version > version) return
    if (kept === undefined && this.replies.size >= this.capacity) {
      const oldest = this.replies.keys().next()
      if (!oldest.done) this.replies.delete(oldest.value)
    }
    this.replies.set(puzzleId, { version, reply })
  }
}
