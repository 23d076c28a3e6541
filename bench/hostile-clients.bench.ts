// Clients that send much and read nothing, a cold daily puzzle, and look-alike names, against the compiled
// server on loopback (SQLite, one process):
// - file handles the server holds on the built game while 10 connections pipeline requests for an asset
//   and never read, and after they are gone;
// - leaderboard reads' p99 alone and beside 200 such slow readers (goal: at most twice alone), and when
//   the server cuts the slow readers (at the idle limit, here 5 s);
// - /api/health's p99 while cold daily puzzles (a Friday's 15 by 15, a Saturday's 18 by 18) are made (goal:
//   at most 50 ms);
// - the table of look-alike and distinct name pairs, each pair submitted on a board of its own.
// Every phase is bounded in time.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, readlinkSync, rmSync, writeFileSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { DISTINCT_PAIRS, LOOK_ALIKE_PAIRS, type NamePair } from '../server/testing/name-pairs.ts'
import { PUZZLE, type RunningServer, sqliteDatabase, startServer, stopServer, submit } from './server.bench.ts'

type Row = [string, string, string]

const ASSET = '/assets/index-big.js'
const ASSET_BYTES = 1024 * 1024
/** Requests each never-reading connection pipelines: the most the server lets wait on one connection. */
const PIPELINED = 16
const HANDLE_CONNECTIONS = 10
const SLOW_READERS = 200
const IDLE_MILLI = 5000
// Counted from connecting: the kernel's buffers of 200 connections take a second or two to fill before the
// replies stall, and the server looks once a second.
const CUT_ALLOWANCE_MILLI = 3000
const READ_SECONDS = 5
const READ_CONNECTIONS = 100
const COLD_DATES = ['2026-12-25', '2026-12-26']
const PING_GOAL_MILLI = 50

function writeGame(folder: string): void {
  mkdirSync(join(folder, 'assets'), { recursive: true })
  writeFileSync(join(folder, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(folder, ASSET), `// ${'x'.repeat(ASSET_BYTES)}\n`)
}

/** Open files of the process that lie in the folder. */
function handlesIn(pid: number, folder: string): number {
  let count = 0
  for (const descriptor of readdirSync(`/proc/${pid}/fd`)) {
    try {
      if (readlinkSync(`/proc/${pid}/fd/${descriptor}`).startsWith(folder)) count++
    } catch {
      // Closed while we looked.
    }
  }
  return count
}

/** The client ports of the connections the server at this port holds open (as the kernel lists them). */
function heldByServer(port: number): Set<number> {
  const listing = spawnSync('ss', ['-tnH', 'state', 'established', `( sport = :${port} )`], { encoding: 'utf8' }).stdout
  const peers = new Set<number>()
  for (const line of listing.split('\n')) {
    const peer = line.trim().split(/\s+/).pop() ?? ''
    const peerPort = Number(peer.slice(peer.lastIndexOf(':') + 1))
    if (peerPort > 0) peers.add(peerPort)
  }
  return peers
}

interface NeverReading {
  socket: Socket
  started: number
}

/** A connection that pipelines the requests and never reads a byte of the replies. */
async function neverReading(port: number, path: string, requests: number): Promise<NeverReading> {
  return new Promise((resolve) => {
    const started = performance.now()
    const socket: Socket = connect(port, '127.0.0.1', () => {
      socket.pause()
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(requests))
      resolve({ socket, started })
    })
    socket.on('error', () => undefined)
  })
}

/**
 * Waits until the server has let go of every connection or the limit has passed, and returns the
 * milliseconds from each connection's start to the server's close (nothing for those still held). A
 * client that reads nothing does not see the close itself, so the kernel's list of the server's
 * connections is watched instead.
 */
async function serverCloses(port: number, connections: readonly NeverReading[], limitMilli: number): Promise<Array<number | undefined>> {
  const closed = new Map<NeverReading, number>()
  const deadline = performance.now() + limitMilli
  while (closed.size < connections.length && performance.now() < deadline) {
    const held = heldByServer(port)
    const now = performance.now()
    for (const connection of connections) {
      if (!closed.has(connection) && !held.has(connection.socket.localPort ?? 0)) closed.set(connection, now - connection.started)
    }
    await pause(100)
  }
  return connections.map((connection) => closed.get(connection))
}

async function pause(milli: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, milli))
}

