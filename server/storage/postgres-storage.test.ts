// @vitest-environment node
// Runs in the "postgres" test project only.
import pg from 'pg'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { migratePostgres } from './postgres-migrate.ts'
import { openPostgresStorage } from './postgres-storage.ts'
import { POSTGRES_MIGRATIONS } from './postgres-migrations.ts'
import { createTestSchema } from '../testing/test-databases.ts'

describe('PostgreSQL migrations', () => {
  let schema: Awaited<ReturnType<typeof createTestSchema>>
  const pools: pg.Pool[] = []
  // Each call opens a separate pool, which plays the part of another server process, and records
  // it for the clean-up.
  function pool(): pg.Pool {
    const opened = new pg.Pool({ connectionString: schema.url, max: 2 })
    pools.push(opened)
    return opened
  }
  beforeEach(async () => {
    schema = await createTestSchema()
  })
  afterEach(async () => {
    // splice(0) empties the list as it hands the pools over, so the next clean-up does not end a
    // pool twice, which pg rejects.
    for (const opened of pools.splice(0)) await opened.end()
    await schema.drop()
  })

  test('processes starting together apply each step once', async () => {
    // One of the six gets the advisory lock and runs the steps; the others wait, then read a
    // version equal to the number of steps and skip the loop.
    const versions = await Promise.all(Array.from({ length: 6 }, () => migratePostgres(pool())))
    expect(versions).toEqual(Array(6).fill(POSTGRES_MIGRATIONS.length))
    // A single row shows that creating the version table and inserting its 0 also happen under the
    // lock.
    const { rows } = await pool().query('SELECT version FROM schema_version')
    expect(rows).toEqual([{ version: POSTGRES_MIGRATIONS.length }])
  })

  test('applies only the steps a database lacks, keeping its data', async () => {
    const database = pool()
    expect(await migratePostgres(database, ['CREATE TABLE a (x integer)'])).toBe(1)
    await database.query('INSERT INTO a (x) VALUES (1)')
    // The loop starts at version 1 and so runs only the second entry. Running the first again
    // would fail, because table a exists.
    expect(await migratePostgres(database, ['CREATE TABLE a (x integer)', 'ALTER TABLE a ADD COLUMN y integer'])).toBe(2)
    expect((await database.query('SELECT x, y FROM a')).rows).toEqual([{ x: 1, y: null }])
  })

  test('a failing step leaves the database at the version before it, and the lock is released', async () => {
    const database = pool()
    // The first step has its own transaction and stays committed at version 1. The second fails
    // before its version update and is rolled back.
    await expect(migratePostgres(database, ['CREATE TABLE a (x integer)', 'CREATE TABLE b (x integer); NOT SQL'])).rejects.toThrow()
    expect((await database.query('SELECT version FROM schema_version')).rows).toEqual([{ version: 1 }])
    // to_regclass gives null for a missing table instead of raising an error.
    expect((await database.query("SELECT to_regclass('b') AS b")).rows).toEqual([{ b: null }])
    // A later start is not kept waiting by the failed one.
    expect(await migratePostgres(pool(), ['CREATE TABLE a (x integer)'])).toBe(1)
  })

  test('refuses a database written by a newer server', async () => {
    const database = pool()
    await migratePostgres(database, ['CREATE TABLE a (x integer)', 'CREATE TABLE b (x integer)'])
    // The database stands at 2 and the list has one step, so the call throws before it runs
    // anything.
    await expect(migratePostgres(database, ['CREATE TABLE a (x integer)'])).rejects.toThrow(/newer/)
  })
})

describe('a database user with read and write rights only', () => {
  let schema: Awaited<ReturnType<typeof createTestSchema>>
  let admin: pg.Pool
  // Roles belong to the whole PostgreSQL server, not to a schema, so the process id keeps test
  // processes running side by side from creating the same one.
  const role = `velko_writer_${process.pid}`
  beforeEach(async () => {
    schema = await createTestSchema()
    admin = new pg.Pool({ connectionString: schema.url, max: 1 })
    // Migrating comes before the grants: "ALL TABLES" covers only the tables that exist when the
    // grant runs.
    await migratePostgres(admin)
    // Takes what follows the first "=" in the options parameter: "-c search_path=abc" would give
    // "abc".
    const schemaName = new URL(schema.url).searchParams.get('options')?.split('=')[1] ?? ''
    await admin.query(`CREATE ROLE ${role} LOGIN`)
    // USAGE without CREATE means that a start which tried to create a table in this schema would
    // be refused.
    await admin.query(`GRANT USAGE ON SCHEMA ${schemaName} TO ${role}`)
    await admin.query(`GRANT SELECT, INSERT, UPDATE, DELETE ON ALL TABLES IN SCHEMA ${schemaName} TO ${role}`)
    await admin.query(`GRANT USAGE, SELECT ON ALL SEQUENCES IN SCHEMA ${schemaName} TO ${role}`)
  })
  afterEach(async () => {
    // PostgreSQL will not drop a role that still holds rights, so its grants go first and the role
    // itself last.
    await admin.query(`DROP OWNED BY ${role}`)
    await admin.end()
    await schema.drop()
    const server = new pg.Pool({ connectionString: process.env.VELKO_TEST_DATABASE_URL, max: 1 })
    await server.query(`DROP ROLE IF EXISTS ${role}`)
    await server.end()
  })

  test('starts on a schema that is already current, and stores scores', async () => {
    const url = new URL(schema.url)
    // Only the user changes; the options stay in the address, so the role works in the same
    // schema.
    url.username = role
    const storage = await openPostgresStorage(url.toString())
    try {
      const puzzle = await storage.registerPuzzle('1 1\n.')
      const score = { puzzleId: puzzle.puzzleId, playerName: 'Ada', nameKey: 'ada', solveMilli: 5, clientVersion: null, proven: false }
      expect(await storage.addScore(score)).toBe('stored')
      expect(await storage.schemaVersion()).toBe(POSTGRES_MIGRATIONS.length)
    } finally {
      // Closing here ends the role's connections before the clean-up drops the role.
      await storage.close()
    }
  })
})
