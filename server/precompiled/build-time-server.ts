// The real server as the build starts it to learn from it (the code of its schemas, the files it loads):
// default settings, a database in memory, no game files and no daily puzzles.
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerParts } from '../app.ts'
import { readSettings } from '../settings.ts'
import { openSqliteStorage } from '../storage/sqlite-storage.ts'

/** `purpose` names what the build is doing, for the refusal of a daily puzzle meanwhile. */
export function buildTimeServer(purpose: string, parts: ServerParts = {}, environment: Record<string, string> = {}): Promise<FastifyInstance> {
  return buildServer(readSettings({ VELKO_STATIC_DIR: 'none', VELKO_LOG_LEVEL: 'silent', ...environment }), {
    storage: openSqliteStorage(':memory:'),
    makePuzzle: () => Promise.reject(new Error(`no daily puzzles while ${purpose}`)),
    ...parts,
  })
}
