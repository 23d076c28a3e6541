// @vitest-environment node
import { rmSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import { scoreBody, startTestServer, type TestServer, writeGameFolder } from './testing/test-server.ts'
import type { Storage } from './storage/storage.ts'

// Runs requests through the whole server with Fastify's `inject`, which passes them through the
// hooks, the routes and the error handling without opening a port. Three suites each start their
// own server: one with the default test settings, one whose storage fails, and one that also
// serves a folder of game files. In the first and last suites the tests share one server, which is
// closed only after the last of them, so no test there may close it.
describe('requests the routes never see', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(async () => {
    await server.close()
  })

  test('a body over 64 KB: 413 with a JSON error', async () => {
    // The text alone is 65 × 1024 = 66,560 bytes, past `BODY_LIMIT` (65,536) before the JSON
    // around it is counted. Fastify refuses it while reading the body, so the route's handler does
    // not run.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/puzzle/get-by-string',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ puzzle: 'x'.repeat(65 * 1024) }),
    })
    expect(reply.statusCode).toBe(413)
    expect(reply.json()).toEqual({ error: expect.any(String) })
  })

  // The last body is well-formed JSON: `\\n` reaches the server as the escape `\n`. It is the
  // `__proto__` key alone that makes Fastify's default JSON parser refuse it.
  test.each([
    ['broken JSON', '{"puzzle": '],
    ['an empty body', ''],
    ['a prototype-polluting key', '{"puzzle": "1 1\\n.", "__proto__": {"admin": true}}'],
  ])('%s: 400 with a JSON error and no stack trace', async (_case, body) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/leaderboard',
      headers: { 'content-type': 'application/json' },
      payload: body,
    })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ error: expect.any(String) })
    expect(reply.body).not.toMatch(/node_modules|\.js:\d+/)
  })

  // The last two rows use a wrong method on a path of the API. Fastify looks up method and path
  // together, so they count as not found and give 404, not 405.
  test.each([
    ['GET', '/api/unknown'],
    ['GET', '/api'],
    ['POST', '/api/daily/2026-12-23'],
    ['DELETE', '/api/leaderboard/1'],
  ])('%s %s: 404 with a JSON error', async (method, url) => {
    const reply = await server.app.inject({ method: method as 'GET', url })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toEqual({ error: 'Not found' })
  })

  test('an address that cannot be decoded: 400 in the same JSON form', async () => {
    // `%zz` is no valid percent escape, so the router gives up before it has picked a route. The
    // reply then comes from the `frameworkErrors` handler, not from the one set with
    // `setErrorHandler`.
    const reply = await server.app.inject({ method: 'GET', url: '/api/puzzle/%zz' })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ error: expect.any(String) })
  })

  test('replies carry the security headers', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/api/puzzle/1' })
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
    })
  })

  test('the phone app origin may call the API across origins; other origins are not let in', async () => {
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/leaderboard',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' },
    })
    expect(preflight.statusCode).toBe(204)
    expect(preflight.headers['access-control-allow-origin']).toBe('capacitor://localhost')
    expect(preflight.headers['access-control-allow-headers']).toMatch(/content-type/i)
    // The game revalidates with the tag it read.
    expect(preflight.headers['access-control-allow-headers']).toMatch(/if-none-match/i)
    const own = await server.app.inject({ method: 'GET', url: '/api/puzzle/1', headers: { origin: 'capacitor://localhost' } })
    // A page of another origin can read the ETag from a script only when this header names it;
    // otherwise it would have no tag to revalidate with.
    expect(own.headers['access-control-expose-headers']).toMatch(/etag/i)
    const foreign = await server.app.inject({ method: 'GET', url: '/api/puzzle/1', headers: { origin: 'https://evil.example' } })
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('a failing database', () => {
  let server: TestServer
  afterEach(async () => {
    await server.close()
  })

  test('gives 500 with a generic JSON error, never the failure itself', async () => {
    // Any property read gives a function that rejects, so whichever storage method the route calls
    // will fail. `close` has to succeed, because the server's `onClose` hook awaits it. Even
    // `then` gives a function, so this object must not be awaited: the wait would never end.
    const failing = new Proxy({} as Storage, {
      get: (_target, name) =>
        name === 'close' ? async () => undefined : async () => Promise.reject(new Error('SQLITE_CORRUPT at /secret/path.sqlite')),
    })
    server = await startTestServer({}, { storage: failing })
    const reply = await server.app.inject({ method: 'POST', url: '/api/leaderboard', payload: scoreBody() })
    // The rejected error carries no `statusCode`, so the error handler falls back to 500 and
    // `sendError` puts the fixed text in place of the message.
    expect(reply.statusCode).toBe(500)
    expect(reply.json()).toEqual({ error: 'Internal server error.' })
  })
})

describe('the built game', () => {
  let server: TestServer
  let gameFolder: string
  beforeAll(async () => {
    gameFolder = writeGameFolder({ 'assets/index-abc123.js': 'console.log(1)', 'privacy.html': '<p>privacy</p>' })
    server = await startTestServer({ VELKO_STATIC_DIR: gameFolder })
  })
  afterAll(async () => {
    // The server goes first, so that it is no longer serving the folder when the folder is
    // removed.
    await server.close()
    rmSync(gameFolder, { recursive: true, force: true })
  })

  test.each(['/', '/settings', '/leaderboard/12', '/mode?x=1'])('%s is the game page', async (url) => {
    const reply = await server.app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^text\/html/)
    expect(reply.body).toContain('<div id="app">')
    // `no-cache` lets a browser keep the page but makes it ask again before each use, so a new
    // build is noticed.
    expect(reply.headers['cache-control']).toBe('no-cache')
  })

  test('files are served as they are; hashed assets may be cached for good', async () => {
    const asset = await server.app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(asset.statusCode).toBe(200)
    expect(asset.body).toBe('console.log(1)')
    // The name changes with the content, so a kept copy cannot go stale.
    expect(asset.headers['cache-control']).toContain('immutable')
    const page = await server.app.inject({ method: 'GET', url: '/privacy.html' })
    expect(page.body).toBe('<p>privacy</p>')
  })

  test.each([
    ['a missing file', '/assets/missing.js', /^text\/plain/],
    ['an unknown API path', '/api/nothing', /^application\/json/],
    ['a path out of the folder', '/../package.json', /^text\/plain/],
  ])('%s: 404', async (_case, url, contentType) => {
    const reply = await server.app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(404)
    expect(reply.headers['content-type']).toMatch(contentType)
  })
})
