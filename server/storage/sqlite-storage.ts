// The SQLite backend: one better-sqlite3 connection in WAL mode, prepared statements only. One server
// process owns the file, so request counts for the rate limits stay in its memory.
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { createRequire } from 'node:module'
import type BetterSqlite3 from 'better-sqlite3'
import { createRequestCounts, type CountRequest } from './request-counts.ts'
import { type MigrationStep, SQLITE_MIGRATIONS } from './sqlite-migrations.ts'
import type { AddScoreResult, DailyPuzzle, NamedScore, NewScore, Storage, StoredPuzzle } from './storage.ts'

// A CommonJS package, required rather than imported for the time to listen (see app.ts).
const Database = createRequire(import.meta.url)('better-sqlite3') as typeof BetterSqlite3

interface PuzzleRow {
  puzzle_id: number
  puzzle: string
}

interface DailyRow extends PuzzleRow {
  date: string
}

/**
 * The name is typed as not null only because the listing query leaves out rows without one; a
 * query without that filter needs another type.
 */
interface ScoreRow {
  player_name: string
  solve_milli: number
}

/** Brings the schema up to the newest version, each step in its own transaction. Returns the version reached. */
export function migrate(database: BetterSqlite3.Database, migrations: readonly MigrationStep[] = SQLITE_MIGRATIONS): number {
  // This has to run before the statements below are prepared: SQLite compiles a statement against
  // the existing schema, so a missing table would throw here.
  database.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)')
  const readVersion = database.prepare<[], { version: number }>('SELECT version FROM schema_version')
  const insertVersion = database.prepare<[number]>('INSERT INTO schema_version (version) VALUES (?)')
  const updateVersion = database.prepare<[number]>('UPDATE schema_version SET version = ?')
  const current = readVersion.get()?.version
  // A new database has no version row yet. Without this insert the updates below would match
  // nothing, and the next start would run the steps again from the first.
  if (current === undefined) insertVersion.run(0)
  let version = current ?? 0
  if (version > migrations.length) {
    throw new Error(`database schema version ${version} is newer than this server (${migrations.length})`)
  }
  // The version doubles as the index of the next step: at version 2 with five steps, indexes 2, 3
  // and 4 run and 5 is returned. When the versions are equal nothing runs.
  for (; version < migrations.length; version++) {
    const step = migrations[version] ?? ''
    // The wrapped function is called at once. If the step throws, its transaction is rolled back
    // and the error leaves migrate, while earlier steps stay committed.
    database.transaction(() => {
      if (typeof step === 'string') database.exec(step)
      else step(database)
      // The version is written in the step's own transaction, so a crash cannot leave a step
      // applied but unrecorded. Such a step would run again on the next start and fail, for
      // example on a table that exists.
      updateVersion.run(version + 1)
    })()
  }
  return version
}

/** Opens (creating when missing) the database file and migrates it. */
export function openSqliteStorage(file: string, clock: () => number = Date.now): Storage {
  // An in-memory database needs no folder. With recursive set, a folder that already exists is no
  // error.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const database = new Database(file)
  try {
    database.pragma('journal_mode = WAL')
    // FULL: a score is on disk before its submission is acknowledged, even if the machine loses power.
    database.pragma('synchronous = FULL')
    database.pragma('foreign_keys = ON')
    // A lock held by another connection is waited for up to 5 seconds before the call fails. The
    // driver is synchronous, so that wait blocks the whole process.
    database.pragma('busy_timeout = 5000')
    // Migrating comes before the storage is constructed, because the constructor prepares
    // statements on columns that later steps add, such as proven.
    migrate(database)
  } catch (error) {
    database.close()
    throw error
  }
  return new SqliteStorage(database, clock)
}

/**
 * The methods are async only to fit the Storage interface: better-sqlite3 works synchronously, so
 * each database call finishes before other code of this process runs. Errors still reach the
 * caller as rejected promises.
 */
