// @vitest-environment node
import { monitorEventLoopDelay } from 'node:perf_hooks'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { listenOnLoopback, startTestServer, type TestServer } from '../testing/test-server.ts'

// A Friday: the week's 15 by 15 board, which takes the generator more than half a second.
const FRIDAY = '2026-12-25'
const clock = () => Date.UTC(2026, 11, 25, 12)

describe('a daily puzzle not made yet', () => {
  let server: TestServer
  let base: string
  beforeAll(async () => {
    server = await startTestServer({}, { clock })
    base = `http://127.0.0.1:${await listenOnLoopback(server.app)}`
  })
  afterAll(async () => {
    await server.close()
  })

  test("is made without stalling the server's thread, so other requests go on being answered", async () => {
    // The server runs in this thread: any time its event loop is held shows here.
    const delay = monitorEventLoopDelay({ resolution: 10 })
    delay.enable()
    const started = performance.now()
    const reply = await fetch(`${base}/api/daily/${FRIDAY}`)
    const madeMilli = performance.now() - started
    delay.disable()
    expect(reply.status).toBe(200)
    const ping = await fetch(`${base}/api/health`)
    expect(ping.status).toBe(200)
    expect(madeMilli).toBeGreaterThan(300)
    expect(delay.max / 1e6).toBeLessThan(200)
  })
})
