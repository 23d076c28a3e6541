// The browser tests' server: our own server on a free loopback port, with a temporary database and the built game.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../server/app.ts'
import { readSettings } from '../server/settings.ts'

export interface AppServer {
  url: string
  /** The server's database file, for tests that check what was stored. */
  databaseFile: string
  close(): Promise<void>
}

/** Serves the built game (dist/, or `staticDir`) and the API on a free loopback port, on a database of its own. */
export async function startAppServer(staticDir = resolve('dist')): Promise<AppServer> {
  const folder = mkdtempSync(join(tmpdir(), 'velko-e2e-'))
  const settings = readSettings({
    ...process.env,
    PORT: '0',
    VELKO_HOST: '127.0.0.1',
    VELKO_DATABASE: join(folder, 'velko.sqlite'),
    VELKO_STATIC_DIR: staticDir,
    VELKO_LOG_LEVEL: 'warn',
  })
  const app = await buildServer(settings)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    databaseFile: settings.databaseFile,
    async close() {
      await app.close()
      rmSync(folder, { recursive: true, force: true })
    },
  }
}
