// @vitest-environment node
import { readdirSync, readlinkSync, rmSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { MAXIMUM_PIPELINED_REQUESTS } from './connection-limits.ts'
import { listenOnLoopback, startTestServer, type TestServer, writeGameFolder } from './testing/test-server.ts'

/**
 * Opens raw sockets to a listening server, because the limits under test act on connections. The
 * clients send many requests at once, and the tests then watch open file handles, the time until
 * the server cuts a connection, and the number of replies. The tests share one server with an idle
 * limit of 2 s, and two of them wait for its connection count to reach zero, so a socket left open
 * by an earlier test would disturb them.
 */
const ASSET = '/assets/index-big.js'
// Larger than what the loopback's buffers take in, so that a client that reads nothing stalls its replies.
const ASSET_TEXT = `// ${'x'.repeat(4 * 1024 * 1024)}\n`

/** Files of the folder that this process holds open. */
function openHandlesIn(folder: string): number {
  let count = 0
  // The server runs inside the test process, so the files it holds open are among this process's
  // own descriptors.
  for (const descriptor of readdirSync('/proc/self/fd')) {
    try {
      if (readlinkSync(`/proc/self/fd/${descriptor}`).startsWith(folder)) count++
    } catch {
      // Closed while we looked.
    }
  }
  return count
}

/** A connection that sends the requests at once and never reads a byte of the replies. */
async function neverReading(port: number, requests: number, path: string): Promise<Socket> {
  return new Promise((resolve) => {
    const socket: Socket = connect(port, '127.0.0.1', () => {
      // With nothing read, the buffers between the two ends fill up and the server's writes stop
      // moving.
      socket.pause()
      socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(requests))
      resolve(socket)
    })
    // The server may reset the connection, and a socket error without a listener would be thrown.
    socket.on('error', () => undefined)
  })
}

/**
 * Running out of time does not throw: the elapsed time is returned either way, so the caller has
 * to check the outcome itself.
 */
async function waitUntil(condition: () => Promise<boolean>, limitMilli: number): Promise<number> {
  const started = performance.now()
  while (!(await condition())) {
    if (performance.now() - started > limitMilli) break
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  return performance.now() - started
}

describe('connections that send much and read nothing', () => {
  let server: TestServer
  let gameFolder: string
  let port: number
  const connections = async (): Promise<number> =>
    new Promise((resolve) => server.app.server.getConnections((_error, count) => resolve(count)))
  beforeAll(async () => {
    gameFolder = writeGameFolder({ 'assets/index-big.js': ASSET_TEXT })
    server = await startTestServer({ VELKO_STATIC_DIR: gameFolder, VELKO_IDLE_TIMEOUT_MILLI: '2000' })
    port = await listenOnLoopback(server.app)
  })
  afterAll(async () => {
    await server.close()
    rmSync(gameFolder, { recursive: true, force: true })
  })

  test('pipelined requests for a file hold no handle on it, while waiting or after the connection is gone', async () => {
    // 16 requests on each connection are exactly the bound; only a 17th waiting one would close
    // it.
    const sockets = await Promise.all(Array.from({ length: 5 }, () => neverReading(port, MAXIMUM_PIPELINED_REQUESTS, ASSET)))
    // Time for the requests to arrive and the replies to stall, yet well below the idle limit.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(openHandlesIn(gameFolder)).toBe(0)
    for (const socket of sockets) socket.destroy()
    await waitUntil(async () => (await connections()) === 0, 3000)
    expect(openHandlesIn(gameFolder)).toBe(0)
  })

  test('a reply that stops moving is cut once the idle limit has passed, however many replies wait behind it', async () => {
    const started = performance.now()
    const socket = await neverReading(port, MAXIMUM_PIPELINED_REQUESTS, ASSET)
    await waitUntil(async () => (await connections()) === 0, 10_000)
    const milli = performance.now() - started
    socket.destroy()
    // The limit is 2 s from the last byte that went out; the check runs four times a second.
    expect(milli).toBeGreaterThanOrEqual(1950)
    // `cutStalledReplies` looks every min(1000, 2000 / 4) = 500 ms, so the cut can come about half
    // a second after the limit.
    expect(milli).toBeLessThan(3000)
  })

  test('a connection that piles up more pipelined requests than the bound is closed', async () => {
    const replies = await new Promise<number>((resolve) => {
      let text = ''
      const socket = connect(port, '127.0.0.1', () => socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(100)))
      socket.setEncoding('latin1')
      socket.on('data', (chunk: string) => (text += chunk))
      socket.on('error', () => undefined)
      // Splitting gives one piece more than there are status lines, hence the 1 taken off. The
      // promise settles only on `close`, so a connection left open would fail the test by
      // time-out.
      socket.on('close', () => resolve(text.split('HTTP/1.1 ').length - 1))
    })
    expect(replies).toBeLessThanOrEqual(MAXIMUM_PIPELINED_REQUESTS)
  })
})
