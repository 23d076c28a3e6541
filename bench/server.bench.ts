// Server under load, on loopback, running the compiled server (build/server/main.js) as `npm start` does:
// leaderboard reads on SQLite (one process) and on PostgreSQL (1, 2 and 4 processes), bursts of
// submissions (on PostgreSQL 5000 named scores to one puzzle with 1 and 4 processes, sent by several
// client processes), 50 submissions of one name at once, and a SIGKILL in the middle of submissions. Each run
// uses its own temporary database (a fresh schema on PostgreSQL) and a free port; every phase is bounded
// in time. PostgreSQL: VELKO_BENCH_DATABASE_URL, else VELKO_TEST_DATABASE_URL; without either its rows
// are skipped.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import Database from 'better-sqlite3'
import pg from 'pg'
import { createTestSchema } from '../server/testing/test-databases.ts'
import { freePort } from '../server/testing/free-port.ts'
import type { BridgeRecord } from '../src/model/bridge.ts'
import { readPuzzleText } from '../src/model/puzzle-text.ts'
import { loadSolver } from '../src/core/index.ts'
import {
  BURST_CLIENT_ARGUMENTS,
  BURST_CLIENTS,
  BURST_CONNECTIONS,
  BURST_SCORES,
  BURSTS,
  burstRow,
  growthRow,
  lostScores,
  runScoreBurst,
  WARM_UP_PER_PROCESS,
} from './score-burst.ts'
import type { BurstOutcome } from './score-burst-client.ts'

/**
 * This top-level await runs while the module loads, and bench/run.ts awaits the import before it
 * calls run, so solutionOf can call solvePuzzle synchronously.
 */
const { solvePuzzle } = await loadSolver()

/**
 * startServer hands this value to the server and submit and scoreBursts put it in every score
 * body, so the two sides agree on it.
 */
const TOKEN = 'bench-token'
/**
 * Seeding, reads, bursts and crash loads all use this one board, so its scores pile up from phase
 * to phase within a database. That is why each load has its own name prefix and why submissionsRow
 * compares row counts before and after.
 */
export const PUZZLE = '5 5\n2.1..\n.....\n4.3.1\n.....\n3...2'
// Four corners of 2, every side once: a board with a solution, so that it takes named scores.
const SAME_NAME_PUZZLE = '4 4\n2..2\n....\n....\n2..2'
const READ_SECONDS = 5
const READ_CONNECTIONS = 50
const READ_WORKERS = 4
const SQLITE_SUBMISSIONS = 2000
const SQLITE_SUBMISSION_CONNECTIONS = 50
const PG_SUBMISSION_CONNECTIONS = 100
const SAME_NAME_SUBMISSIONS = 50
/**
 * Time for submissions to be acknowledged before the kill. The SQLite crash row is MISSED if there
 * were none, since losing nothing out of nothing proves nothing.
 */
const KILL_AFTER_MILLI = 1500
/**
 * How long the load goes on after one cluster process is killed; at least one submission must be
 * acknowledged in this window.
 */
const LOAD_AFTER_KILL_MILLI = 3000
const P99_GOAL_MILLI = 10

/**
 * What was measured, the figures, and the verdict, in that order; run prints the verdict before
 * the figures.
 */
type Row = [string, string, string]

/**
 * What the database itself holds, read past the server. `names` is a set and folds repeated names
 * together, while `count` counts every row, so a row written twice shows only in `count`.
 */
interface StoredScores {
  names: Set<string>
  count: number
  /** SQLite's integrity_check; PostgreSQL has none to run. */
  integrity: string
}

/**
 * One temporary database: `environment` points the server at it, `stored` reads it back directly,
 * and `remove` disposes of it once the server has stopped.
 */
interface BenchDatabase {
  label: string
  environment: Record<string, string>
  stored(): Promise<StoredScores>
  remove(): Promise<void>
}

/**
 * Only picks a path inside the caller's folder; no file is created here. The same object can be
 * given to startServer twice, which is how the crash test restarts on the data the killed process
 * left.
 */
