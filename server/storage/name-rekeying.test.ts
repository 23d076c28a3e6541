// @vitest-environment node
// The step that gives listed names the keys of the current comparison, on either backend.
import Database from 'better-sqlite3'
import pg from 'pg'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { openStorage } from './open-storage.ts'
import { migratePostgres } from './postgres-migrate.ts'
import { POSTGRES_MIGRATIONS } from './postgres-migrations.ts'
import { SQLITE_MIGRATIONS } from './sqlite-migrations.ts'
import { migrate } from './sqlite-storage.ts'
import type { Storage } from './storage.ts'
import { createTestDatabase, testBackend, type TestDatabase } from '../testing/test-databases.ts'

// Keys as the earlier rule gave them (capitals first): "Kim" and "Kirn" got in side by side, "Kal" was
// refused beside "Kai".
const OLDER_ENTRIES: Array<[name: string, oldKey: string, solveMilli: number]> = [
  ['Kim', 'kim', 300],
  ['Kirn', 'kirn', 100],
  ['Kai', 'kal', 200],
]

/** Builds the schema as it stood before the step and writes the older entries into it. */
async function writeOlderDatabase(database: TestDatabase): Promise<void> {
  // The order of the rows sets their score ids, and with them who counts as oldest: Kim, then
  // Kirn, then Kai.
  const rows = OLDER_ENTRIES.map(([name, key, milli]) => `(1, '${name}', '${key}', ${milli}, 0)`).join(', ')
  const insertScores = `INSERT INTO scores (puzzle_id, player_name, name_key, solve_milli, created_at) VALUES ${rows}`
  if (testBackend === 'sqlite') {
    const file = new Database(database.url)
    migrate(file, SQLITE_MIGRATIONS.slice(0, -1))
    file.prepare("INSERT INTO puzzles (puzzle_id, puzzle, created_at) VALUES (1, '1 1\n.', 0)").run()
    file.exec(insertScores)
    // The file is closed here so that openStorage later opens it with no other connection on it.
    file.close()
    return
  }
  const pool = new pg.Pool({ connectionString: database.url, max: 1 })
  try {
    // Leaving off the last step gives the older schema only while the re-keying is the last entry.
    // A step added after it means this cut must move too.
    await migratePostgres(pool, POSTGRES_MIGRATIONS.slice(0, -1))
    // No puzzle_id is given: the identity column hands out 1 in a new schema, the id the score
    // rows refer to. The key can be any bytes, since nothing here looks the puzzle up.
    await pool.query("INSERT INTO puzzles (puzzle_key, puzzle, created_at) OVERRIDING SYSTEM VALUE VALUES ('\\x01', '1 1\n.', 0)")
    await pool.query(insertScores)
  } finally {
    await pool.end()
  }
}

describe(`listed names re-keyed on ${testBackend}`, () => {
  let database: TestDatabase
  let storage: Storage | undefined
  beforeEach(async () => {
    database = await createTestDatabase()
  })
  afterEach(async () => {
    // The storage is still unset when the test fails before opening it. It closes first, so the
    // database is not removed under an open connection.
    await storage?.close()
    await database.remove()
  })

  test('older look-alikes stay listed, the oldest keeps the key, and a name the old rule merged gets in', async () => {
    await writeOlderDatabase(database)
    // Nothing else in this test applies the last step, so opening the storage has to. An empty
    // databaseUrl selects the SQLite file; otherwise databaseFile is ignored.
    storage = await openStorage(
      { databaseUrl: database.environment.VELKO_DATABASE_URL ?? '', databaseFile: database.url, databasePoolSize: 2 },
      Date.now,
    )
    // The list runs by solve time, not by age. Kirn lost its key to the older Kim and is listed
    // all the same.
    expect(await storage.listNamedScores(1, 10)).toEqual([
      { playerName: 'Kirn', solveMilli: 100 },
      { playerName: 'Kai', solveMilli: 200 },
      { playerName: 'Kim', solveMilli: 300 },
    ])
    // 9 beats every listed time, so a refusal below can only come from the name key.
    const score = { puzzleId: 1, solveMilli: 9, clientVersion: null, proven: false }
    expect(await storage.addScore({ ...score, playerName: 'KIRN', nameKey: 'kirn' })).toBe('name-taken')
    expect(await storage.addScore({ ...score, playerName: 'KAI', nameKey: 'kai' })).toBe('name-taken')
    // Under the old keys this would be refused, as Kai held "kal"; the step moved Kai to "kai" and
    // left "kal" free.
    expect(await storage.addScore({ ...score, playerName: 'Kal', nameKey: 'kal' })).toBe('stored')
  })
})