class SqliteStorage implements Storage {
  private readonly database: BetterSqlite3.Database
  private readonly clock: () => number
  private readonly selectPuzzleById
  private readonly selectPuzzleByText
  private readonly insertPuzzle
  private readonly selectDaily
  private readonly insertDaily
  private readonly insertScore
  private readonly selectNamedScores
  private readonly selectScoreCount
  private readonly selectSchemaVersion
  private readonly selectLeaderboardVersion
  private readonly raiseLeaderboardVersion
  private readonly registerTransaction
  private readonly addScoreTransaction
  /**
   * These counts live as long as this object: a reopened storage starts again at 1, and two
   * storages on one file count separately.
   */
  private readonly requestCounts: CountRequest = createRequestCounts()
  private readonly storeDailyTransaction

  constructor(database: BetterSqlite3.Database, clock: () => number) {
    this.database = database
    this.clock = clock
    this.selectPuzzleById = database.prepare<[number], PuzzleRow>('SELECT puzzle_id, puzzle FROM puzzles WHERE puzzle_id = ?')
    this.selectPuzzleByText = database.prepare<[string], PuzzleRow>('SELECT puzzle_id, puzzle FROM puzzles WHERE puzzle = ?')
    this.insertPuzzle = database.prepare<[string, number]>(
      'INSERT INTO puzzles (puzzle, created_at) VALUES (?, ?) ON CONFLICT (puzzle) DO NOTHING',
    )
    this.selectDaily = database.prepare<[string], DailyRow>(
      'SELECT d.date, p.puzzle_id, p.puzzle FROM daily_puzzles d JOIN puzzles p ON p.puzzle_id = d.puzzle_id WHERE d.date = ?',
    )
    this.insertDaily = database.prepare<[string, number]>(
      'INSERT INTO daily_puzzles (date, puzzle_id) VALUES (?, ?) ON CONFLICT (date) DO NOTHING',
    )
    // The conflict clause repeats the WHERE of the partial index scores_unique_name, which SQLite
    // needs to match the two. Rows with a null key lie outside the index, so a puzzle can have
    // many of them. A broken foreign key is not covered and throws.
    this.insertScore = database.prepare<[number, string | null, string | null, number, string | null, number, number]>(
      'INSERT INTO scores (puzzle_id, player_name, name_key, solve_milli, client_version, created_at, proven) VALUES (?, ?, ?, ?, ?, ?, ?) ' +
        'ON CONFLICT (puzzle_id, name_key) WHERE name_key IS NOT NULL DO NOTHING',
    )
    // Equal times are ordered by score_id, so the earlier score comes first. Filter and order
    // match the index scores_leaderboard, which spares a sort.
    this.selectNamedScores = database.prepare<[number, number], ScoreRow>(
      'SELECT player_name, solve_milli FROM scores WHERE puzzle_id = ? AND player_name IS NOT NULL ' +
        'ORDER BY solve_milli, score_id LIMIT ?',
    )
    this.selectScoreCount = database.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM scores')
    this.selectSchemaVersion = database.prepare<[], { version: number }>('SELECT version FROM schema_version')
    this.selectLeaderboardVersion = database.prepare<[number], { leaderboard_version: number }>(
      'SELECT leaderboard_version FROM puzzles WHERE puzzle_id = ?',
    )
    this.raiseLeaderboardVersion = database.prepare<[number]>(
      'UPDATE puzzles SET leaderboard_version = leaderboard_version + 1 WHERE puzzle_id = ?',
    )
    // The insert and the version raise commit together, so a newly listed score is never visible
    // with the old version.
    this.addScoreTransaction = database.transaction((score: NewScore): AddScoreResult => {
      const result = this.insertScore.run(
        score.puzzleId,
        score.playerName,
        score.nameKey,
        score.solveMilli,
        score.clientVersion,
        this.clock(),
        score.proven ? 1 : 0,
      )
      // No changed row means the conflict clause skipped the insert. Returning here leaves the
      // version as it was.
      if (result.changes !== 1) return 'name-taken'
      // Scores without a name do not appear in the list, so they must not make a reader think it
      // changed.
      if (score.playerName !== null) this.raiseLeaderboardVersion.run(score.puzzleId)
      return 'stored'
    })
    // The row is read back by its text because a skipped insert has no new id to give: registering
    // one string twice leaves one row, and both calls return its id.
    this.registerTransaction = database.transaction((puzzle: string): PuzzleRow => {
      this.insertPuzzle.run(puzzle, this.clock())
      const row = this.selectPuzzleByText.get(puzzle)
      if (!row) throw new Error('registered puzzle not found')
      return row
    })
    // Called inside this transaction, registerTransaction becomes a savepoint, so a failure undoes
    // the puzzle and the date together. The final read returns whichever puzzle holds the date; if
    // that is an earlier one, the new puzzle stays registered without a date.
    this.storeDailyTransaction = database.transaction((date: string, puzzle: string): DailyRow => {
      const registered = this.registerTransaction(puzzle)
      this.insertDaily.run(date, registered.puzzle_id)
      const row = this.selectDaily.get(date)
      if (!row) throw new Error('stored daily puzzle not found')
      return row
    })
  }

