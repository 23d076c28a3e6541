// Slow clients beside normal load, on loopback: 300 connections send their headers one byte a second and
// never finish. Each must be closed by the server's headers limit (default 10 s) well within 30 s, and the
// leaderboard reads running meanwhile must keep a p99 within twice that of a run without them.
import { mkdtempSync, rmSync } from 'node:fs'
import { Agent } from 'node:http'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { PUZZLE, type RunningServer, sqliteDatabase, startServer, stopServer, submit } from './server.bench.ts'

const SLOW_CLIENTS = 300
const CLOSE_WITHIN_MILLI = 30_000
const READ_SECONDS = 5
// Enough connections that a read's latency shows in autocannon's whole milliseconds.
const READ_CONNECTIONS = 100

interface SlowClient {
  /** Resolves with the milliseconds from connecting to the server's close, or nothing if the client gave up. */
  closed: Promise<number | undefined>
}

/** A client that starts a request and then trickles one more header byte every second, for at most the deadline. */
function openSlowClient(port: number): SlowClient {
  const closed = new Promise<number | undefined>((resolve) => {
    const started = performance.now()
    const socket = connect(port, '127.0.0.1', () => socket.write('GET /api/leaderboard/1 HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '))
    const drip = setInterval(() => socket.write('a'), 1000)
    const giveUp = setTimeout(() => {
      socket.destroy()
      resolve(undefined)
    }, CLOSE_WITHIN_MILLI + 5000)
    socket.on('data', () => undefined)
    socket.on('error', () => undefined)
    socket.on('close', () => {
      clearInterval(drip)
      clearTimeout(giveUp)
      resolve(performance.now() - started)
    })
  })
  return { closed }
}

type ReadResult = Awaited<ReturnType<typeof autocannon>>

async function readLoad(url: string): Promise<ReadResult> {
  return autocannon({ url, connections: READ_CONNECTIONS, duration: READ_SECONDS })
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'velko-bench-'))
  let server: RunningServer | undefined
  const rows: Array<[string, string, string]> = []
  try {
    server = await startServer(sqliteDatabase(folder), 1)
    const port = Number(new URL(server.base).port)
    const agent = new Agent({ keepAlive: true, maxSockets: 10 })
    await Promise.all(Array.from({ length: 100 }, (_, index) => submit(agent, server?.base ?? '', PUZZLE, `Player ${index}`, 5000 + index)))
    agent.destroy()
    const url = `${server.base}/api/leaderboard/1`

    // One untimed second first, so that both timed runs measure compiled code.
    await autocannon({ url, connections: READ_CONNECTIONS, duration: 1 })
    const alone = await readLoad(url)

    const clients = Array.from({ length: SLOW_CLIENTS }, () => openSlowClient(port))
    const beside = await readLoad(url)
    const closes = await Promise.all(clients.map((client) => client.closed))
    const closedMilli = closes.filter((milli): milli is number => milli !== undefined)
    const slowest = Math.max(...closedMilli)
    // autocannon counts whole milliseconds: a p99 of 0 ms alone is taken as 1 ms.
    const p99Ratio = beside.latency.p99 / Math.max(alone.latency.p99, 1)

    rows.push([
      `reads alone (${READ_CONNECTIONS} connections, ${READ_SECONDS} s)`,
      `${Math.round(alone.requests.average)} req/s, p50 ${alone.latency.p50} ms, p99 ${alone.latency.p99} ms`,
      alone.non2xx === 0 && alone.errors === 0 ? 'ok' : 'MISSED',
    ])
    rows.push([
      `reads beside ${SLOW_CLIENTS} slow clients`,
      `${Math.round(beside.requests.average)} req/s, p50 ${beside.latency.p50} ms, p99 ${beside.latency.p99} ms ` +
        `(${p99Ratio.toFixed(2)}× alone)`,
      beside.non2xx === 0 && beside.errors === 0 && p99Ratio <= 2 ? 'ok' : 'MISSED',
    ])
    rows.push([
      `${SLOW_CLIENTS} slow clients (one header byte a second)`,
      closedMilli.length === 0
        ? `none closed by the server within ${(CLOSE_WITHIN_MILLI + 5000) / 1000} s`
        : `${closedMilli.length} closed by the server, first after ${Math.round(Math.min(...closedMilli))} ms, ` +
          `last after ${Math.round(slowest)} ms`,
      closedMilli.length === SLOW_CLIENTS && slowest <= CLOSE_WITHIN_MILLI ? 'ok' : 'MISSED',
    ])
  } finally {
    if (server) await stopServer(server, 'SIGTERM')
    rmSync(folder, { recursive: true, force: true })
  }
  const width = Math.max(...rows.map((row) => row[0].length))
  for (const [what, figures, verdict] of rows) console.log(`${what.padEnd(width)}  ${verdict.padEnd(6)}  ${figures}`)
}
