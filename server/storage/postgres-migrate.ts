// Applies the PostgreSQL schema's steps. It looks at what exists before it asks for a right: on a schema
// that is already current it only reads, so a database user with read and write rights on the tables
// (and none to create them) can start the server.
import type pg from 'pg'
import type { PostgresMigrationStep } from './postgres-migrations.ts'
import { POSTGRES_MIGRATIONS } from './postgres-migrations.ts'

/** Taken by the process that migrates, so that processes starting together apply each step once. */
const MIGRATION_LOCK = 7_342_001

/** The version the schema stands at; the version table is created only when it is missing. */
async function schemaVersion(client: pg.PoolClient): Promise<number> {
  const exists = await client.query<{ table: string | null }>(`SELECT to_regclass('schema_version')::text AS table`)
  if (exists.rows[0]?.table === null) await client.query('CREATE TABLE schema_version (version integer NOT NULL)')
  const rows = (await client.query<{ version: number }>('SELECT version FROM schema_version')).rows
  if (rows[0] !== undefined) return rows[0].version
  await client.query('INSERT INTO schema_version (version) VALUES (0)')
  return 0
}

/** Brings the schema up to the newest version, each step in its own transaction. Returns the version reached. */
export async function migratePostgres(pool: pg.Pool, migrations: readonly PostgresMigrationStep[] = POSTGRES_MIGRATIONS): Promise<number> {
  const client = await pool.connect()
  try {
    // A session lock: a second process waits here until the first has finished, then finds nothing to do.
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK])
    try {
      let version = await schemaVersion(client)
      if (version > migrations.length) {
        throw new Error(`database schema version ${version} is newer than this server (${migrations.length})`)
      }
      for (; version < migrations.length; version++) {
        const step = migrations[version] ?? ''
        await client.query('BEGIN')
        try {
          if (typeof step === 'string') await client.query(step)
          else await step(client)
          await client.query('UPDATE schema_version SET version = $1', [version + 1])
          await client.query('COMMIT')
        } catch (error) {
          await client.query('ROLLBACK')
          throw error
        }
      }
      return version
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK])
    }
  } finally {
    client.release()
  }
}
