// Test helper: the database the server tests run on. The tests run once on SQLite and, in the
// "postgres" test project, once more on PostgreSQL (VELKO_TEST_BACKEND=postgres), each test in a schema
// of its own on the server named by VELKO_TEST_DATABASE_URL.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import pg from 'pg'

export type TestBackend = 'sqlite' | 'postgres'

export const testBackend: TestBackend = process.env.VELKO_TEST_BACKEND === 'postgres' ? 'postgres' : 'sqlite'

/** The environment that points a server at a fresh empty database, and the removal of that database. */
export interface TestDatabase {
  environment: Record<string, string>
  /** The database itself: the address of the PostgreSQL schema, or the SQLite file. */
  url: string
  remove(): Promise<void>
}

function testServerUrl(): string {
  const url = process.env.VELKO_TEST_DATABASE_URL
  if (url === undefined || url === '') throw new Error('VELKO_TEST_DATABASE_URL is not set')
  return url
}

/** A new empty schema on the server (the test server by default); the returned URL selects it for every connection made from it. */
export async function createTestSchema(serverUrl: string = testServerUrl()): Promise<{ url: string; drop(): Promise<void> }> {
  const schema = `velko_test_${randomBytes(6).toString('hex')}`
  const admin = new pg.Pool({ connectionString: serverUrl, max: 2 })
  await admin.query(`CREATE SCHEMA ${schema}`)
  const url = new URL(serverUrl)
  url.searchParams.set('options', `-c search_path=${schema}`)
  return {
    url: url.toString(),
    async drop() {
      await admin.query(`DROP SCHEMA ${schema} CASCADE`)
      await admin.end()
    },
  }
}

export async function createTestDatabase(backend: TestBackend = testBackend): Promise<TestDatabase> {
  if (backend === 'postgres') {
    const schema = await createTestSchema()
    return { environment: { VELKO_DATABASE_URL: schema.url }, url: schema.url, remove: schema.drop }
  }
  const folder = mkdtempSync(join(tmpdir(), 'velko-server-'))
  const file = join(folder, 'test.sqlite')
  return {
    environment: { VELKO_DATABASE: file },
    url: file,
    async remove() {
      rmSync(folder, { recursive: true, force: true })
    },
  }
}

/** Runs one read on the test database as it stands, past the storage (for what the storage does not hand out). */
export async function queryTestDatabase<Row>(database: TestDatabase, sql: string): Promise<Row[]> {
  if (database.environment.VELKO_DATABASE_URL === undefined) {
    const file = new Database(database.url, { readonly: true })
    try {
      return file.prepare<[], Row>(sql).all()
    } finally {
      file.close()
    }
  }
  const pool = new pg.Pool({ connectionString: database.url, max: 1 })
  try {
    return (await pool.query(sql)).rows as Row[]
  } finally {
    await pool.end()
  }
}
