// The database's schema, one step per version. A step is never edited once released: a change of the
// schema is a new step at the end, applied on the next start. A step is SQL, or a function for data that SQL
// cannot compute.
import type Database from 'better-sqlite3'
import { rekeyOldestFirst } from './name-rekeying.ts'

export type MigrationStep = string | ((database: Database.Database) => void)

/**
 * Every listed name gets the key of the current comparison, oldest first; where older entries already
 * share a key, the first keeps it and the later ones stay listed without one (see name-rekeying.ts).
 */
function rekeyListedNames(database: Database.Database): void {
  const rows = database
    .prepare<[], { scoreId: number; puzzleId: number; playerName: string }>(
      'SELECT score_id AS scoreId, puzzle_id AS puzzleId, player_name AS playerName FROM scores WHERE name_key IS NOT NULL ORDER BY score_id',
    )
    .all()
  database.exec('UPDATE scores SET name_key = NULL WHERE name_key IS NOT NULL')
  const setKey = database.prepare<[string | null, number]>('UPDATE scores SET name_key = ? WHERE score_id = ?')
  for (const row of rekeyOldestFirst(rows)) if (row.nameKey !== null) setKey.run(row.nameKey, row.scoreId)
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
  // Names used to be compared folded only; now on their skeletons, so look-alikes of a listed name clash with it.
  rekeyListedNames,
  // The leaderboard version of each puzzle: raised with each named score, read by every leaderboard request.
  `
  ALTER TABLE puzzles ADD COLUMN leaderboard_version INTEGER NOT NULL DEFAULT 0;
  `,
  // Whether a score came with its solution. Scores stored before are unproven and stay listed.
  `
  ALTER TABLE scores ADD COLUMN proven INTEGER NOT NULL DEFAULT 0;
  `,
  // Names are now case-folded before their look-alikes are mapped, so "Kai" and "Kal" are two names, and
  // small letters of other scripts ("һ", "ν") and "rn" for "m" are caught.
  rekeyListedNames,
]
