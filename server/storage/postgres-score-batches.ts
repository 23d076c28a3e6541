// Scores reach PostgreSQL in batches: one statement, and so one commit, for the scores that arrived while
// the previous batches were being written. Once the leaderboard version stopped being one hot row, every
// score still cost a commit, and commits wait for the write-ahead log to reach the disk; a batch shares
// that wait. A score is acknowledged only after the commit of its batch, so nothing acknowledged can be
// lost, and each batch raises the leaderboard version in the same statement that stores its scores.
//
// A batch raises one version shard per puzzle, picked at random, by its count of named scores: two
// batches written at once then rarely wait for each other's commit on a shard. Nor may they wait on each
// other in opposite orders: rows are inserted sorted by puzzle and name key, shards raised by puzzle.
import type pg from 'pg'
import type { AddScoreResult, NewScore } from './storage.ts'

/** Rows the leaderboard version of a puzzle is spread over: enough that the batches in flight rarely share one. */
export const LEADERBOARD_SHARDS = 64
/** Batches written at once per process: while they are out, the next batch fills. */
const BATCHES_IN_FLIGHT = 2
const LARGEST_BATCH = 500

interface Waiting {
  score: NewScore
  createdAt: number
  settle: (result: AddScoreResult) => void
  fail: (error: unknown) => void
}

const INSERT_BATCH =
  'WITH input AS (SELECT * FROM unnest($1::integer[], $2::text[], $3::text[], $4::integer[], $5::text[], $6::bigint[], $7::boolean[]) ' +
  'AS t (puzzle_id, player_name, name_key, solve_milli, client_version, created_at, proven)), ' +
  'inserted AS (' +
  'INSERT INTO scores (puzzle_id, player_name, name_key, solve_milli, client_version, created_at, proven) ' +
  'SELECT puzzle_id, player_name, name_key, solve_milli, client_version, created_at, proven FROM input ORDER BY puzzle_id, name_key ' +
  'ON CONFLICT (puzzle_id, name_key) WHERE name_key IS NOT NULL DO NOTHING ' +
  'RETURNING score_id, puzzle_id, player_name, name_key), ' +
  'raised AS (INSERT INTO leaderboard_shards (puzzle_id, shard, version) ' +
  'SELECT puzzle_id, $8::integer, COUNT(*) FROM inserted WHERE player_name IS NOT NULL GROUP BY 1 ORDER BY 1 ' +
  'ON CONFLICT (puzzle_id, shard) DO UPDATE SET version = leaderboard_shards.version + EXCLUDED.version) ' +
  'SELECT puzzle_id, name_key FROM inserted WHERE name_key IS NOT NULL'

const nameOf = (puzzleId: number, nameKey: string): string => `${puzzleId} ${nameKey}`

export function createScoreBatches(pool: Pick<pg.Pool, 'query'>, clock: () => number): (score: NewScore) => Promise<AddScoreResult> {
  const waiting: Waiting[] = []
  let inFlight = 0

  async function write(batch: Waiting[]): Promise<void> {
    // Within a batch the first score of a name is the one sent to the database; the others are refused as
    // the database would refuse them after it.
    const sent: Waiting[] = []
    const names = new Set<string>()
    for (const entry of batch) {
      const { puzzleId, nameKey } = entry.score
      if (nameKey !== null && names.has(nameOf(puzzleId, nameKey))) entry.settle('name-taken')
      else {
        if (nameKey !== null) names.add(nameOf(puzzleId, nameKey))
        sent.push(entry)
      }
    }
    const column = <T>(pick: (entry: Waiting) => T): T[] => sent.map(pick)
    try {
      const { rows } = await pool.query<{ puzzle_id: number; name_key: string }>({
        name: 'insert-score-batch',
        text: INSERT_BATCH,
        values: [
          column((entry) => entry.score.puzzleId),
          column((entry) => entry.score.playerName),
          column((entry) => entry.score.nameKey),
          column((entry) => entry.score.solveMilli),
          column((entry) => entry.score.clientVersion),
          column((entry) => entry.createdAt),
          column((entry) => entry.score.proven),
          Math.floor(Math.random() * LEADERBOARD_SHARDS),
        ],
      })
      const stored = new Set(rows.map((row) => nameOf(row.puzzle_id, row.name_key)))
      for (const entry of sent) {
        const { puzzleId, nameKey } = entry.score
        entry.settle(nameKey === null || stored.has(nameOf(puzzleId, nameKey)) ? 'stored' : 'name-taken')
      }
    } catch (error) {
      for (const entry of sent) entry.fail(error)
    }
  }

  function next(): void {
    while (inFlight < BATCHES_IN_FLIGHT && waiting.length > 0) {
      inFlight++
      void write(waiting.splice(0, LARGEST_BATCH)).finally(() => {
        inFlight--
        next()
      })
    }
  }

  return (score) =>
    new Promise<AddScoreResult>((settle, fail) => {
      waiting.push({ score, createdAt: clock(), settle, fail })
      next()
    })
}
