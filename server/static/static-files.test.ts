// @vitest-environment node
import { rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startTestServer, type TestServer, writeGameFolder } from '../testing/test-server.ts'

// The tests share one server and one folder and depend on their order: the new-build test below
// rewrites sw.js and deletes its compressed copies, so tests that need those copies must stand
// before it.
describe('the built game from memory', () => {
  let server: TestServer
  let folder: string
  const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers })
  beforeAll(async () => {
    // The copies hold plain, distinct texts, so a body shows which variant was picked. The .env
    // file does exist, so its 404 further down comes from the rule on dotted names.
    folder = writeGameFolder({ 'sw.js': 'one', 'sw.js.br': 'one in brotli', 'sw.js.gz': 'one in gzip', '.env': 'secret' })
    server = await startTestServer({ VELKO_STATIC_DIR: folder })
  })
  afterAll(async () => {
    await server.close()
    rmSync(folder, { recursive: true, force: true })
  })

  // With both codings at q=0 nothing is accepted, and the file itself goes out without a
  // content-encoding. "*" takes the first compressed variant, and brotli is put first.
  test.each([
    ['br, gzip', 'br', 'one in brotli'],
    ['gzip', 'gzip', 'one in gzip'],
    ['gzip;q=0, br;q=0', undefined, 'one'],
    ['identity', undefined, 'one'],
    ['*', 'br', 'one in brotli'],
  ])('Accept-Encoding %s gets the %s copy', async (accept, coding, body) => {
    const reply = await get('/sw.js', { 'accept-encoding': accept })
    expect([reply.statusCode, reply.headers['content-encoding'], reply.body]).toEqual([200, coding, body])
    expect(reply.headers.vary).toBe('accept-encoding')
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8')
  })

  test('a tag it sent before gets 304', async () => {
    const first = await get('/sw.js', { 'accept-encoding': 'gzip' })
    // The coding must be the same in both requests, because each variant has its own tag (the gzip
    // one ends in "-gzip").
    const again = await get('/sw.js', { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) })
    expect(again.statusCode).toBe(304)
  })

  test('a new build while the server runs is served at once: changed, removed and added files', async () => {
    // The size goes from 3 to 20 bytes, so the stamp differs even if both writes get the same
    // time.
    writeFileSync(join(folder, 'sw.js'), 'two, a little longer')
    rmSync(join(folder, 'sw.js.br'))
    rmSync(join(folder, 'sw.js.gz'))
    writeFileSync(join(folder, 'index.html'), '<!doctype html><div id="app">two</div>')
    writeFileSync(join(folder, 'added.js'), 'added')
    expect((await get('/sw.js', { 'accept-encoding': 'br, gzip' })).body).toBe('two, a little longer')
    expect((await get('/settings')).body).toContain('two')
    expect((await get('/added.js')).body).toBe('added')
    rmSync(join(folder, 'added.js'))
    expect((await get('/added.js')).statusCode).toBe(404)
  })

  // Each last segment has a dot; without one the not-found handler would answer with index.html
  // and 200.
  test.each(['/.env', '/%2e%2e/package.json', '/..%2fpackage.json', '/assets/%00.js', '/sw.js%5c..%5csw.js'])('%s: 404', async (url) => {
    expect((await get(url)).statusCode).toBe(404)
  })
})
