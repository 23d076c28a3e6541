// The PostgreSQL schema, one step per version. A step is never edited once released: a change of the
// schema is a new step at the end, applied on the next start.
//
// A puzzle string can be far longer than a B-tree index entry may be, so its uniqueness rests on
// `puzzle_key`, the SHA-256 of the string, computed by the server.
import type pg from 'pg'
import { rekeyOldestFirst } from './name-rekeying.ts'

/** SQL, or a function for data that SQL cannot compute; it runs inside the step's transaction. */
export type PostgresMigrationStep = string | ((client: pg.PoolClient) => Promise<void>)

/** Every listed name gets the key of the current comparison, oldest first (see name-rekeying.ts). */
async function rekeyListedNames(client: pg.PoolClient): Promise<void> {
  const { rows } = await client.query<{ scoreId: string; puzzleId: number; playerName: string }>(
    'SELECT score_id AS "scoreId", puzzle_id AS "puzzleId", player_name AS "playerName" FROM scores WHERE name_key IS NOT NULL ORDER BY score_id',
  )
  if (rows.length === 0) return
  const keyed = rekeyOldestFirst(rows)
  await client.query('UPDATE scores SET name_key = NULL WHERE name_key IS NOT NULL')
  await client.query(
    'UPDATE scores SET name_key = keyed.name_key FROM unnest($1::bigint[], $2::text[]) AS keyed (score_id, name_key) WHERE scores.score_id = keyed.score_id',
    [keyed.map((row) => row.scoreId), keyed.map((row) => row.nameKey)],
  )
}

export const POSTGRES_MIGRATIONS: readonly PostgresMigrationStep[] = [
  `
  CREATE TABLE puzzles (
    puzzle_id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    puzzle_key bytea NOT NULL UNIQUE,
    puzzle text NOT NULL,
    created_at bigint NOT NULL,
    leaderboard_version integer NOT NULL DEFAULT 0
  );
  CREATE TABLE daily_puzzles (
    date text PRIMARY KEY,
    puzzle_id integer NOT NULL REFERENCES puzzles (puzzle_id)
  );
  CREATE TABLE scores (
    score_id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    puzzle_id integer NOT NULL REFERENCES puzzles (puzzle_id),
    player_name text,
    name_key text,
    solve_milli integer NOT NULL,
    client_version text,
    created_at bigint NOT NULL
  );
  CREATE UNIQUE INDEX scores_unique_name ON scores (puzzle_id, name_key) WHERE name_key IS NOT NULL;
  CREATE INDEX scores_leaderboard ON scores (puzzle_id, solve_milli, score_id) WHERE player_name IS NOT NULL;
  CREATE TABLE request_counts (
    scope text NOT NULL,
    address text NOT NULL,
    window_start bigint NOT NULL,
    count integer NOT NULL,
    PRIMARY KEY (scope, address, window_start)
  );
  `,
  // Whether a score came with its solution; older scores are unproven and stay listed. The leaderboard
  // version moves into shards: one row raised by every named score of a puzzle made all its scores wait
  // for each other's commits, whichever process sent them. A batch of scores raises one shard picked at
  // random, so concurrent writers rarely meet; the version is the sum of the shards plus the old column,
  // which keeps every version reached before this step.
  `
  ALTER TABLE scores ADD COLUMN proven boolean NOT NULL DEFAULT false;
  CREATE TABLE leaderboard_shards (
    puzzle_id integer NOT NULL REFERENCES puzzles (puzzle_id),
    shard integer NOT NULL,
    version integer NOT NULL,
    PRIMARY KEY (puzzle_id, shard)
  );
  `,
  // Names are now case-folded before their look-alikes are mapped, so "Kai" and "Kal" are two names, and
  // small letters of other scripts ("һ", "ν") and "rn" for "m" are caught.
  rekeyListedNames,
]
