// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { migrate, openSqliteStorage } from './sqlite-storage.ts'
import { SQLITE_MIGRATIONS } from './sqlite-migrations.ts'

describe('SQLite storage', () => {
  let folder: string
  let file: string
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'velko-storage-'))
    // The nested folder does not exist yet, so opening the storage at this path depends on its
    // recursive mkdir. Tests that open better-sqlite3 directly cut the folder out of the path,
    // because the driver does not create folders.
    file = join(folder, 'nested', 'velko.sqlite')
  })
  afterEach(() => {
    rmSync(folder, { recursive: true, force: true })
  })

  test('creates its folder and schema, runs in WAL mode, and records the schema version', async () => {
    const storage = openSqliteStorage(file)
    await storage.close()
    const database = new Database(file, { readonly: true })
    expect(database.pragma('journal_mode', { simple: true })).toBe('wal')
    // Reading all rows, not just the first, also shows that the version table holds a single row
    // which each step updates in place.
    expect(database.prepare('SELECT version FROM schema_version').all()).toEqual([{ version: SQLITE_MIGRATIONS.length }])
    database.close()
  })

  test('applies only the steps a database lacks, keeping its data', async () => {
    const database = new Database(file.replace('nested/', ''))
    expect(migrate(database, ['CREATE TABLE a (x INTEGER)'])).toBe(1)
    database.prepare('INSERT INTO a (x) VALUES (1)').run()
    // The first call recorded version 1, so this one starts at index 1. Running step 0 again would
    // throw, since table a exists.
    expect(migrate(database, ['CREATE TABLE a (x INTEGER)', 'ALTER TABLE a ADD COLUMN y INTEGER'])).toBe(2)
    expect(database.prepare('SELECT x, y FROM a').all()).toEqual([{ x: 1, y: null }])
    database.close()
  })

  test('a failing step leaves the database at the version before it', () => {
    const database = new Database(':memory:')
    // The second step creates b before it reaches the invalid statement, so only the rollback of
    // its transaction can make b disappear again.
    expect(() => migrate(database, ['CREATE TABLE a (x INTEGER)', 'CREATE TABLE b (x INTEGER); NOT SQL'])).toThrow()
    expect(database.prepare('SELECT version FROM schema_version').get()).toEqual({ version: 1 })
    expect(database.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined()
    database.close()
  })

  test('refuses a database written by a newer server', () => {
    const database = new Database(':memory:')
    migrate(database, ['CREATE TABLE a (x INTEGER)', 'CREATE TABLE b (x INTEGER)'])
    // The stored version is 2 and this call knows one step, so 2 > 1 throws before a step runs.
    expect(() => migrate(database, ['CREATE TABLE a (x INTEGER)'])).toThrow(/newer/)
    database.close()
  })

  test('a database from before leaderboard versions keeps its scores and starts its versions at 0', async () => {
    const old = new Database(file.replace('nested/', ''))
    // Only the first step is applied, which leaves version 1 and no leaderboard_version or proven
    // column; opening the storage below runs the other four.
    migrate(old, SQLITE_MIGRATIONS.slice(0, 1))
    old.prepare("INSERT INTO puzzles (puzzle, created_at) VALUES ('1 1\n.', 0)").run()
    old.prepare("INSERT INTO scores (puzzle_id, player_name, name_key, solve_milli, created_at) VALUES (1, 'Ada', 'ada', 5, 0)").run()
    old.close()
    const storage = openSqliteStorage(file.replace('nested/', ''))
    // Ada was stored before the column existed, and adding it gives existing puzzles the default 0
    // without counting old scores. Bo's score then raises it to 1.
    expect(await storage.leaderboardVersion(1)).toBe(0)
    expect(await storage.listNamedScores(1, 10)).toEqual([{ playerName: 'Ada', solveMilli: 5 }])
    expect(await storage.addScore({ puzzleId: 1, playerName: 'Bo', nameKey: 'bo', solveMilli: 4, clientVersion: null, proven: false })).toBe('stored')
    expect(await storage.leaderboardVersion(1)).toBe(1)
    await storage.close()
  })

  test('an older database gets its listed names keyed by skeleton; entries that already clash stay listed', async () => {
    const old = new Database(file.replace('nested/', ''))
    migrate(old, SQLITE_MIGRATIONS.slice(0, 1))
    old.prepare("INSERT INTO puzzles (puzzle_id, puzzle, created_at) VALUES (1, '1 1\n.', 0)").run()
    const insert = old.prepare(
      'INSERT INTO scores (puzzle_id, player_name, name_key, solve_milli, client_version, created_at) VALUES (1, ?, ?, ?, NULL, 0)',
    )
    // Keys as the folding-only rule gave them: the Cyrillic "Во" look-alike and the zero-width copy got in.
    insert.run('Bob', 'bob', 300)
    // Insertion order sets the score ids, and rekeying goes by those ids, not by time: Bob keeps
    // the key with 300, although both later look-alikes were faster.
    insert.run('\u0412\u043eb', '\u0432\u043eb', 100)
    insert.run('Bo\u200bb', 'bo\u200bb', 200)
    insert.run('Ann', 'ann', 400)
    // A score without a name has no key to recompute and is not listed, so this fastest time of 50
    // is absent from the expected list.
    insert.run(null, null, 50)
    old.close()
    const storage = openSqliteStorage(file.replace('nested/', ''))
    // Listing filters on player_name and not on name_key, so the two entries that lost their key
    // still appear, ordered by time.
    expect(await storage.listNamedScores(1, 10)).toEqual([
      { playerName: '\u0412\u043eb', solveMilli: 100 },
      { playerName: 'Bo\u200bb', solveMilli: 200 },
      { playerName: 'Bob', solveMilli: 300 },
      { playerName: 'Ann', solveMilli: 400 },
    ])
    const score = { puzzleId: 1, solveMilli: 9, clientVersion: null, proven: false }
    // The one entry that kept its key is enough for the unique index to refuse another Bob.
    expect(await storage.addScore({ ...score, playerName: 'BOB', nameKey: 'bob' })).toBe('name-taken')
    expect(await storage.addScore({ ...score, playerName: 'ANN', nameKey: 'ann' })).toBe('name-taken')
    expect(await storage.addScore({ ...score, playerName: 'Eve', nameKey: 'eve' })).toBe('stored')
    await storage.close()
  })
})
