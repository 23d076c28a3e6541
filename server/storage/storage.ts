// What the routes need from a database. Every operation is asynchronous so that a networked database
// (PostgreSQL) can stand behind the same routes; the SQLite backend simply answers at once.

/** A registered puzzle: the exact puzzle string is its identity. */
export interface StoredPuzzle {
  puzzleId: number
  puzzle: string
}

export interface DailyPuzzle extends StoredPuzzle {
  /** YYYY-MM-DD */
  date: string
}

export interface NewScore {
  puzzleId: number
  /** null for an anonymous solve. */
  playerName: string | null
  /**
   * The name's skeleton (see names/name-skeleton.ts): two names with one skeleton look alike and are one name
   * on a puzzle. Unique per puzzle, enforced by the database itself so that concurrent submissions cannot
   * both get in; null with an anonymous solve.
   */
  nameKey: string | null
  solveMilli: number
  clientVersion: string | null
  /** Whether the score came with bridges that solve its puzzle; scores from before solutions were sent have none. */
  proven: boolean
}

export interface NamedScore {
  playerName: string
  solveMilli: number
}

export type AddScoreResult = 'stored' | 'name-taken'

export interface Storage {
  findPuzzleById(puzzleId: number): Promise<StoredPuzzle | undefined>
  findPuzzleByText(puzzle: string): Promise<StoredPuzzle | undefined>
  /** Returns the puzzle holding exactly this string, registering it first when it is new. */
  registerPuzzle(puzzle: string): Promise<StoredPuzzle>
  findDailyPuzzle(date: string): Promise<DailyPuzzle | undefined>
  /** Stores the date's puzzle unless the date already has one; returns the puzzle the date holds afterwards. */
  storeDailyPuzzle(date: string, puzzle: string): Promise<DailyPuzzle>
  /** Stores a score; a name already listed on the puzzle (same skeleton in `nameKey`) is refused. */
  addScore(score: NewScore): Promise<AddScoreResult>
  /**
   * A number that grows with every named score stored on the puzzle, in every process writing to this
   * database; undefined for an unknown puzzle. Kept leaderboard replies are valid while it stays the same.
   */
  leaderboardVersion(puzzleId: number): Promise<number | undefined>
  /** Named scores of one puzzle, fastest first, earlier submissions first among equal times. */
  listNamedScores(puzzleId: number, limit: number): Promise<NamedScore[]>
  /**
   * Counts one request of `scope` (a route's limit) from `address` in the minute window starting at
   * `windowStart` and returns the count so far, this request included. Every process writing to this
   * database sees the same counts.
   */
  countRequest(scope: string, address: string, windowStart: number): Promise<number>
  /** The schema step the database stands at; fails when the database cannot be reached (the health check). */
  schemaVersion(): Promise<number>
  /** Every stored score, named or not (for checks and benches). */
  countScores(): Promise<number>
  close(): Promise<void>
}
