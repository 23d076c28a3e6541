// With PostgreSQL every server process keeps up to VELKO_DATABASE_POOL connections. When all processes
// together may ask for more than the database allows, the server still starts, and under load a share
// of the requests fails with "too many clients". So the launcher asks the database first and refuses to
// start. Superusers keep their reserved slots, and a few more stay free for maintenance (psql, backups,
// a migration run by hand).
import pg from 'pg'

/** Connections left free beyond the superusers' reserved ones. */
export const MAINTENANCE_CONNECTIONS = 3

export interface DatabaseLimits {
  maxConnections: number
  superuserReserved: number
}

/** Why the pools do not fit the database, in one line, or nothing when they fit. */
export function connectionBudgetProblem(poolSize: number, processes: number, limits: DatabaseLimits): string | undefined {
  const wanted = poolSize * processes
  const room = limits.maxConnections - limits.superuserReserved - MAINTENANCE_CONNECTIONS
  if (wanted <= room) return undefined
  return (
    `VELKO_DATABASE_POOL ${poolSize} × VELKO_PROCESSES ${processes} = ${wanted} connections, but the database ` +
    `takes ${Math.max(0, room)} from this server (max_connections ${limits.maxConnections}, less ` +
    `${limits.superuserReserved} reserved for superusers and ${MAINTENANCE_CONNECTIONS} kept for maintenance): ` +
    'lower VELKO_DATABASE_POOL or raise max_connections.'
  )
}

/** The database's limits, or nothing when it cannot be reached (the server processes then report that themselves). */
export async function readDatabaseLimits(url: string): Promise<DatabaseLimits | undefined> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 10_000 })
  try {
    await client.connect()
  } catch {
    return undefined
  }
  try {
    const { rows } = await client.query<{ max_connections: string; reserved: string }>(
      "SELECT current_setting('max_connections') AS max_connections, current_setting('superuser_reserved_connections') AS reserved",
    )
    const row = rows[0]
    return row && { maxConnections: Number(row.max_connections), superuserReserved: Number(row.reserved) }
  } finally {
    await client.end()
  }
}
