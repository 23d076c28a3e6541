// The database's schema, one step per version. A step is never edited once released: a change of the
// schema is a new step at the end, applied on the next start. A step is SQL, or a function for data that SQL
// cannot compute.
import type Database from 'better-sqlite3'
import { nameSkeleton } from '../names/name-skeleton.ts'

export type MigrationStep = string | ((database: Database.Database) => void)

/**
 * Names used to be compared folded only; now they are compared on their skeletons, so look-alikes of a
 * listed name clash with it. Every listed name gets its skeleton as its key, oldest first. Where older
 * entries already share a skeleton, the first keeps it and the later ones stay listed without a key:
 * nothing is lost, and no new look-alike of any of them gets in.
 */
function keyNamesBySkeleton(database: Database.Database): void {
  const rows = database
    .prepare<[], { score_id: number; player_name: string }>(
      'SELECT score_id, player_name FROM scores WHERE name_key IS NOT NULL ORDER BY score_id',
    )
    .all()
  database.exec('UPDATE scores SET name_key = NULL WHERE name_key IS NOT NULL')
  const setKey = database.prepare<[string, number]>('UPDATE OR IGNORE scores SET name_key = ? WHERE score_id = ?')
  for (const row of rows) setKey.run(nameSkeleton(row.player_name), row.score_id)
}

export const SQLITE_MIGRATIONS: readonly MigrationStep[] = [
  `
  CREATE TABLE puzzles (
    puzzle_id INTEGER PRIMARY KEY,
    puzzle TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE daily_puzzles (
    date TEXT PRIMARY KEY,
    puzzle_id INTEGER NOT NULL REFERENCES puzzles (puzzle_id)
  );
  CREATE TABLE scores (
    score_id INTEGER PRIMARY KEY,
    puzzle_id INTEGER NOT NULL REFERENCES puzzles (puzzle_id),
    player_name TEXT,
    name_key TEXT,
    solve_milli INTEGER NOT NULL,
    client_version TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX scores_unique_name ON scores (puzzle_id, name_key) WHERE name_key IS NOT NULL;
  CREATE INDEX scores_leaderboard ON scores (puzzle_id, solve_milli, score_id) WHERE player_name IS NOT NULL;
  `,
  keyNamesBySkeleton,
  // The leaderboard version of each puzzle: raised with each named score, read by every leaderboard request.
  `
  ALTER TABLE puzzles ADD COLUMN leaderboard_version INTEGER NOT NULL DEFAULT 0;
  `,
  // Whether a score came with its solution. Scores stored before are unproven and stay listed.
  `
  ALTER TABLE scores ADD COLUMN proven INTEGER NOT NULL DEFAULT 0;
  `,
]