export function sqliteDatabase(folder: string): BenchDatabase {
  const file = join(folder, `bench-${Date.now()}.sqlite`)
  return {
    label: 'SQLite',
    environment: { VELKO_DATABASE: file },
    async stored() {
      // With fileMustExist a missing file throws here. Without it better-sqlite3 would create an
      // empty database, and the failure would appear later as something else.
      const database = new Database(file, { fileMustExist: true })
      try {
        const integrity = String(database.pragma('integrity_check', { simple: true }))
        const rows = database.prepare<[], { player_name: string | null }>('SELECT player_name FROM scores').all()
        return { names: new Set(rows.map((row) => row.player_name ?? '')), integrity, count: rows.length }
      } finally {
        database.close()
      }
    },
    async remove() {
      rmSync(file, { force: true })
    },
  }
}

/**
 * Each call creates its own schema, so the rounds with 1, 2 and 4 processes start without each
 * other's scores.
 */
async function postgresDatabase(serverUrl: string): Promise<BenchDatabase> {
  const schema = await createTestSchema(serverUrl)
  return {
    label: 'PostgreSQL',
    environment: { VELKO_DATABASE_URL: schema.url },
    async stored() {
      // One connection, opened for this read and closed after it, so the check leaves no session
      // of its own open while the server is measured or the schema is dropped.
      const pool = new pg.Pool({ connectionString: schema.url, max: 1 })
      try {
        const { rows } = await pool.query<{ player_name: string | null }>('SELECT player_name FROM scores')
        return { names: new Set(rows.map((row) => row.player_name ?? '')), integrity: 'ok', count: rows.length }
      } finally {
        await pool.end()
      }
    },
    remove: schema.drop,
  }
}

export interface RunningServer {
  child: ChildProcess
  base: string
  /** Milliseconds from the spawn to the "Velko is running" line. */
  startMilli: number
  /**
   * A function, so that a caller gets everything printed up to the moment of the call, not just
   * the text collected when startServer returned.
   */
  output: () => string
}

