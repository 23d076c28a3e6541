// The database's schema, one step per version. A step is never edited once released: a change of the
// schema is a new step at the end, applied on the next start.
export const SQLITE_MIGRATIONS: readonly string[] = [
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
  // The leaderboard version of each puzzle: raised with each named score, read by every leaderboard request.
  `
  ALTER TABLE puzzles ADD COLUMN leaderboard_version INTEGER NOT NULL DEFAULT 0;
  `,
]