async function measureHandles(server: RunningServer, folder: string): Promise<Row[]> {
  const port = Number(new URL(server.base).port)
  const pid = server.child.pid ?? 0
  const connections = await Promise.all(Array.from({ length: HANDLE_CONNECTIONS }, () => neverReading(port, ASSET, PIPELINED)))
  const beyond = await Promise.all(Array.from({ length: HANDLE_CONNECTIONS }, () => neverReading(port, ASSET, 100)))
  await pause(1000)
  const waiting = handlesIn(pid, folder)
  const beyondClosed = (await serverCloses(port, beyond, 2000)).filter((milli) => milli !== undefined).length
  for (const connection of [...connections, ...beyond]) connection.socket.destroy()
  await pause(1000)
  const after = handlesIn(pid, folder)
  return [
    [
      `handles on the game's files, ${HANDLE_CONNECTIONS} + ${HANDLE_CONNECTIONS} never-reading connections (${PIPELINED} and 100 pipelined)`,
      `${waiting} while they wait, ${after} after they are closed`,
      waiting === 0 && after === 0 ? 'ok' : 'MISSED',
    ],
    [
      `connections pipelining 100 requests (bound ${PIPELINED})`,
      `${beyondClosed} of ${HANDLE_CONNECTIONS} closed by the server within 2 s`,
      beyondClosed === HANDLE_CONNECTIONS ? 'ok' : 'MISSED',
    ],
  ]
}

async function measureSlowReaders(server: RunningServer): Promise<Row[]> {
  const port = Number(new URL(server.base).port)
  const agent = new Agent({ keepAlive: true, maxSockets: 10 })
  await Promise.all(Array.from({ length: 100 }, (_, index) => submit(agent, server.base, PUZZLE, `Player ${index}`, 5000 + index)))
  agent.destroy()
  const url = `${server.base}/api/leaderboard/1`
  // One untimed second first, so that both timed runs measure compiled code.
  await autocannon({ url, connections: READ_CONNECTIONS, duration: 1 })
  const alone = await autocannon({ url, connections: READ_CONNECTIONS, duration: READ_SECONDS })
  const readers = await Promise.all(Array.from({ length: SLOW_READERS }, () => neverReading(port, ASSET, PIPELINED)))
  const beside = await autocannon({ url, connections: READ_CONNECTIONS, duration: READ_SECONDS })
  const closes = (await serverCloses(port, readers, IDLE_MILLI + 10_000)).filter((milli): milli is number => milli !== undefined)
  for (const reader of readers) reader.socket.destroy()
  // autocannon counts whole milliseconds: a p99 of 0 ms alone is taken as 1 ms.
  const ratio = beside.latency.p99 / Math.max(alone.latency.p99, 1)
  const clean = (result: typeof alone): boolean => result.non2xx === 0 && result.errors === 0
  return [
    [
      `reads alone (${READ_CONNECTIONS} connections, ${READ_SECONDS} s)`,
      `${Math.round(alone.requests.average)} req/s, p50 ${alone.latency.p50} ms, p99 ${alone.latency.p99} ms`,
      clean(alone) ? 'ok' : 'MISSED',
    ],
    [
      `reads beside ${SLOW_READERS} slow readers (${PIPELINED} pipelined requests for a 1 MB file, never read)`,
      `${Math.round(beside.requests.average)} req/s, p50 ${beside.latency.p50} ms, p99 ${beside.latency.p99} ms (${ratio.toFixed(2)}× alone)`,
      clean(beside) && ratio <= 2 ? 'ok' : 'MISSED',
    ],
    [
      `${SLOW_READERS} slow readers cut (idle limit ${IDLE_MILLI / 1000} s, goal: within ${(IDLE_MILLI + CUT_ALLOWANCE_MILLI) / 1000} s of connecting)`,
      closes.length === 0
        ? 'none closed by the server'
        : `${closes.length} closed, first after ${Math.round(Math.min(...closes))} ms, last after ${Math.round(Math.max(...closes))} ms`,
      closes.length === SLOW_READERS && Math.max(...closes) <= IDLE_MILLI + CUT_ALLOWANCE_MILLI ? 'ok' : 'MISSED',
    ],
  ]
}

function get(agent: Agent, url: string): Promise<number> {
  return new Promise((resolve) => {
    const outgoing = request(url, { agent, timeout: 10_000 }, (reply) => {
      reply.resume()
      reply.on('end', () => resolve(reply.statusCode ?? 0))
    })
    outgoing.on('error', () => resolve(0))
    outgoing.on('timeout', () => outgoing.destroy())
    outgoing.end()
  })
}

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0
}

