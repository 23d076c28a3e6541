// The PostgreSQL backend, for several server processes on one database: a connection pool, named
// prepared statements for every query that carries a value, and every rule that must hold across
// processes (one puzzle per string, one daily puzzle per date, one listing per name and puzzle) left to
// unique constraints with ON CONFLICT, never to a check before the insert.
import { createHash } from 'node:crypto'
import pg from 'pg'
import { migratePostgres } from './postgres-migrate.ts'
import { createScoreBatches } from './postgres-score-batches.ts'
import type { AddScoreResult, DailyPuzzle, NamedScore, NewScore, Storage, StoredPuzzle } from './storage.ts'

interface PuzzleRow {
  puzzle_id: number
  puzzle: string
}

interface DailyRow extends PuzzleRow {
  date: string
}

type Queryable = Pick<pg.Pool, 'query'>

function puzzleKey(puzzle: string): Buffer {
  return createHash('sha256').update(puzzle, 'utf8').digest()
}

export interface PostgresOptions {
  /** Connections this process keeps open at most. */
  poolSize?: number
  clock?: () => number
}

/** Connects, migrates, and returns the storage; the pool is closed again when migrating fails. */
export async function openPostgresStorage(url: string, options: PostgresOptions = {}): Promise<Storage> {
  // A database that cannot be reached fails the request after 10 s rather than holding it open.
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10, connectionTimeoutMillis: 10_000 })
  // A connection that breaks while idle is dropped by the pool and replaced on the next query; without a
  // listener the error would end the process.
  pool.on('error', () => undefined)
  try {
    await migratePostgres(pool)
  } catch (error) {
    await pool.end()
    throw error
  }
  return new PostgresStorage(pool, options.clock ?? Date.now)
}

class PostgresStorage implements Storage {
  private readonly pool: pg.Pool
  private readonly clock: () => number
  private readonly addToBatch: (score: NewScore) => Promise<AddScoreResult>
  private prunedBefore = 0
  private closed = false

  constructor(pool: pg.Pool, clock: () => number) {
    this.pool = pool
    this.clock = clock
    this.addToBatch = createScoreBatches(pool, clock)
  }

  async findPuzzleById(puzzleId: number): Promise<StoredPuzzle | undefined> {
    const { rows } = await this.pool.query<PuzzleRow>({
      name: 'puzzle-by-id',
      text: 'SELECT puzzle_id, puzzle FROM puzzles WHERE puzzle_id = $1',
      values: [puzzleId],
    })
    const row = rows[0]
    return row && { puzzleId: row.puzzle_id, puzzle: row.puzzle }
  }

  async findPuzzleByText(puzzle: string): Promise<StoredPuzzle | undefined> {
    return findByText(this.pool, puzzle)
  }

  async registerPuzzle(puzzle: string): Promise<StoredPuzzle> {
    return register(this.pool, puzzle, this.clock())
  }

  async findDailyPuzzle(date: string): Promise<DailyPuzzle | undefined> {
    const { rows } = await this.pool.query<DailyRow>({
      name: 'daily-by-date',
      text: 'SELECT d.date, p.puzzle_id, p.puzzle FROM daily_puzzles d JOIN puzzles p ON p.puzzle_id = d.puzzle_id WHERE d.date = $1',
      values: [date],
    })
    const row = rows[0]
    return row && { date: row.date, puzzleId: row.puzzle_id, puzzle: row.puzzle }
  }

  async storeDailyPuzzle(date: string, puzzle: string): Promise<DailyPuzzle> {
    const client = await this.pool.connect()
    try {
      await client.query('BEGIN')
      try {
        const registered = await register(client, puzzle, this.clock())
        await client.query({
          name: 'insert-daily',
          text: 'INSERT INTO daily_puzzles (date, puzzle_id) VALUES ($1, $2) ON CONFLICT (date) DO NOTHING',
          values: [date, registered.puzzleId],
        })
        await client.query('COMMIT')
      } catch (error) {
        await client.query('ROLLBACK')
        throw error
      }
    } finally {
      client.release()
    }
    // Read after the commit: when another process stored the date first, its puzzle is the one kept.
    const stored = await this.findDailyPuzzle(date)
    if (!stored) throw new Error('stored daily puzzle not found')
    return stored
  }

