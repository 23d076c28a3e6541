// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, test } from 'vitest'
import { countingPuzzleMaker, startTestServer, type TestServer } from './testing/test-server.ts'

// Starts a server on a loopback port, holds one daily-puzzle request inside the puzzle maker and
// closes the app around it. Two promises fix the order: one tells the test that the request has
// arrived, the other lets it finish.
describe('closing the server', () => {
  let server: TestServer
  afterEach(async () => {
    await server.close()
  })

  test('finishes a request in flight before it stops, and refuses new connections', async () => {
    const maker = countingPuzzleMaker()
    let release: () => void = () => undefined
    const released = new Promise<void>((resolve) => (release = resolve))
    let started: () => void = () => undefined
    const requestStarted = new Promise<void>((resolve) => (started = resolve))
    server = await startTestServer({}, {
      // Months count from 0 in Date.UTC, so 11 is December and the clock agrees with the date
      // requested below.
      clock: () => Date.UTC(2026, 11, 23),
      makePuzzle: async (size, seed) => {
        started()
        await released
        return maker.makePuzzle(size, seed)
      },
    })
    await server.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = server.app.server.address() as AddressInfo
    const inFlight = fetch(`http://127.0.0.1:${port}/api/daily/2026-12-23`)
    // Without this wait the close could start first, and the request would be refused instead of
    // being in flight.
    await requestStarted
    const closing = server.app.close()
    // Let the close get under way before the request can finish.
    await new Promise((resolve) => setTimeout(resolve, 300))
    release()
    const reply = await inFlight
    expect(reply.status).toBe(200)
    expect(await reply.json()).toMatchObject({ date: '2026-12-23' })
    await closing
    await expect(fetch(`http://127.0.0.1:${port}/api/puzzle/1`)).rejects.toThrow()
  })
})