/** `environment` adds to or overrides the settings below. */
export async function startServer(database: BenchDatabase, processes: number, environment: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort()
  const started = performance.now()
  // Node is spawned directly, without npm or a shell between, so child.pid is the server's own
  // process: signals from stopServer reach it, and serverProcesses finds the cluster's workers
  // right under it.
  const child = spawn(process.execPath, ['build/server/main.js'], {
    env: {
      ...process.env,
      ...database.environment,
      PORT: String(port),
      VELKO_HOST: '127.0.0.1',
      VELKO_PROCESSES: String(processes),
      VELKO_STATIC_DIR: 'none',
      VELKO_SUBMISSION_TOKEN: TOKEN,
      VELKO_SCORE_LIMIT_PER_MINUTE: '0',
      // Request lines off by default; VELKO_BENCH_LOG_LEVEL=info measures with the server's default logging.
      VELKO_LOG_LEVEL: process.env.VELKO_BENCH_LOG_LEVEL ?? 'warn',
      ...environment,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Both streams are collected for the error messages below. Reading them also keeps the pipes
  // from filling up, which would stall a server that logs a lot.
  let output = ''
  let startMilli = 0
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString()
    // The search covers the whole text so far, because the line may arrive split over two chunks.
    // Zero means not seen yet, so only the first sighting sets the time.
    if (startMilli === 0 && output.includes('Velko is running')) startMilli = performance.now() - started
  })
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  const base = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 30_000
  // Ready means two things: the running line was printed and a request got a reply. Any HTTP
  // status will do, as only a refused or broken connection makes fetch throw. The loop looks every
  // 10 ms and ends with an error if the server exits or 30 s pass.
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}: ${output}`)
    if (startMilli > 0) {
      try {
        await fetch(`${base}/api/puzzle/1`)
        return { child, base, startMilli, output: () => output }
      } catch {
        // Not answering yet.
      }
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL')
      throw new Error(`server did not answer within 30 s: ${output}`)
    }
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

export async function stopServer(server: RunningServer, signal: NodeJS.Signals): Promise<number | null> {
  // A child that has already exited emits no second 'exit' event, so waiting for one would never
  // end. A process ended by a signal gives null instead of a code.
  if (server.child.exitCode !== null) return server.child.exitCode
  return new Promise((resolve) => {
    server.child.once('exit', (code) => resolve(code))
    server.child.kill(signal)
  })
}

/** The server processes under a cluster's primary process. */
function serverProcesses(server: RunningServer): number[] {
  // Linux only: this file lists the child process ids of the main thread, separated by spaces.
  // With no children the split gives one empty string, which Number would turn into process id 0;
  // filter(Boolean) drops it.
  const pid = server.child.pid ?? 0
  return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number)
}

interface SubmitOutcome {
  status: number | 'failed'
}

const solutions = new Map<string, BridgeRecord[] | undefined>()
/** The solution a player's game would send with its score, found once per puzzle. */
function solutionOf(puzzle: string): BridgeRecord[] | undefined {
  // Asks `has` and not `get`, because undefined is a result worth keeping too: a puzzle that
  // cannot be read or solved is not tried again for each submission.
  if (!solutions.has(puzzle)) {
    const layout = readPuzzleText(puzzle)
    solutions.set(puzzle, layout === undefined ? undefined : solvePuzzle(layout))
  }
  return solutions.get(puzzle)
}

/** One score submission on a kept-alive connection of the agent, with its puzzle's solution as the game sends it. */
export function submit(agent: Agent, base: string, puzzle: string, name: string | null, solveMilli: number): Promise<SubmitOutcome> {
  const solution = solutionOf(puzzle)
  const body = JSON.stringify({ puzzle, player_name: name, solve_milli: solveMilli, token: TOKEN, client_version: 'bench', ...(solution && { solution }) })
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
    // The timeout event alone does not end a request. Destroying it raises an error on the
    // request, or on the reply if that had begun, and either one resolves to 'failed'.
    outgoing.on('timeout', () => outgoing.destroy())
    outgoing.end(body)
  })
}

interface LoadResult {
  acknowledged: string[]
  /** Acknowledged at or after `since`, when given. */
  acknowledgedSince: number
  /**
   * `failed` counts submissions without a complete reply, `otherStatus` those answered with
   * something other than 200.
   */
  failed: number
  otherStatus: number
  milli: number
}

/** Submits named scores over `connections` parallel connections until `count` are sent or `stop` says so. */
async function submitLoad(
  base: string,
  prefix: string,
  count: number,
  connections: number,
  stop: () => boolean,
  since: () => number = () => Infinity,
): Promise<LoadResult> {
  // As many sockets as workers, and each worker has one request out at a time, so no submission
  // queues inside the agent.
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  const acknowledged: string[] = []
  let acknowledgedSince = 0
  let next = 0
  let failed = 0
  let otherStatus = 0
  const started = performance.now()
  async function worker(): Promise<void> {
    // The workers share `next`. No await stands between the test and the increment, so each number
    // is used once and exactly `count` are sent unless `stop` ends it. A stop is seen only before
    // the next submission; those already out are still awaited.
    while (next < count && !stop()) {
      const index = next++
      const name = `${prefix}${index}`
      // Solve times run from 1000 to 50999 and then start over: number 49999 sends 50999, number
      // 50000 sends 1000 again.
      const outcome = await submit(agent, base, PUZZLE, name, 1000 + (index % 50_000))
      if (outcome.status === 200) {
        acknowledged.push(name)
        // `since` is called for each reply because the moment of the kill is not known when the
        // load starts. Until it is set it gives Infinity, which no time reaches.
        if (performance.now() >= since()) acknowledgedSince++
      } else if (outcome.status === 'failed') failed++
      else otherStatus++
    }
  }
  await Promise.all(Array.from({ length: connections }, worker))
  agent.destroy()
  return { acknowledged, acknowledgedSince, failed, otherStatus, milli: performance.now() - started }
}

/**
 * Only acknowledged names are checked. A submission that was cut off may or may not have been
 * stored, and either is correct, as its sender was never told.
 */
function missing(acknowledged: readonly string[], stored: ReadonlySet<string>): number {
  return acknowledged.filter((name) => !stored.has(name)).length
}

/** Fills the bench puzzle's leaderboard with 100 named entries, the most a read returns; gives its id. */
async function seedLeaderboard(server: RunningServer): Promise<number> {
  await submitLoad(server.base, 'seed-', 100, 10, () => false)
  const reply = await fetch(`${server.base}/api/puzzle/get-by-string`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ puzzle: PUZZLE }),
  })
  return ((await reply.json()) as { puzzle_id: number }).puzzle_id
}

interface ReadFigures {
  perSecond: number
  p50: number
  p99: number
  row: Row
}

async function readLoad(server: RunningServer, puzzleId: number, label: string): Promise<ReadFigures> {
  const options = { url: `${server.base}/api/leaderboard/${puzzleId}`, connections: READ_CONNECTIONS, workers: READ_WORKERS }
  // One untimed second first, so that the timed run measures compiled code.
  await autocannon({ ...options, duration: 1 })
  const reads = await autocannon({ ...options, duration: READ_SECONDS })
  const perSecond = Math.round(reads.requests.average)
  return {
    perSecond,
    p50: reads.latency.p50,
    p99: reads.latency.p99,
    row: [
      `leaderboard reads, ${label} (${READ_CONNECTIONS} connections, ${READ_SECONDS} s)`,
      `${perSecond} req/s, p50 ${reads.latency.p50} ms, p99 ${reads.latency.p99} ms, ${reads.non2xx + reads.errors + reads.timeouts} failed; started in ${Math.round(server.startMilli)} ms`,
      reads.latency.p99 <= P99_GOAL_MILLI && reads.non2xx === 0 && reads.errors === 0 ? 'ok' : 'MISSED',
    ],
  }
}

async function submissionsRow(server: RunningServer, database: BenchDatabase, count: number, connections: number): Promise<Row> {
  // Seeded rows are already there, so the verdict looks at the difference: from 100 rows, 2000
  // submissions must lead to exactly 2100. This catches rows written twice as well as lost ones.
  const before = (await database.stored()).count
  const burst = await submitLoad(server.base, 'burst-', count, connections, () => false)
  const after = await database.stored()
  const lost = missing(burst.acknowledged, after.names)
  return [
    `${count} submissions (${connections} connections)`,
    `${burst.acknowledged.length} acknowledged in ${Math.round(burst.milli)} ms ` +
      `(${Math.round((burst.acknowledged.length / burst.milli) * 1000)}/s), ${lost} lost, ` +
      `${burst.failed + burst.otherStatus} refused or failed; rows ${after.count - before} new`,
    lost === 0 && burst.acknowledged.length === count && after.count === before + count ? 'ok' : 'MISSED',
  ]
}

/** Bursts of named scores to the bench puzzle from client processes on loopback; each acknowledged name must be stored. */
async function scoreBursts(server: RunningServer, database: BenchDatabase, processes: number): Promise<{ outcomes: BurstOutcome[]; row: Row }> {
  const outcomes: BurstOutcome[] = []
  for (let burst = 0; burst < BURSTS; burst++) {
    // Names must differ between bursts, as all are checked against one set at the end; client 2 of
    // burst 0 sends `burst0-2-0`, `burst0-2-1` and so on. The warm-up grows with the server: 4
    // processes get 4000 scores, 1000 from each of the 4 clients.
    const plan = {
      host: '127.0.0.1',
      port: Number(new URL(server.base).port),
      token: TOKEN,
      puzzle: PUZZLE,
      solution: solutionOf(PUZZLE),
      fastestSolveMilli: 1000,
      prefix: `burst${burst}-`,
      count: BURST_SCORES,
      connections: BURST_CONNECTIONS,
      warmUp: WARM_UP_PER_PROCESS * processes,
      requestTimeoutMilli: 10_000,
    }
    // The go is written to the client's stdin and its ready line and outcome are read from stdout,
    // so both must be pipes; its errors go straight to the terminal.
    const spawnClient = (environment: Record<string, string>) =>
      spawn(process.execPath, BURST_CLIENT_ARGUMENTS, { env: { ...process.env, ...environment }, stdio: ['pipe', 'pipe', 'inherit'] })
    outcomes.push(await runScoreBurst(spawnClient, plan, BURST_CLIENTS))
  }
  const lost = lostScores(outcomes, (await database.stored()).names)
  return { outcomes, row: burstRow('PostgreSQL on loopback', processes, outcomes, lost) }
}

async function sameNameRow(server: RunningServer, database: BenchDatabase): Promise<Row> {
  // A socket for each submission, so that all 50 are in flight together and none waits for
  // another's reply. Exactly one may get 200 and the other 49 must get 409.
  const agent = new Agent({ keepAlive: true, maxSockets: SAME_NAME_SUBMISSIONS })
  const outcomes = await Promise.all(
    Array.from({ length: SAME_NAME_SUBMISSIONS }, (_, index) => submit(agent, server.base, SAME_NAME_PUZZLE, 'Same Name', 2000 + index)),
  )
  agent.destroy()
  const winners = outcomes.filter((outcome) => outcome.status === 200).length
  const refused = outcomes.filter((outcome) => outcome.status === 409).length
  const listed = [...(await database.stored()).names].filter((name) => name === 'Same Name').length
  return [
    `${SAME_NAME_SUBMISSIONS} submissions of one name at once`,
    `${winners} stored, ${refused} refused with 409, ${SAME_NAME_SUBMISSIONS - winners - refused} other; rows with the name ${listed}`,
    winners === 1 && refused === SAME_NAME_SUBMISSIONS - 1 && listed === 1 ? 'ok' : 'MISSED',
  ]
}

/** SIGKILL of one of the cluster's processes while submissions go on; the others must keep answering. */
async function killOneRow(server: RunningServer, database: BenchDatabase, processes: number): Promise<Row> {
  let stopped = false
  let killedAt = Infinity
  // The count is far beyond what the few seconds allow, so `stopped` ends this load. Workers go on
  // after a failed submission, which lets the load carry on past the kill.
  const load = submitLoad(server.base, 'crash-', 10_000_000, PG_SUBMISSION_CONNECTIONS, () => stopped, () => killedAt)
  await new Promise((resolve) => setTimeout(resolve, KILL_AFTER_MILLI))
  const [victim] = serverProcesses(server)
  killedAt = performance.now()
  process.kill(victim ?? 0, 'SIGKILL')
  await new Promise((resolve) => setTimeout(resolve, LOAD_AFTER_KILL_MILLI))
  stopped = true
  const crash = await load
  const deadline = Date.now() + 10_000
  let after = serverProcesses(server)
  // A replacement may take a moment to start, so this polls for up to 10 s until the full number
  // of processes is back and the killed id is gone from the list.
  while ((after.length < processes || after.includes(victim ?? 0)) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100))
    after = serverProcesses(server)
  }
  const replaced = after.length === processes && !after.includes(victim ?? 0)
  const lost = missing(crash.acknowledged, (await database.stored()).names)
  return [
    `SIGKILL of 1 of ${processes} processes after ${KILL_AFTER_MILLI} ms of submissions`,
    `${crash.acknowledged.length} acknowledged (${crash.acknowledgedSince} in the ${LOAD_AFTER_KILL_MILLI} ms after the kill), ` +
      `${crash.failed} cut off, ${lost} lost; killed process replaced: ${replaced}`,
    lost === 0 && replaced && crash.acknowledgedSince > 0 ? 'ok' : 'MISSED',
  ]
}

async function sqliteRows(folder: string): Promise<Row[]> {
  const rows: Row[] = []
  const database = sqliteDatabase(folder)
  let server: RunningServer | undefined
  try {
    server = await startServer(database, 1)
    const puzzleId = await seedLeaderboard(server)
    rows.push((await readLoad(server, puzzleId, 'SQLite, 1 process')).row)
    rows.push(await submissionsRow(server, database, SQLITE_SUBMISSIONS, SQLITE_SUBMISSION_CONNECTIONS))

    // Crash: SIGKILL while 50 connections keep submitting, then a restart on the same file.
    let killed = false
    // The load runs on without being awaited while the timer below passes; its result is collected
    // only after the kill, when the cut-off submissions have failed.
    const crashLoad = submitLoad(server.base, 'crash-', 1_000_000, SQLITE_SUBMISSION_CONNECTIONS, () => killed)
    await new Promise((resolve) => setTimeout(resolve, KILL_AFTER_MILLI))
    // No new submissions from here; those in flight are cut off by the kill.
    killed = true
    await stopServer(server, 'SIGKILL')
    const crash = await crashLoad
    const restarted = await startServer(database, 1)
    // From here on the finally block stops the restarted process and not the killed one.
    server = restarted
    const afterCrash = await database.stored()
    const crashMissing = missing(crash.acknowledged, afterCrash.names)
    // The puzzle id from before the crash must still lead to a full board of 100 entries, so this
    // checks that the restarted server can read the old data, not merely that it answers.
    const board = await fetch(`${restarted.base}/api/leaderboard/${puzzleId}`)
    const stillServes = board.status === 200 && ((await board.json()) as unknown[]).length === 100
    rows.push([
      `SQLite: SIGKILL after ${KILL_AFTER_MILLI} ms of submissions, restart`,
      `${crash.acknowledged.length} acknowledged before the kill, ${crash.failed} in flight cut off, ${crashMissing} lost; ` +
        `integrity_check ${afterCrash.integrity}; restarted server answers: ${stillServes}`,
      crashMissing === 0 && afterCrash.integrity === 'ok' && stillServes && crash.acknowledged.length > 0 ? 'ok' : 'MISSED',
    ])
  } finally {
    // The server is stopped before its database is removed, as it still uses it. It is undefined
    // when the first start failed.
    if (server) await stopServer(server, 'SIGTERM')
    await database.remove()
  }
  return rows
}

async function postgresRows(serverUrl: string): Promise<Row[]> {
  const rows: Row[] = []
  const reads = new Map<number, ReadFigures>()
  const bursts = new Map<number, BurstOutcome[]>()
  for (const processes of [1, 2, 4]) {
    const database = await postgresDatabase(serverUrl)
    let server: RunningServer | undefined
    try {
      server = await startServer(database, processes)
      const puzzleId = await seedLeaderboard(server)
      const figures = await readLoad(server, puzzleId, `PostgreSQL, ${processes} process${processes > 1 ? 'es' : ''}`)
      reads.set(processes, figures)
      rows.push(figures.row)
      // Bursts run with 1 and 4 processes only, the two that growthRow compares; the round with 2
      // adds reads alone.
      if (processes !== 2) {
        const { outcomes, row } = await scoreBursts(server, database, processes)
        bursts.set(processes, outcomes)
        rows.push(row)
      }
      if (processes === 4) {
        rows.push(await sameNameRow(server, database))
        rows.push(await killOneRow(server, database, processes))
      }
    } finally {
      if (server) await stopServer(server, 'SIGTERM')
      await database.remove()
    }
  }
  const growth = (reads.get(4)?.perSecond ?? 0) / (reads.get(1)?.perSecond ?? 1)
  // The verdict uses the unrounded ratio: 2.996 prints as 3.00x and is still MISSED.
  rows.push(['PostgreSQL reads, 4 processes against 1', `${growth.toFixed(2)}x`, growth >= 3 ? 'ok' : 'MISSED'])
  rows.push(growthRow(bursts.get(1) ?? [], bursts.get(4) ?? []))
  return rows
}

export async function run(): Promise<void> {
  // The compiled server is what `npm start` runs; build it from the sources as they are now.
  const build = spawnSync(process.execPath, ['scripts/build-server.js'], { stdio: 'inherit' })
  // Stops here, since going on could measure an older build left on disk. A build ended by a
  // signal has status null and stops the bench too.
  if (build.status !== 0) throw new Error('building the server failed')
  const folder = mkdtempSync(join(tmpdir(), 'velko-bench-'))
  const rows: Row[] = []
  try {
    rows.push(...(await sqliteRows(folder)))
    const serverUrl = process.env.VELKO_BENCH_DATABASE_URL || process.env.VELKO_TEST_DATABASE_URL || ''
    if (serverUrl === '') rows.push(['PostgreSQL', 'no VELKO_BENCH_DATABASE_URL or VELKO_TEST_DATABASE_URL', 'skipped'])
    else rows.push(...(await postgresRows(serverUrl)))
  } finally {
    rmSync(folder, { recursive: true, force: true })
  }
  // The table is printed only when every phase has finished; an error in one passes through the
  // finally block and no rows appear. The verdict column is 7 wide, the length of 'skipped'.
  const width = Math.max(...rows.map((row) => row[0].length))
  for (const [what, figures, verdict] of rows) console.log(`${what.padEnd(width)}  ${verdict.padEnd(7)}  ${figures}`)
}
