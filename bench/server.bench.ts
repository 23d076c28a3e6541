// Server under load, on loopback: leaderboard reads, a burst of submissions, and a crash in the middle of
// submissions. Each run uses its own temporary database and a free port; every phase is bounded in time.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import Database from 'better-sqlite3'

const TOKEN = 'bench-token'
const PUZZLE = '5 5\n2.1..\n.....\n4.3.1\n.....\n3...2'
const READ_SECONDS = 5
const READ_CONNECTIONS = 20
const SUBMISSIONS = 2000
const SUBMISSION_CONNECTIONS = 50
const KILL_AFTER_MILLI = 1500

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

export interface RunningServer {
  child: ChildProcess
  base: string
  output: () => string
}

export async function startServer(
  databaseFile: string,
  port: number,
  environment: Record<string, string> = {},
): Promise<RunningServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      VELKO_HOST: '127.0.0.1',
      VELKO_DATABASE: databaseFile,
      VELKO_STATIC_DIR: 'none',
      VELKO_SUBMISSION_TOKEN: TOKEN,
      VELKO_SCORE_LIMIT_PER_MINUTE: '0',
      // Request lines off by default; VELKO_BENCH_LOG_LEVEL=info measures with the server's default logging.
      VELKO_LOG_LEVEL: process.env.VELKO_BENCH_LOG_LEVEL ?? 'warn',
      ...environment,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  const base = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 30_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}: ${output}`)
    try {
      await fetch(`${base}/api/puzzle/1`)
      return { child, base, output: () => output }
    } catch {
      if (Date.now() > deadline) {
        child.kill('SIGKILL')
        throw new Error(`server did not answer within 30 s: ${output}`)
      }
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
}

export async function stopServer(server: RunningServer, signal: NodeJS.Signals): Promise<number | null> {
  if (server.child.exitCode !== null) return server.child.exitCode
  return new Promise((resolve) => {
    server.child.once('exit', (code) => resolve(code))
    server.child.kill(signal)
  })
}

interface SubmitOutcome {
  status: number | 'failed'
}

/** One score submission on a kept-alive connection of the agent. */
export function submit(agent: Agent, base: string, name: string | null, solveMilli: number): Promise<SubmitOutcome> {
  const body = JSON.stringify({ puzzle: PUZZLE, player_name: name, solve_milli: solveMilli, token: TOKEN, client_version: 'bench' })
  return new Promise((resolve) => {
    const outgoing = request(
      `${base}/api/leaderboard`,
      { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }, timeout: 10_000 },
      (reply) => {
        reply.resume()
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0 }))
        reply.on('error', () => resolve({ status: 'failed' }))
      },
    )
    outgoing.on('error', () => resolve({ status: 'failed' }))
    outgoing.on('timeout', () => outgoing.destroy())
    outgoing.end(body)
  })
}

interface LoadResult {
  acknowledged: string[]
  failed: number
  otherStatus: number
  milli: number
}

/** Submits named scores over `connections` parallel connections until `count` are sent or `stop` says so. */
async function submitLoad(base: string, prefix: string, count: number, connections: number, stop: () => boolean): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  const acknowledged: string[] = []
  let next = 0
  let failed = 0
  let otherStatus = 0
  const started = performance.now()
  async function worker(): Promise<void> {
    while (next < count && !stop()) {
      const index = next++
      const name = `${prefix}${index}`
      const outcome = await submit(agent, base, name, 1000 + (index % 50_000))
      if (outcome.status === 200) acknowledged.push(name)
      else if (outcome.status === 'failed') failed++
      else otherStatus++
    }
  }
  await Promise.all(Array.from({ length: connections }, worker))
  agent.destroy()
  return { acknowledged, failed, otherStatus, milli: performance.now() - started }
}

function storedNames(databaseFile: string): { names: Set<string>; integrity: string; count: number } {
  const database = new Database(databaseFile, { fileMustExist: true })
  try {
    const integrity = String(database.pragma('integrity_check', { simple: true }))
    const rows = database.prepare<[], { player_name: string | null }>('SELECT player_name FROM scores').all()
    return { names: new Set(rows.map((row) => row.player_name ?? '')), integrity, count: rows.length }
  } finally {
    database.close()
  }
}

function missing(acknowledged: readonly string[], stored: ReadonlySet<string>): number {
  return acknowledged.filter((name) => !stored.has(name)).length
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'velko-bench-'))
  const databaseFile = join(folder, 'bench.sqlite')
  const rows: Array<[string, string, string]> = []
  let server: RunningServer | undefined
  try {
    server = await startServer(databaseFile, await freePort())

    // A leaderboard of 100 named entries, the most a read returns.
    const seeded = await submitLoad(server.base, 'seed-', 100, 10, () => false)
    const { puzzle_id: puzzleId } = (await (
      await fetch(`${server.base}/api/puzzle/get-by-string`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ puzzle: PUZZLE }),
      })
    ).json()) as { puzzle_id: number }

    // One untimed second first, so that the timed run measures compiled code.
    await autocannon({ url: `${server.base}/api/leaderboard/${puzzleId}`, connections: READ_CONNECTIONS, duration: 1 })
    const reads = await autocannon({
      url: `${server.base}/api/leaderboard/${puzzleId}`,
      connections: READ_CONNECTIONS,
      duration: READ_SECONDS,
    })
    rows.push([
      `leaderboard reads (${READ_CONNECTIONS} connections, ${READ_SECONDS} s)`,
      `${Math.round(reads.requests.average)} req/s, p50 ${reads.latency.p50} ms, p99 ${reads.latency.p99} ms`,
      reads.requests.average >= 5000 && reads.latency.p99 < 20 && reads.non2xx === 0 && reads.errors === 0 ? 'ok' : 'MISSED',
    ])

    const burst = await submitLoad(server.base, 'burst-', SUBMISSIONS, SUBMISSION_CONNECTIONS, () => false)
    const afterBurst = storedNames(databaseFile)
    const burstMissing = missing(burst.acknowledged, afterBurst.names)
    rows.push([
      `${SUBMISSIONS} submissions (${SUBMISSION_CONNECTIONS} connections)`,
      `${burst.acknowledged.length} acknowledged in ${Math.round(burst.milli)} ms ` +
        `(${Math.round((burst.acknowledged.length / burst.milli) * 1000)}/s), ${burstMissing} missing, ` +
        `${burst.failed + burst.otherStatus} refused or failed; rows ${afterBurst.count}`,
      burstMissing === 0 && burst.acknowledged.length === SUBMISSIONS && afterBurst.count === seeded.acknowledged.length + SUBMISSIONS
        ? 'ok'
        : 'MISSED',
    ])

    // Crash: SIGKILL while 50 connections keep submitting.
    let killed = false
    const crashLoad = submitLoad(server.base, 'crash-', 1_000_000, SUBMISSION_CONNECTIONS, () => killed)
    await new Promise((resolve) => setTimeout(resolve, KILL_AFTER_MILLI))
    // No new submissions from here; those in flight are cut off by the kill.
    killed = true
    await stopServer(server, 'SIGKILL')
    const crash = await crashLoad
    const restarted = await startServer(databaseFile, await freePort())
    server = restarted
    const afterCrash = storedNames(databaseFile)
    const crashMissing = missing(crash.acknowledged, afterCrash.names)
    const board = await fetch(`${restarted.base}/api/leaderboard/${puzzleId}`)
    const stillServes = board.status === 200 && ((await board.json()) as unknown[]).length === 100
    rows.push([
      `SIGKILL after ${KILL_AFTER_MILLI} ms of submissions, restart`,
      `${crash.acknowledged.length} acknowledged before the kill, ${crash.failed} in flight cut off, ${crashMissing} missing; ` +
        `integrity_check ${afterCrash.integrity}; restarted server answers: ${stillServes}`,
      crashMissing === 0 && afterCrash.integrity === 'ok' && stillServes && crash.acknowledged.length > 0 ? 'ok' : 'MISSED',
    ])
  } finally {
    if (server) await stopServer(server, 'SIGTERM')
    rmSync(folder, { recursive: true, force: true })
  }
  const width = Math.max(...rows.map((row) => row[0].length))
  for (const [what, figures, verdict] of rows) console.log(`${what.padEnd(width)}  ${verdict.padEnd(6)}  ${figures}`)
}
