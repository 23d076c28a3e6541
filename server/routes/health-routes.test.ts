// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest'
import { openStorage } from '../storage/open-storage.ts'
import type { Storage } from '../storage/storage.ts'
import { startTestServer, type TestServer } from '../testing/test-server.ts'
import { POSTGRES_MIGRATIONS } from '../storage/postgres-migrations.ts'
import { SQLITE_MIGRATIONS } from '../storage/sqlite-migrations.ts'
import { testBackend } from '../testing/test-databases.ts'

describe('health check', () => {
  let server: TestServer
  afterEach(async () => {
    await server.close()
  })

  test('answers 200 with the database reached, its schema step, the build and the process; never cached', async () => {
    server = await startTestServer({ VELKO_BUILD_ID: 'build-7' })
    const reply = await server.app.inject({ method: 'GET', url: '/api/health' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe('no-store')
    // The schema step equals the number of migrations applied, and each backend has its own list,
    // so the expected number depends on the database under test.
    const newest = testBackend === 'postgres' ? POSTGRES_MIGRATIONS.length : SQLITE_MIGRATIONS.length
    expect(reply.json()).toEqual({ status: 'ok', database: 'ok', schema: newest, version: 'build-7', pid: process.pid })
  })

  test('without a build id it reports the package version', async () => {
    server = await startTestServer()
    const reply = await server.app.inject({ method: 'GET', url: '/api/health' })
    // Only the leading three numbers are checked, so a new package version does not break the
    // test.
    expect(reply.json<{ version: string }>().version).toMatch(/^\d+\.\d+\.\d+/)
  })

  test('answers 503 once the database is gone, and 200 again when it is back', async () => {
    let reachable = true
    // Filled in after the server has started, because the database to open is known only from the
    // server's settings. The proxy looks here at each call, not when it is made.
    const behind: { storage?: Storage } = {}
    const flaky = new Proxy({} as Storage, {
      // Every property read gives an async function, so an outage shows as a rejected promise.
      // `close` is exempt, so that the server can still shut down while the database counts as
      // gone. `apply` keeps `this` on the real storage.
      get: (_target, name: keyof Storage) => async (...args: unknown[]) => {
        if (!reachable && name !== 'close') throw new Error('connect ECONNREFUSED 127.0.0.1:5432')
        const real = behind.storage as Storage
        return (real[name] as (...values: unknown[]) => Promise<unknown>).apply(real, args)
      },
    })
    server = await startTestServer({}, { storage: flaky })
    const real = await openStorage(
      { databaseUrl: server.settings.databaseUrl, databaseFile: server.settings.databaseFile, databasePoolSize: 2 },
      Date.now,
    )
    behind.storage = real
    expect((await server.app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200)
    // Flipping the flag is enough, with no restart: the handler asks the storage for its schema
    // version on each request.
    reachable = false
    const down = await server.app.inject({ method: 'GET', url: '/api/health' })
    expect(down.statusCode).toBe(503)
    expect(down.headers['cache-control']).toBe('no-store')
    // No `schema` here: the step is known only when the database answers.
    expect(down.json()).toEqual({ status: 'unavailable', database: 'down', version: expect.any(String), pid: process.pid })
    reachable = true
    expect((await server.app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200)
    // The test opened this storage itself, so it closes it too.
    await real.close()
  })
})
