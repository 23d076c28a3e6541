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
    expect(database.prepare('SELECT version FROM schema_version').all()).toEqual([{ version: SQLITE_MIGRATIONS.length }])
    database.close()
  })

  test('applies only the steps a database lacks, keeping its data', async () => {
    const database = new Database(file.replace('nested/', ''))
    expect(migrate(database, ['CREATE TABLE a (x INTEGER)'])).toBe(1)
    database.prepare('INSERT INTO a (x) VALUES (1)').run()
    expect(migrate(database, ['CREATE TABLE a (x INTEGER)', 'ALTER TABLE a ADD COLUMN y INTEGER'])).toBe(2)
    expect(database.prepare('SELECT x, y FROM a').all()).toEqual([{ x: 1, y: null }])
    database.close()
  })

  test('a failing step leaves the database at the version before it', () => {
    const database = new Database(':memory:')
    expect(() => migrate(database, ['CREATE TABLE a (x INTEGER)', 'CREATE TABLE b (x INTEGER); NOT SQL'])).toThrow()
    expect(database.prepare('SELECT version FROM schema_version').get()).toEqual({ version: 1 })
    expect(database.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined()
    database.close()
  })

  test('refuses a database written by a newer server', () => {
    const database = new Database(':memory:')
    migrate(database, ['CREATE TABLE a (x INTEGER)', 'CREATE TABLE b (x INTEGER)'])
    expect(() => migrate(database, ['CREATE TABLE a (x INTEGER)'])).toThrow(/newer/)
    database.close()
  })

  test('keeps what it stored across reopening', async () => {
    const storage = openSqliteStorage(file)
    const puzzle = await storage.registerPuzzle('1 1\n.')
    await storage.storeDailyPuzzle('2026-12-23', '2 2\n1.\n.1')
    expect(await storage.addScore({ puzzleId: puzzle.puzzleId, playerName: 'Ada', nameKey: 'ada', solveMilli: 5, clientVersion: null })).toBe('stored')
    expect(await storage.addScore({ puzzleId: puzzle.puzzleId, playerName: 'ADA', nameKey: 'ada', solveMilli: 6, clientVersion: null })).toBe('name-taken')
    await storage.close()
    const reopened = openSqliteStorage(file)
    expect(await reopened.findPuzzleById(puzzle.puzzleId)).toEqual(puzzle)
    expect(await reopened.findDailyPuzzle('2026-12-23')).toMatchObject({ date: '2026-12-23', puzzle: '2 2\n1.\n.1' })
    // A second daily puzzle for the same date is not taken: the first one stays.
    expect(await reopened.storeDailyPuzzle('2026-12-23', '1 1\n.')).toMatchObject({ puzzle: '2 2\n1.\n.1' })
    expect(await reopened.listNamedScores(puzzle.puzzleId, 10)).toEqual([{ playerName: 'Ada', solveMilli: 5 }])
    expect(await reopened.countScores()).toBe(1)
    await reopened.close()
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
    insert.run('\u0412\u043eb', '\u0432\u043eb', 100)
    insert.run('Bo\u200bb', 'bo\u200bb', 200)
    insert.run('Ann', 'ann', 400)
    insert.run(null, null, 50)
    old.close()
    const storage = openSqliteStorage(file.replace('nested/', ''))
    expect(await storage.listNamedScores(1, 10)).toEqual([
      { playerName: '\u0412\u043eb', solveMilli: 100 },
      { playerName: 'Bo\u200bb', solveMilli: 200 },
      { playerName: 'Bob', solveMilli: 300 },
      { playerName: 'Ann', solveMilli: 400 },
    ])
    const score = { puzzleId: 1, solveMilli: 9, clientVersion: null }
    expect(await storage.addScore({ ...score, playerName: 'BOB', nameKey: 'bob' })).toBe('name-taken')
    expect(await storage.addScore({ ...score, playerName: 'ANN', nameKey: 'ann' })).toBe('name-taken')
    expect(await storage.addScore({ ...score, playerName: 'Eve', nameKey: 'eve' })).toBe('stored')
    await storage.close()
  })
})