  async findPuzzleById(puzzleId: number): Promise<StoredPuzzle | undefined> {
    const row = this.selectPuzzleById.get(puzzleId)
    return row && { puzzleId: row.puzzle_id, puzzle: row.puzzle }
  }

  async findPuzzleByText(puzzle: string): Promise<StoredPuzzle | undefined> {
    const row = this.selectPuzzleByText.get(puzzle)
    return row && { puzzleId: row.puzzle_id, puzzle: row.puzzle }
  }

  async registerPuzzle(puzzle: string): Promise<StoredPuzzle> {
    // The immediate form takes the write lock at the start, so any waiting for another writer
    // happens before the first statement runs.
    const row = this.registerTransaction.immediate(puzzle)
    return { puzzleId: row.puzzle_id, puzzle: row.puzzle }
  }

  async findDailyPuzzle(date: string): Promise<DailyPuzzle | undefined> {
    const row = this.selectDaily.get(date)
    return row && { date: row.date, puzzleId: row.puzzle_id, puzzle: row.puzzle }
  }

  async storeDailyPuzzle(date: string, puzzle: string): Promise<DailyPuzzle> {
    const row = this.storeDailyTransaction.immediate(date, puzzle)
    return { date: row.date, puzzleId: row.puzzle_id, puzzle: row.puzzle }
  }

  async addScore(score: NewScore): Promise<AddScoreResult> {
    return this.addScoreTransaction.immediate(score)
  }

  async leaderboardVersion(puzzleId: number): Promise<number | undefined> {
    // An unknown puzzle gives undefined, which differs from the 0 of a puzzle that has had no
    // named score since the column was added.
    return this.selectLeaderboardVersion.get(puzzleId)?.leaderboard_version
  }

  async listNamedScores(puzzleId: number, limit: number): Promise<NamedScore[]> {
    return this.selectNamedScores.all(puzzleId, limit).map((row) => ({ playerName: row.player_name, solveMilli: row.solve_milli }))
  }

  async countRequest(scope: string, address: string, windowStart: number): Promise<number> {
    // The counter holds one window at a time: a call with a different windowStart drops the counts
    // of the window before.
    return this.requestCounts(scope, address, windowStart)
  }

  async schemaVersion(): Promise<number> {
    return this.selectSchemaVersion.get()?.version ?? 0
  }

  async countScores(): Promise<number> {
    return this.selectScoreCount.get()?.count ?? 0
  }

  async close(): Promise<void> {
    // A second close does nothing, which callers such as the storage tests rely on when they close
    // in the test and again in the cleanup.
    if (this.database.open) this.database.close()
  }
}