async function measureColdDaily(server: RunningServer): Promise<Row[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 4 })
  const pings: number[] = []
  let making = true
  let failedPings = 0
  const pinger = (async () => {
    while (making) {
      const sent = performance.now()
      if ((await get(agent, `${server.base}/api/health`)) !== 200) failedPings++
      pings.push(performance.now() - sent)
      await pause(2)
    }
  })()
  const started = performance.now()
  const statuses: number[] = []
  for (const date of COLD_DATES) statuses.push(await get(agent, `${server.base}/api/daily/${date}`))
  const madeMilli = performance.now() - started
  making = false
  await pinger
  agent.destroy()
  const sorted = [...pings].sort((a, b) => a - b)
  const p99 = percentile(sorted, 0.99)
  return [
    [
      `/api/health while cold dailies are made (${COLD_DATES.join(', ')}: ${Math.round(madeMilli)} ms)`,
      `${pings.length} pings, p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, max ${(sorted[sorted.length - 1] ?? 0).toFixed(1)} ms`,
      statuses.every((status) => status === 200) && failedPings === 0 && p99 <= PING_GOAL_MILLI ? 'ok' : 'MISSED',
    ],
  ]
}

/** Submits both names of each pair on a board of its own; returns the two statuses of each pair. */
async function submitPairs(server: RunningServer, pairs: readonly NamePair[], firstWidth: number): Promise<Array<[number | 'failed', number | 'failed']>> {
  const agent = new Agent({ keepAlive: true, maxSockets: 4 })
  const results: Array<[number | 'failed', number | 'failed']> = []
  for (const [index, [, first, second]] of pairs.entries()) {
    const width = firstWidth + index
    const puzzle = [`${width} ${width}`, `1${'.'.repeat(width - 2)}1`, ...Array.from({ length: width - 1 }, () => '.'.repeat(width))].join('\n')
    const a = await submit(agent, server.base, puzzle, first, 20_000)
    const b = await submit(agent, server.base, puzzle, second, 20_000)
    results.push([a.status, b.status])
  }
  agent.destroy()
  return results
}

async function measureNames(server: RunningServer): Promise<Row[]> {
  const lookAlike = await submitPairs(server, LOOK_ALIKE_PAIRS, 3)
  const distinct = await submitPairs(server, DISTINCT_PAIRS, 3 + LOOK_ALIKE_PAIRS.length)
  const refused = lookAlike.filter(([a, b]) => a === 200 && b === 409).length
  const accepted = distinct.filter(([a, b]) => a === 200 && b === 200).length
  const missedLookAlikes = LOOK_ALIKE_PAIRS.filter((_, index) => !(lookAlike[index]?.[0] === 200 && lookAlike[index]?.[1] === 409))
  const missedDistinct = DISTINCT_PAIRS.filter((_, index) => !(distinct[index]?.[0] === 200 && distinct[index]?.[1] === 200))
  const missed = (pairs: readonly NamePair[]): string => (pairs.length === 0 ? '' : `; missed: ${pairs.map(([what]) => what).join(', ')}`)
  return [
    [
      'look-alike name pairs: the second refused (409)',
      `${refused} of ${LOOK_ALIKE_PAIRS.length}${missed(missedLookAlikes)}`,
      refused === LOOK_ALIKE_PAIRS.length ? 'ok' : 'MISSED',
    ],
    [
      'distinct name pairs: both listed',
      `${accepted} of ${DISTINCT_PAIRS.length}${missed(missedDistinct)}`,
      accepted === DISTINCT_PAIRS.length ? 'ok' : 'MISSED',
    ],
  ]
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'velko-bench-hostile-'))
  const game = join(folder, 'game')
  writeGame(game)
  const rows: Row[] = []
  let server: RunningServer | undefined
  try {
    server = await startServer(sqliteDatabase(folder), 1, { VELKO_STATIC_DIR: game, VELKO_IDLE_TIMEOUT_MILLI: String(IDLE_MILLI) })
    rows.push(...(await measureHandles(server, game)))
    rows.push(...(await measureSlowReaders(server)))
    rows.push(...(await measureColdDaily(server)))
    rows.push(...(await measureNames(server)))
  } finally {
    if (server) await stopServer(server, 'SIGTERM')
    rmSync(folder, { recursive: true, force: true })
  }
  const width = Math.max(...rows.map((row) => row[0].length))
  for (const [what, figures, verdict] of rows) console.log(`${what.padEnd(width)}  ${verdict.padEnd(6)}  ${figures}`)
}
