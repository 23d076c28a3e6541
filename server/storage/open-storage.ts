// Picks the backend from the settings: PostgreSQL when a database address is set, else the SQLite file.
import { openPostgresStorage } from './postgres-storage.ts'
import { openSqliteStorage } from './sqlite-storage.ts'
import type { Storage } from './storage.ts'

export interface StorageSettings {
  databaseUrl: string
  databaseFile: string
  databasePoolSize: number
}

export async function openStorage(settings: StorageSettings, clock: () => number): Promise<Storage> {
  if (settings.databaseUrl !== '') return openPostgresStorage(settings.databaseUrl, { poolSize: settings.databasePoolSize, clock })
  return openSqliteStorage(settings.databaseFile, clock)
}
