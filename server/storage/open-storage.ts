// Picks the backend from the settings: PostgreSQL when a database address is set, else the SQLite file.
// Each backend is loaded only when chosen: the PostgreSQL client alone adds a tenth of a second to
// the start of a server that never uses it.
import type { Storage } from './storage.ts'

export interface StorageSettings {
  databaseUrl: string
  databaseFile: string
  databasePoolSize: number
}

export async function openStorage(settings: StorageSettings, clock: () => number): Promise<Storage> {
  if (settings.databaseUrl !== '') {
    const { openPostgresStorage } = await import('./postgres-storage.ts')
    return openPostgresStorage(settings.databaseUrl, { poolSize: settings.databasePoolSize, clock })
  }
  const { openSqliteStorage } = await import('./sqlite-storage.ts')
  return openSqliteStorage(settings.databaseFile, clock)
}
