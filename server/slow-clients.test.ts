// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { listenOnLoopback, rawExchange, startTestServer, type TestServer } from './testing/test-server.ts'

// The shortest limits the settings allow, so that each case ends in about a second.
describe('slow clients are closed', () => {
  let server: TestServer
  let port: number
  beforeAll(async () => {
    server = await startTestServer({
      VELKO_HEADERS_TIMEOUT_MILLI: '1000',
      VELKO_REQUEST_TIMEOUT_MILLI: '2000',
      VELKO_IDLE_TIMEOUT_MILLI: '5000',
      VELKO_KEEP_ALIVE_TIMEOUT_MILLI: '1000',
    })
    port = await listenOnLoopback(server.app)
  })
  afterAll(async () => {
    await server.close()
  })

  test.concurrent.each([
    ['headers that never end', 'GET /api/puzzle/1 HTTP/1.1\r\nHost: x\r\nX-Slow: a', 1000, 408],
    ['a body that never ends', 'POST /api/leaderboard HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a"', 2000, 408],
    ['an idle kept-alive connection', 'GET /api/puzzle/1 HTTP/1.1\r\nHost: x\r\n\r\n', 1000, 404],
  ])('%s: answered and closed once its limit is over', async (_case, bytes, limit, status) => {
    const closed = await rawExchange(port, bytes)
    expect(closed.response.startsWith(`HTTP/1.1 ${status} `)).toBe(true)
    expect(closed.response).toMatch(/content-security-policy: /i)
    // Node looks for overdue requests once a second, so a connection may outlive its limit by about that.
    expect(closed.milli).toBeGreaterThanOrEqual(limit - 50)
    expect(closed.milli).toBeLessThan(limit + 2500)
  })

  test('the limits reach the HTTP server', () => {
    expect(server.app.server).toMatchObject({ headersTimeout: 1000, requestTimeout: 2000, keepAliveTimeout: 1000, timeout: 5000 })
  })
})
