// The midnight rush on several machines, built on this one: network namespaces for 3 server hosts (each
// the compiled server with VELKO_PROCESSES processes), 1 PostgreSQL host, 1 HAProxy balancer that checks
// the servers' health, an nginx cache and 1 client host, on a private subnet behind a bridge of their own.
// First, bursts of 5000 named scores to the daily, by turns to a server host of 1 process and one of 4.
// Then players arrive at a rate that grows step by step until the p99 of their requests passes 500 ms,
// once straight through the balancer and once with nginx caching the daily in front. Last, at a lower
// rate, one server host drops off the network and dies mid-rush: the balancer must route around it and
// every acknowledged score must be in the database. Everything ends in one summary table. Needs root,
// iproute2, HAProxy, nginx and PostgreSQL 15 from Debian; without them it says so and stops. Everything it
// makes is removed on exit, failure or Ctrl-C.
import { spawnSync, type ChildProcess } from 'node:child_process'
import { chownSync, mkdirSync, mkdtempSync, rmSync, writeFileSync, existsSync, appendFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import pg from 'pg'
import { loadSolver } from '../src/core/index.ts'
import { readPuzzleText } from '../src/model/puzzle-text.ts'
import {
  buildNetwork,
  canBuildNamespaces,
  killNamespace,
  namespaceCpuSeconds,
  processCpuSeconds,
  runIn,
  spawnIn,
  type Host,
  type Network,
} from './cluster-hosts.ts'
import { clusterBurstRows } from './cluster-bursts.ts'
import type { RushOutcome, RushPlan } from './cluster-players.ts'

const SERVER_HOSTS = ['s1', 's2', 's3'] as const
const PROCESSES_PER_HOST = Number(process.env.VELKO_BENCH_PROCESSES ?? 2)
const SERVER_PORT = 8080
const POSTGRES_BIN = '/usr/lib/postgresql/15/bin'
const TOKEN = 'cluster-bench-token'
const P99_LIMIT_MILLI = 500
/** Above this share of failed requests a step counts as over the limit whatever its p99. */
const FAILURE_LIMIT = 0.01
const STEP_SECONDS = 10
const FIRST_RATE_PER_MINUTE = 12_000
const RATE_GROWTH = 1.5
const MAX_STEPS = 10
/** Client processes that share the players of a step: one Node process alone runs out of CPU first. */
const CLIENT_PROCESSES = 4
// A daily takes a person minutes; the bench waits one second for each of them, so that a step holds its
// players' fetches and submissions together without lasting an hour. Solve times sent are unscaled.
const SOLVE_MILLI: [number, number] = [120_000, 480_000]
const TIME_SCALE = 60
const NAMED_SHARE = 0.05
const KILL_SECONDS = 30
const KILL_AFTER_SECONDS = 10
const REQUEST_TIMEOUT_MILLI = 15_000

type Row = [string, string, string]

interface Cluster {
  network: Network
  folder: string
  admin: pg.Pool
  servers: Map<string, ChildProcess>
  balancer?: ChildProcess
  cache?: ChildProcess
  healthPath: string
  date: string
}

function octets(): Record<string, number> {
  return { db: 10, s1: 11, s2: 12, s3: 13, lb: 20, cache: 21, client: 30 }
}

function sleep(milli: number): Promise<void> {
  return new Promise((done) => setTimeout(done, milli))
}

function curl(from: Host, url: string): { status: number; body: string } {
  const result = runIn(from, 'curl', ['-s', '-m', '5', '-w', '\n%{http_code}', url])
  const lines = result.stdout.split('\n')
  const status = Number(lines.pop() ?? 0)
  return { status, body: lines.join('\n') }
}

async function startPostgres(network: Network, folder: string): Promise<pg.Pool> {
  const host = network.host('db')
  const data = join(folder, 'pg')
  mkdirSync(data)
  chownSync(folder, uidOf('postgres'), -1)
  chownSync(data, uidOf('postgres'), -1)
  const initdb = spawnSync('runuser', ['-u', 'postgres', '--', `${POSTGRES_BIN}/initdb`, '-D', join(data, 'data'), '-A', 'trust'], {
    encoding: 'utf8',
  })
  if (initdb.status !== 0) throw new Error(`initdb failed: ${initdb.stderr}`)
  appendFileSync(
    join(data, 'data', 'postgresql.conf'),
    [
      `listen_addresses = '${host.address}'`,
      `unix_socket_directories = '${data}'`,
      'max_connections = 200',
      'shared_buffers = 512MB',
      '',
    ].join('\n'),
  )
  appendFileSync(join(data, 'data', 'pg_hba.conf'), `host all all ${host.address.replace(/\d+$/, '0')}/24 trust\n`)
  const start = runIn(host, 'runuser', [
    '-u',
    'postgres',
    '--',
    `${POSTGRES_BIN}/pg_ctl`,
    '-D',
    join(data, 'data'),
    '-l',
    join(data, 'log'),
    '-w',
    'start',
  ])
  if (start.status !== 0) throw new Error(`PostgreSQL did not start: ${start.stderr}${start.stdout}`)
  // The bench's own questions go over the Unix socket: the hosts' subnet carries only the cluster's traffic.
  const setup = new pg.Client({ host: data, user: 'postgres', database: 'postgres' })
  await setup.connect()
  await setup.query('CREATE DATABASE velko')
  await setup.end()
  return new pg.Pool({ host: data, user: 'postgres', database: 'velko', max: 2 })
}

function uidOf(user: string): number {
  const result = spawnSync('id', ['-u', user], { encoding: 'utf8' })
  if (result.status !== 0) throw new Error(`no user ${user}`)
  return Number(result.stdout.trim())
}

/** Starts one server host's `npm start` (the compiled server) on the database host's database `database`. */
function spawnServer(cluster: Cluster, name: string, processes: number, database: string): ChildProcess {
  const host = cluster.network.host(name)
  return spawnIn(host, process.execPath, ['build/server/main.js'], {
    cwd: resolve('.'),
    env: {
      ...process.env,
      PORT: String(SERVER_PORT),
      VELKO_HOST: host.address,
      VELKO_PROCESSES: String(processes),
      VELKO_DATABASE_URL: `postgres://postgres@${cluster.network.host('db').address}:5432/${database}`,
      VELKO_STATIC_DIR: 'none',
      VELKO_SUBMISSION_TOKEN: TOKEN,
      VELKO_SCORE_LIMIT_PER_MINUTE: '0',
      VELKO_LOG_LEVEL: process.env.VELKO_BENCH_LOG_LEVEL ?? 'warn',
      // Above the balancer's idle time for its kept connections, so the server never closes one first.
      VELKO_KEEP_ALIVE_TIMEOUT_MILLI: '30000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
}

/** Waits until the server host answers from the client host. */
async function waitForServer(cluster: Cluster, name: string, child: ChildProcess, deadline: number): Promise<void> {
  const host = cluster.network.host(name)
  while (curl(cluster.network.host('client'), `http://${host.address}:${SERVER_PORT}/api/puzzle/1`).status === 0) {
    if (Date.now() > deadline) throw new Error(`server host ${name} did not answer within 60 s`)
    if (child.exitCode !== null) throw new Error(`server host ${name} exited`)
    await sleep(200)
  }
}

async function startServers(cluster: Cluster): Promise<void> {
  for (const name of SERVER_HOSTS) cluster.servers.set(name, spawnServer(cluster, name, PROCESSES_PER_HOST, 'velko'))
  const deadline = Date.now() + 60_000
  for (const name of SERVER_HOSTS) {
    const child = cluster.servers.get(name)
    if (child) await waitForServer(cluster, name, child, deadline)
  }
}

function balancerConfig(cluster: Cluster): string {
  const lb = cluster.network.host('lb')
  const servers = SERVER_HOSTS.map((name) => `  server ${name} ${cluster.network.host(name).address}:${SERVER_PORT}`)
  return [
    'global',
    '  maxconn 8000',
    '  nbthread 4',
    `  stats socket ${join(cluster.folder, 'haproxy.sock')} mode 600 level admin`,
    'defaults',
    '  mode http',
    '  timeout connect 1s',
    '  timeout client 30s',
    '  timeout server 10s',
    '  timeout check 1s',
    '  timeout http-keep-alive 10s',
    // A request whose connection to a server failed goes to another server: nothing of it reached the first.
    '  option redispatch',
    '  retries 2',
    'frontend players',
    `  bind ${lb.address}:80`,
    '  default_backend servers',
    'backend servers',
    '  balance leastconn',
    '  option httpchk',
    `  http-check send meth GET uri ${cluster.healthPath}`,
    '  http-check expect status 200',
    '  default-server check inter 500ms fall 2 rise 2 maxconn 256',
    ...servers,
    '',
  ].join('\n')
}

async function startBalancer(cluster: Cluster): Promise<void> {
  const file = join(cluster.folder, 'haproxy.cfg')
  writeFileSync(file, balancerConfig(cluster))
  const check = spawnSync('haproxy', ['-c', '-f', file], { encoding: 'utf8' })
  if (check.status !== 0) throw new Error(`HAProxy refuses its configuration: ${check.stdout}${check.stderr}`)
  cluster.balancer = spawnIn(cluster.network.host('lb'), 'haproxy', ['-db', '-f', file], { stdio: ['ignore', 'ignore', 'inherit'] })
  const deadline = Date.now() + 20_000
  for (;;) {
    const stats = await balancerStats(cluster).catch(() => [])
    if (SERVER_HOSTS.every((name) => stats.find((row) => row.svname === name)?.status === 'UP')) return
    if (Date.now() > deadline) throw new Error(`HAProxy did not see every server up: ${JSON.stringify(stats)}`)
    await sleep(200)
  }
}

// HAProxy's own cache keeps only replies with an explicit lifetime or validator; nginx can be told a
// lifetime for the daily, and follows the server's Cache-Control where it sends one. Concurrent misses
// wait for one fetch (proxy_cache_lock), which is what the first second after midnight needs.
function cacheConfig(cluster: Cluster): string {
  const folder = join(cluster.folder, 'nginx')
  return `user root;
worker_processes 4;
daemon off;
pid ${folder}/nginx.pid;
error_log ${folder}/error.log warn;
events { worker_connections 16384; }
http {
  access_log off;
  proxy_cache_path ${folder}/cache keys_zone=daily:1m max_size=16m;
  proxy_temp_path ${folder}/proxy-temp;
  client_body_temp_path ${folder}/body-temp;
  upstream balancer { server ${cluster.network.host('lb').address}:80; keepalive 512; }
  server {
    listen ${cluster.network.host('cache').address}:80;
    proxy_http_version 1.1;
    proxy_set_header Connection "";
    location /api/daily/ {
      proxy_pass http://balancer;
      proxy_cache daily;
      proxy_cache_valid 200 1m;
      proxy_cache_lock on;
      proxy_cache_use_stale updating;
    }
    location / { proxy_pass http://balancer; }
  }
}
`
}

async function startCache(cluster: Cluster): Promise<void> {
  mkdirSync(join(cluster.folder, 'nginx'))
  const file = join(cluster.folder, 'nginx', 'nginx.conf')
  writeFileSync(file, cacheConfig(cluster))
  // The test binds the listening address, which exists only inside the cache's namespace.
  const check = runIn(cluster.network.host('cache'), 'nginx', ['-t', '-c', file])
  if (check.status !== 0) throw new Error(`nginx refuses its configuration: ${check.stderr}`)
  cluster.cache = spawnIn(cluster.network.host('cache'), 'nginx', ['-c', file], { stdio: ['ignore', 'ignore', 'inherit'] })
  const deadline = Date.now() + 20_000
  while (curl(cluster.network.host('client'), `http://${cluster.network.host('cache').address}/api/daily/${cluster.date}`).status !== 200) {
    if (Date.now() > deadline) throw new Error('nginx did not answer within 20 s')
    await sleep(200)
  }
}

type StatRow = Record<string, string>

/** HAProxy's `show stat`, one record per frontend, backend and server. */
function balancerStats(cluster: Cluster): Promise<StatRow[]> {
  return new Promise((done, fail) => {
    let text = ''
    const socket = connect(join(cluster.folder, 'haproxy.sock'), () => socket.end('show stat\n'))
    socket.setEncoding('utf8')
    socket.on('data', (chunk: string) => (text += chunk))
    socket.on('error', fail)
    socket.on('close', () => {
      const [header = '', ...lines] = text.trim().split('\n')
      const names = header.replace(/^# /, '').split(',')
      done(lines.map((line) => Object.fromEntries(line.split(',').map((value, index) => [names[index] ?? '', value]))))
    })
  })
}

async function serverRequests(cluster: Cluster): Promise<number> {
  const stats = await balancerStats(cluster)
  return stats.filter((row) => (SERVER_HOSTS as readonly string[]).includes(row.svname ?? '')).reduce((sum, row) => sum + Number(row.stot ?? 0), 0)
}

/** The day's daily as the players will see it, and its solution from the core's solver. */
async function dailyAndSolution(cluster: Cluster): Promise<{ puzzle: string; solution: unknown[] }> {
  const reply = curl(cluster.network.host('client'), `http://${cluster.network.host('s1').address}:${SERVER_PORT}/api/daily/${cluster.date}`)
  if (reply.status !== 200) throw new Error(`the daily did not come: ${reply.status} ${reply.body}`)
  const { puzzle } = JSON.parse(reply.body) as { puzzle: string }
  const layout = readPuzzleText(puzzle)
  if (!layout) throw new Error('the daily is no puzzle')
  const { solvePuzzle } = await loadSolver()
  const solution = solvePuzzle(layout)
  if (!solution) throw new Error('the daily has no solution')
  return { puzzle, solution: solution.map(({ from, to, kind }) => ({ from, to, kind })) }
}

interface DatabaseSamples {
  connections: number
  activeMost: number
  waits: Map<string, number>
  samples: number
}

/** Samples pg_stat_activity every 250 ms until stopped: connections, busy ones, and what the busy ones wait on. */
function sampleDatabase(admin: pg.Pool): { stop(): Promise<DatabaseSamples> } {
  const figures: DatabaseSamples = { connections: 0, activeMost: 0, waits: new Map(), samples: 0 }
  let running = true
  const loop = (async () => {
    while (running) {
      const { rows } = await admin.query<{ state: string | null; wait: string | null }>(
        `SELECT state, wait_event_type || ':' || wait_event AS wait FROM pg_stat_activity
         WHERE backend_type = 'client backend' AND datname = 'velko' AND pid <> pg_backend_pid()`,
      )
      figures.samples++
      figures.connections = Math.max(figures.connections, rows.length)
      const active = rows.filter((row) => row.state === 'active')
      figures.activeMost = Math.max(figures.activeMost, active.length)
      for (const row of active) figures.waits.set(row.wait ?? 'CPU', (figures.waits.get(row.wait ?? 'CPU') ?? 0) + 1)
      await sleep(250)
    }
  })()
  return {
    async stop() {
      running = false
      await loop
      return figures
    },
  }
}

interface CpuPeaks {
  /** The most that one server process used of a core in any second. */
  busiestServerProcess: number
  servers: number
  db: number
  lb: number
  cache: number
}

/**
 * Reads every second what the hosts used of the machine's cores in that second, and keeps the highest:
 * a step's average hides the second in which one server process ran full while the others idled.
 */
function sampleCpu(network: Network): { stop(): Promise<CpuPeaks> } {
  const peaks: CpuPeaks = { busiestServerProcess: 0, servers: 0, db: 0, lb: 0, cache: 0 }
  const read = (): { perProcess: Map<number, number>; roles: Record<string, number> } => {
    const perProcess = new Map<number, number>()
    for (const name of SERVER_HOSTS) for (const [pid, used] of processCpuSeconds(network.host(name).namespace)) perProcess.set(pid, used)
    return {
      perProcess,
      roles: {
        db: namespaceCpuSeconds(network.host('db').namespace),
        lb: namespaceCpuSeconds(network.host('lb').namespace),
        cache: namespaceCpuSeconds(network.host('cache').namespace),
      },
    }
  }
  let running = true
  const loop = (async () => {
    let before = read()
    let at = performance.now()
    while (running) {
      await sleep(1000)
      const now = read()
      const seconds = (performance.now() - at) / 1000
      let servers = 0
      for (const [pid, used] of now.perProcess) {
        const spent = used - (before.perProcess.get(pid) ?? used)
        servers += spent
        peaks.busiestServerProcess = Math.max(peaks.busiestServerProcess, spent / seconds)
      }
      peaks.servers = Math.max(peaks.servers, servers / seconds)
      peaks.db = Math.max(peaks.db, ((now.roles.db ?? 0) - (before.roles.db ?? 0)) / seconds)
      peaks.lb = Math.max(peaks.lb, ((now.roles.lb ?? 0) - (before.roles.lb ?? 0)) / seconds)
      peaks.cache = Math.max(peaks.cache, ((now.roles.cache ?? 0) - (before.roles.cache ?? 0)) / seconds)
      before = now
      at = performance.now()
    }
  })()
  return {
    async stop() {
      running = false
      await loop
      return peaks
    },
  }
}

function cpuByRole(network: Network): Record<string, number> {
  const servers = SERVER_HOSTS.reduce((sum, name) => sum + namespaceCpuSeconds(network.host(name).namespace), 0)
  return {
    db: namespaceCpuSeconds(network.host('db').namespace),
    servers,
    lb: namespaceCpuSeconds(network.host('lb').namespace),
    cache: namespaceCpuSeconds(network.host('cache').namespace),
  }
}

/** Runs one batch of players over CLIENT_PROCESSES processes in the client's namespace and merges their outcomes. */
async function rush(cluster: Cluster, solution: unknown[], perMinute: number, seconds: number, tag: string, front: string): Promise<RushOutcome> {
  const base = `http://${cluster.network.host(front).address}`
  const children = Array.from({ length: CLIENT_PROCESSES }, (_, shard) => {
    const plan: RushPlan = {
      base,
      date: cluster.date,
      token: TOKEN,
      rate: perMinute / 60 / CLIENT_PROCESSES,
      seconds,
      tag: `${tag}-${shard}-`,
      namedShare: NAMED_SHARE,
      solveMilli: SOLVE_MILLI,
      timeScale: TIME_SCALE,
      solution,
      requestTimeoutMilli: REQUEST_TIMEOUT_MILLI,
    }
    const child = spawnIn(cluster.network.host('client'), process.execPath, ['--import', 'tsx', 'bench/cluster-players.ts'], {
      cwd: resolve('.'),
      env: { ...process.env, VELKO_RUSH_PLAN: JSON.stringify(plan) },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let output = ''
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
    return new Promise<RushOutcome>((done, fail) =>
      child.on('exit', (code) => (code === 0 ? done(JSON.parse(output) as RushOutcome) : fail(new Error(`players exited with ${code}`)))),
    )
  })
  const outcomes = await Promise.all(children)
  return outcomes.reduce(mergeOutcomes)
}

function mergeOutcomes(first: RushOutcome, second: RushOutcome): RushOutcome {
  const latency = { ...first.latency }
  for (const [milli, count] of Object.entries(second.latency)) latency[milli] = (latency[milli] ?? 0) + count
  const refused = { ...first.refused }
  for (const [status, count] of Object.entries(second.refused)) refused[status] = (refused[status] ?? 0) + count
  const length = Math.max(first.timeline.length, second.timeline.length)
  const timeline = Array.from({ length }, (_, second_) => ({
    ok: (first.timeline[second_]?.ok ?? 0) + (second.timeline[second_]?.ok ?? 0),
    bad: (first.timeline[second_]?.bad ?? 0) + (second.timeline[second_]?.bad ?? 0),
  }))
  return {
    latency,
    refused,
    timeline,
    requests: first.requests + second.requests,
    dailyFetches: first.dailyFetches + second.dailyFetches,
    submissions: first.submissions + second.submissions,
    acknowledged: [...first.acknowledged, ...second.acknowledged],
    wrongPuzzle: first.wrongPuzzle + second.wrongPuzzle,
    cpuSeconds: first.cpuSeconds + second.cpuSeconds,
  }
}

function percentile(latency: Record<string, number>, share: number): number {
  const entries = Object.entries(latency)
    .map(([milli, count]) => [Number(milli), count] as const)
    .sort((a, b) => a[0] - b[0])
  const total = entries.reduce((sum, [, count]) => sum + count, 0)
  let seen = 0
  for (const [milli, count] of entries) {
    seen += count
    if (seen >= total * share) return milli
  }
  return 0
}

function failures(outcome: RushOutcome): number {
  return Object.values(outcome.refused).reduce((sum, count) => sum + count, 0)
}

/** Acknowledged scores whose client_version is not in the database. */
async function lostScores(admin: pg.Pool, tag: string, acknowledged: readonly string[]): Promise<{ lost: number; rows: number }> {
  const { rows } = await admin.query<{ client_version: string }>('SELECT client_version FROM scores WHERE client_version LIKE $1', [`${tag}-%`])
  const stored = new Set(rows.map((row) => row.client_version))
  return { lost: acknowledged.filter((version) => !stored.has(version)).length, rows: rows.length }
}

function waitsText(samples: DatabaseSamples): string {
  const total = [...samples.waits.values()].reduce((sum, count) => sum + count, 0)
  return [...samples.waits.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([wait, count]) => `${wait} ${Math.round((count / Math.max(total, 1)) * 100)}%`)
    .join(', ')
}

interface StepFigures {
  perMinute: number
  p50: number
  p99: number
  failed: number
  requests: number
  lost: number
  withinLimit: boolean
  text: string
}

async function ramp(cluster: Cluster, solution: unknown[], label: string, front: string): Promise<{ best: StepFigures | undefined; over: StepFigures | undefined; steps: StepFigures[] }> {
  const steps: StepFigures[] = []
  let perMinute = FIRST_RATE_PER_MINUTE
  for (let step = 0; step < MAX_STEPS; step++) {
    const figures = await rampStep(cluster, solution, `${label}${step}`, front, perMinute)
    console.log(`  ${label} step ${step + 1}: ${figures.text}`)
    steps.push(figures)
    if (!figures.withinLimit) {
      // Other work on the machine can spoil one step: a rate is over the limit when a second try is over too.
      const again = await rampStep(cluster, solution, `${label}${step}again`, front, perMinute)
      console.log(`  ${label} step ${step + 1} again: ${again.text}`)
      steps.push(again)
      if (!again.withinLimit) break
    }
    perMinute = Math.round(perMinute * RATE_GROWTH)
  }
  const passed = (rate: number): boolean => steps.some((step) => step.withinLimit && step.perMinute >= rate)
  // One step halfway between the last rate within the limit and the first over it narrows the figure.
  const last = steps.at(-1)
  const before = steps.filter((step) => step.withinLimit).at(-1)
  if (last && !last.withinLimit && before) {
    const figures = await rampStep(cluster, solution, `${label}half`, front, Math.round((before.perMinute + last.perMinute) / 2))
    console.log(`  ${label} halfway step: ${figures.text}`)
    steps.push(figures)
  }
  const best = steps.filter((step) => step.withinLimit).sort((a, b) => b.perMinute - a.perMinute)[0]
  const over = steps.filter((step) => !step.withinLimit && !passed(step.perMinute)).sort((a, b) => a.perMinute - b.perMinute)[0]
  return { best, over, steps }
}

async function rampStep(cluster: Cluster, solution: unknown[], tag: string, front: string, perMinute: number): Promise<StepFigures> {
  const cpuBefore = cpuByRole(cluster.network)
  const serverBefore = await serverRequests(cluster)
  const sampler = sampleDatabase(cluster.admin)
  const cpuSampler = sampleCpu(cluster.network)
  const started = performance.now()
  const outcome = await rush(cluster, solution, perMinute, STEP_SECONDS, tag, front)
  const seconds = (performance.now() - started) / 1000
  const samples = await sampler.stop()
  const peaks = await cpuSampler.stop()
  const cpuAfter = cpuByRole(cluster.network)
  const reachedServers = (await serverRequests(cluster)) - serverBefore
  const { lost } = await lostScores(cluster.admin, tag, outcome.acknowledged)
  const failed = failures(outcome)
  const p99 = percentile(outcome.latency, 0.99)
  const p50 = percentile(outcome.latency, 0.5)
  const withinLimit = p99 <= P99_LIMIT_MILLI && failed <= outcome.requests * FAILURE_LIMIT
  // The players' processes have ended by now; they report their own CPU time.
  const cores = [...Object.entries(cpuAfter).map(([role, used]) => [role, used - (cpuBefore[role] ?? 0)] as const), ['client', outcome.cpuSeconds] as const]
    .map(([role, used]) => `${role} ${(used / seconds).toFixed(1)}`)
    .join(', ')
  const text =
    `${perMinute} players/min: p50 ${p50} ms, p99 ${p99} ms, ${outcome.requests} requests (${reachedServers} reached the servers), ` +
    `${failed} failed ${JSON.stringify(outcome.refused)}, ${outcome.acknowledged.length} scores acknowledged, ${lost} lost, ` +
    `${outcome.wrongPuzzle} saw another puzzle; ` +
    `cores on average: ${cores}; highest second: busiest server process ${Math.round(peaks.busiestServerProcess * 100)} %, ` +
    `servers ${peaks.servers.toFixed(1)}, db ${peaks.db.toFixed(1)}, lb ${peaks.lb.toFixed(1)}, cache ${peaks.cache.toFixed(1)}; database connections ${samples.connections}, busy at most ${samples.activeMost}, busy on: ${waitsText(samples)}`
  return { perMinute, p50, p99, failed, requests: outcome.requests, lost, withinLimit, text }
}

/** Waits until the database has worked off the last overload and the balancer sees every server up again. */
async function settle(cluster: Cluster): Promise<void> {
  const deadline = Date.now() + 60_000
  for (;;) {
    await sleep(2000)
    const { rows } = await cluster.admin.query<{ busy: number }>(
      `SELECT count(*)::int AS busy FROM pg_stat_activity
       WHERE backend_type = 'client backend' AND datname = 'velko' AND state = 'active' AND pid <> pg_backend_pid()`,
    )
    const stats = await balancerStats(cluster)
    const up = SERVER_HOSTS.every((name) => stats.find((row) => row.svname === name)?.status === 'UP')
    if ((rows[0]?.busy === 0 && up) || Date.now() > deadline) return
  }
}

async function killRun(cluster: Cluster, solution: unknown[], perMinute: number): Promise<Row[]> {
  const tag = 'kill'
  await settle(cluster)
  const victim = cluster.network.host('s2')
  const load = rush(cluster, solution, perMinute, KILL_SECONDS, tag, 'cache')
  await sleep(KILL_AFTER_SECONDS * 1000)
  // The host leaves the network first, as a machine that loses power does: no reset for its open connections.
  const killedAt = performance.now()
  runIn(victim, 'ip', ['link', 'set', 'eth0', 'down'])
  const killed = killNamespace(victim.namespace)
  let downAfter = Infinity
  while (performance.now() - killedAt < 15_000) {
    const stats = await balancerStats(cluster)
    if (stats.find((row) => row.svname === 's2')?.status?.startsWith('DOWN') === true) {
      downAfter = performance.now() - killedAt
      break
    }
    await sleep(50)
  }
  const outcome = await load
  const { lost, rows } = await lostScores(cluster.admin, tag, outcome.acknowledged)
  const after = outcome.timeline.slice(KILL_AFTER_SECONDS + Math.ceil(downAfter / 1000) + 1, KILL_SECONDS)
  const okAfter = after.reduce((sum, slot) => sum + slot.ok, 0)
  const badAfter = after.reduce((sum, slot) => sum + slot.bad, 0)
  const around = outcome.timeline
    .slice(KILL_AFTER_SECONDS - 1, KILL_AFTER_SECONDS + 4)
    .map((slot, index) => `${KILL_AFTER_SECONDS - 1 + index}s ${slot.ok}/${slot.bad}`)
    .join(' ')
  const failed = failures(outcome)
  return [
    [
      `kill of host s2 (${killed} processes) after ${KILL_AFTER_SECONDS} s of ${KILL_SECONDS} s at ${perMinute} players/min`,
      `balancer marked it down after ${Math.round(downAfter)} ms; ${outcome.acknowledged.length} scores acknowledged, ` +
        `${rows} rows with the run's tag, ${lost} lost; ${failed} requests failed ${JSON.stringify(outcome.refused)}; ` +
        `after the mark ${okAfter} ok and ${badAfter} failed; per second around the kill (ok/failed): ${around}; p99 ${percentile(outcome.latency, 0.99)} ms`,
      lost === 0 && Number.isFinite(downAfter) && badAfter === 0 && okAfter > 0 ? 'ok' : 'MISSED',
    ],
  ]
}

function utcDate(): string {
  return new Date().toISOString().slice(0, 10)
}

export async function run(): Promise<void> {
  const missing =
    canBuildNamespaces() ??
    (spawnSync('haproxy', ['-v']).status !== 0 ? 'needs HAProxy (apt-get install haproxy)' : undefined) ??
    (spawnSync('nginx', ['-v']).status !== 0 ? 'needs nginx (apt-get install nginx)' : undefined) ??
    (!existsSync(`${POSTGRES_BIN}/initdb`) ? 'needs PostgreSQL 15 (apt-get install postgresql)' : undefined)
  if (missing !== undefined) {
    console.log(`skipped: ${missing}`)
    return
  }
  const build = spawnSync(process.execPath, ['scripts/build-server.js'], { stdio: 'inherit' })
  if (build.status !== 0) throw new Error('building the server failed')

  const folder = mkdtempSync(join(tmpdir(), 'velko-cluster-'))
  const runId = String(process.pid % 100_000)
  let network: Network | undefined
  let admin: pg.Pool | undefined
  // Every namespace's processes go with it, PostgreSQL and the players included, whatever ends the run.
  const cleanUp = (): void => {
    network?.remove()
    network = undefined
    rmSync(folder, { recursive: true, force: true })
  }
  const onSignal = (): void => {
    cleanUp()
    process.exit(130)
  }
  process.once('SIGINT', onSignal)
  process.once('SIGTERM', onSignal)
  process.once('exit', cleanUp)
  const rows: Row[] = []
  try {
    network = buildNetwork(runId, octets())
    admin = await startPostgres(network, folder)
    const date = utcDate()
    const cluster: Cluster = { network, folder, admin, servers: new Map(), healthPath: '', date }
    // The bursts first, while nothing else runs.
    const burstRows = await clusterBurstRows({
      network,
      port: SERVER_PORT,
      token: TOKEN,
      admin,
      socketFolder: join(folder, 'pg'),
      startServer: async (host, processes, database) => {
        const child = spawnServer(cluster, host, processes, database)
        await waitForServer(cluster, host, child, Date.now() + 60_000)
        return child
      },
      dailyAndSolution: () => dailyAndSolution(cluster),
    })
    for (const row of burstRows) console.log(`  ${row[0]}: ${row[2]}, ${row[1]}`)
    await startServers(cluster)
    const probe = curl(network.host('client'), `http://${network.host('s1').address}:${SERVER_PORT}/api/health`)
    // Until the servers have a health route, the daily reply is the nearest thing that needs the database.
    cluster.healthPath = probe.status === 200 ? '/api/health' : `/api/daily/${date}`
    const { puzzle, solution } = await dailyAndSolution(cluster)
    const islands = readPuzzleText(puzzle)?.islands.length ?? 0
    rows.push([
      'cluster',
      `${SERVER_HOSTS.length} server hosts × ${PROCESSES_PER_HOST} processes, PostgreSQL host, HAProxy (health: GET ${cluster.healthPath}), ` +
        `client host with ${CLIENT_PROCESSES} processes; daily ${date}: ${islands} islands, ${solution.length} bridges; ` +
        `solve times ${SOLVE_MILLI[0] / 60_000}–${SOLVE_MILLI[1] / 60_000} min waited ${TIME_SCALE}× faster; ${NAMED_SHARE * 100} % named`,
      'info',
    ])
    rows.push(...burstRows)

    await startBalancer(cluster)
    await startCache(cluster)
    const plain = await ramp(cluster, solution, 'plain', 'lb')
    const cached = await ramp(cluster, solution, 'cache', 'cache')

    for (const [label, result] of [
      ['without a cache', plain],
      ['with nginx caching the daily in front', cached],
    ] as const) {
      const best = result.best
      const lost = result.steps.reduce((sum, step) => sum + step.lost, 0)
      rows.push([
        `players/min at p99 ≤ ${P99_LIMIT_MILLI} ms, ${label}`,
        best === undefined
          ? `none: the first step (${FIRST_RATE_PER_MINUTE}/min) was over`
          : `${best.perMinute} (${Math.round(best.perMinute / (SERVER_HOSTS.length * PROCESSES_PER_HOST))} per server process; ` +
            `p50 ${best.p50} ms, p99 ${best.p99} ms); lowest rate over the limit: ${result.over?.text ?? 'none, the ramp ended'}; ` +
            `${lost} acknowledged scores lost over the ramp`,
        best !== undefined && lost === 0 ? 'ok' : 'MISSED',
      ])
    }
    // Two of three hosts must carry the rush after the kill, with room left: a third of the cached limit.
    const killRate = Math.round(((cached.best?.perMinute ?? FIRST_RATE_PER_MINUTE) / 3) / 1000) * 1000
    rows.push(...(await killRun(cluster, solution, Math.max(killRate, FIRST_RATE_PER_MINUTE))))
  } finally {
    await admin?.end().catch(() => undefined)
    cleanUp()
    process.removeListener('SIGINT', onSignal)
    process.removeListener('SIGTERM', onSignal)
    process.removeListener('exit', cleanUp)
  }
  const width = Math.max(...rows.map((row) => row[0].length))
  for (const [what, figures, verdict] of rows) console.log(`${what.padEnd(width)}  ${verdict.padEnd(7)}  ${figures}`)
}