  async addScore(score: NewScore): Promise<AddScoreResult> {
    return this.addToBatch(score)
  }

  async leaderboardVersion(puzzleId: number): Promise<number | undefined> {
    // Shards only grow and every named score raises one by one, so an equal sum means no score came in between.
    const { rows } = await this.pool.query<{ version: number }>({
      name: 'leaderboard-version',
      text:
        'SELECT p.leaderboard_version + COALESCE((SELECT SUM(version) FROM leaderboard_shards s WHERE s.puzzle_id = p.puzzle_id), 0)::integer ' +
        'AS version FROM puzzles p WHERE p.puzzle_id = $1',
      values: [puzzleId],
    })
    return rows[0]?.version
  }

  async listNamedScores(puzzleId: number, limit: number): Promise<NamedScore[]> {
    const { rows } = await this.pool.query<{ player_name: string; solve_milli: number }>({
      name: 'named-scores',
      text:
        'SELECT player_name, solve_milli FROM scores WHERE puzzle_id = $1 AND player_name IS NOT NULL ' +
        'ORDER BY solve_milli, score_id LIMIT $2',
      values: [puzzleId, limit],
    })
    return rows.map((row) => ({ playerName: row.player_name, solveMilli: row.solve_milli }))
  }

  async countRequest(scope: string, address: string, windowStart: number): Promise<number> {
    if (windowStart > this.prunedBefore) {
      // Once per window and process: counts of finished windows are never read again.
      this.prunedBefore = windowStart
      await this.pool.query({
        name: 'prune-request-counts',
        text: 'DELETE FROM request_counts WHERE window_start < $1',
        values: [windowStart],
      })
    }
    const { rows } = await this.pool.query<{ count: number }>({
      name: 'count-request',
      text:
        'INSERT INTO request_counts (scope, address, window_start, count) VALUES ($1, $2, $3, 1) ' +
        'ON CONFLICT (scope, address, window_start) DO UPDATE SET count = request_counts.count + 1 RETURNING count',
      values: [scope, address, windowStart],
    })
    const count = rows[0]?.count
    if (count === undefined) throw new Error('request count not returned')
    return count
  }

  async schemaVersion(): Promise<number> {
    const { rows } = await this.pool.query<{ version: number }>({ name: 'schema-version', text: 'SELECT version FROM schema_version' })
    return rows[0]?.version ?? 0
  }

  async countScores(): Promise<number> {
    const { rows } = await this.pool.query<{ count: number }>({
      name: 'count-scores',
      text: 'SELECT COUNT(*)::integer AS count FROM scores',
    })
    return rows[0]?.count ?? 0
  }

  async close(): Promise<void> {
    if (this.closed) return
    this.closed = true
    await this.pool.end()
  }
}

async function findByText(database: Queryable, puzzle: string): Promise<StoredPuzzle | undefined> {
  const { rows } = await database.query<PuzzleRow>({
    name: 'puzzle-by-text',
    text: 'SELECT puzzle_id, puzzle FROM puzzles WHERE puzzle_key = $1 AND puzzle = $2',
    values: [puzzleKey(puzzle), puzzle],
  })
  const row = rows[0]
  return row && { puzzleId: row.puzzle_id, puzzle: row.puzzle }
}

async function register(database: Queryable, puzzle: string, now: number): Promise<StoredPuzzle> {
  const { rows } = await database.query<PuzzleRow>({
    name: 'insert-puzzle',
    text:
      'INSERT INTO puzzles (puzzle_key, puzzle, created_at) VALUES ($1, $2, $3) ' +
      'ON CONFLICT (puzzle_key) DO NOTHING RETURNING puzzle_id, puzzle',
    values: [puzzleKey(puzzle), puzzle, now],
  })
  const inserted = rows[0]
  if (inserted) return { puzzleId: inserted.puzzle_id, puzzle: inserted.puzzle }
  // Another request holds the string: ON CONFLICT waited for it to commit, so a new statement sees its row.
  const known = await findByText(database, puzzle)
  if (!known) throw new Error('registered puzzle not found')
  return known
}
