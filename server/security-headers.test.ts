// @vitest-environment node
import { rmSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { SECURITY_HEADERS } from './security-headers.ts'
import { listenOnLoopback, rawExchange, startTestServer, type TestServer, writeGameFolder } from './testing/test-server.ts'

function headersOf(response: string): Record<string, string> {
  const head = response.split('\r\n\r\n', 1)[0] ?? ''
  return Object.fromEntries(
    head
      .split('\r\n')
      .slice(1)
      .map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
  )
}

describe('security headers', () => {
  let server: TestServer
  let gameFolder: string
  let port: number
  beforeAll(async () => {
    gameFolder = writeGameFolder({
      'assets/index-abc123.js': 'console.log(1)',
      'assets/core.worker-Ab_9x.js': 'postMessage(1)',
      'assets/core.worker-Qz-1.js': 'postMessage(2)',
    })
    server = await startTestServer({ VELKO_STATIC_DIR: gameFolder })
    port = await listenOnLoopback(server.app)
  })
  afterAll(async () => {
    await server.close()
    rmSync(gameFolder, { recursive: true, force: true })
  })

  test.each([
    ['an address that cannot be decoded', 'GET', '/%zz', undefined, 400],
    ['an API address with a stray "%"', 'GET', '/api/puzzle/%', undefined, 400],
    ['a leaderboard address with a bad escape', 'GET', '/api/leaderboard/%E0%A4%A', undefined, 400],
    ['broken JSON', 'POST', '/api/leaderboard', '{"puzzle": ', 400],
    ['a body over 64 KB', 'POST', '/api/puzzle/get-by-string', JSON.stringify({ puzzle: 'x'.repeat(65 * 1024) }), 413],
    ['a body of the wrong shape', 'POST', '/api/leaderboard', '[]', 400],
    ['an unknown API path', 'GET', '/api/nothing', undefined, 404],
    ['a missing file', 'GET', '/assets/missing.js', undefined, 404],
    ['the game page', 'GET', '/settings', undefined, 200],
    ['a built asset', 'GET', '/assets/index-abc123.js', undefined, 200],
  ])('%s: %s %s carries every header', async (_case, method, url, payload, status) => {
    const response = await fetch(`http://127.0.0.1:${port}${url}`, {
      method,
      ...(payload === undefined ? {} : { body: payload, headers: { 'content-type': 'application/json' } }),
    })
    expect(response.status).toBe(status)
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(response.headers.get(name)).toBe(value)
  })

  test.each([
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400],
    ['a header line without a colon', 'GET / HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n', 400],
    ['headers over the size limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['an HTTP/1.1 request without Host', 'GET /api/health HTTP/1.1\r\n\r\n', 400],
    ['an expectation the server cannot meet', 'GET /api/health HTTP/1.1\r\nHost: x\r\nExpect: nonsense\r\n\r\n', 417],
  ])('%s: answered in our error form with every header, then closed', async (_case, bytes, status) => {
    const { response } = await rawExchange(port, bytes)
    expect(response.startsWith(`HTTP/1.1 ${status} `)).toBe(true)
    expect(headersOf(response)).toMatchObject(SECURITY_HEADERS)
    expect(JSON.parse(response.slice(response.indexOf('\r\n\r\n') + 4))).toEqual({ error: expect.any(String) })
  })

  test("the page policy refuses code built from strings; only the core's worker script may compile it", async () => {
    const page = await server.app.inject({ method: 'GET', url: '/' })
    expect(page.headers['content-security-policy']).toMatch(/script-src 'self'/)
    expect(page.headers['content-security-policy']).not.toContain("'unsafe-eval'")
    for (const url of ['/assets/core.worker-Ab_9x.js', '/assets/core.worker-Qz-1.js?v=2']) {
      const worker = await server.app.inject({ method: 'GET', url })
      expect(worker.statusCode).toBe(200)
      expect(worker.headers['content-security-policy']).toMatch(/script-src 'self' 'unsafe-eval'/)
      expect(worker.headers['x-content-type-options']).toBe('nosniff')
    }
    for (const url of ['/assets/index-abc123.js', '/assets/other.worker-1.js', '/assets/x/core.worker-1.js', '/assets/solve.worker-1.js']) {
      const other = await server.app.inject({ method: 'GET', url })
      expect(other.headers['content-security-policy']).not.toContain("'unsafe-eval'")
    }
  })
})
