// The cluster bench's first part: bursts of named scores to the day's daily on one server host, with 1 and
// then 4 processes, on a database of their own on the PostgreSQL host, sent from the client host by
// several client processes. It runs before the rush, so the two server counts meet the same idle machine.
import type { ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'
import pg from 'pg'
import { namespaceCpuSeconds, spawnIn, type Host, type Network } from './cluster-hosts.ts'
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

export const BURST_DATABASE = 'velko_burst'

type Row = [string, string, string]

export interface BurstSetting {
  network: Network
  /** The host the burst server runs on, and its port. */
  serverHost: Host
  port: number
  token: string
  admin: pg.Pool
  /** The database server's socket folder: the bench reads the stored names over it, off the hosts' subnet. */
  socketFolder: string
  /** Starts the server host with `processes` processes on the database and resolves once it answers. */
  startServer(processes: number, database: string): Promise<ChildProcess>
  /** The day's daily as the server gives it, with its solution. */
  dailyAndSolution(): Promise<{ puzzle: string; solution: unknown[] }>
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((done) => {
    child.once('exit', () => done())
    child.kill('SIGTERM')
  })
}

async function storedNames(setting: BurstSetting): Promise<Set<string>> {
  const client = new pg.Client({ host: setting.socketFolder, user: 'postgres', database: BURST_DATABASE })
  await client.connect()
  try {
    const { rows } = await client.query<{ player_name: string }>('SELECT player_name FROM scores WHERE player_name IS NOT NULL')
    return new Set(rows.map((row) => row.player_name))
  } finally {
    await client.end()
  }
}

/** The CPU the hosts used during one burst, in cores. */
function coresText(setting: BurstSetting, before: Map<string, number>, outcome: BurstOutcome): string {
  const seconds = outcome.milli / 1000
  const hosts = ['db', setting.serverHost.name].map((name) => {
    const used = namespaceCpuSeconds(setting.network.host(name).namespace) - (before.get(name) ?? 0)
    return `${name === 'db' ? 'PostgreSQL' : 'server host'} ${(used / seconds).toFixed(1)}`
  })
  return [...hosts, `clients ${(outcome.cpuSeconds / seconds).toFixed(1)}`].join(', ')
}

/** Rows for 1 and 4 processes and their ratio; the burst database is removed afterwards. */
export async function clusterBurstRows(setting: BurstSetting): Promise<Row[]> {
  await setting.admin.query(`CREATE DATABASE ${BURST_DATABASE}`)
  const rows: Row[] = []
  const series = new Map<number, BurstOutcome[]>()
  try {
    let daily: { puzzle: string; solution: unknown[] } | undefined
    for (const processes of [1, 4]) {
      const server = await setting.startServer(processes, BURST_DATABASE)
      try {
        daily ??= await setting.dailyAndSolution()
        const outcomes: BurstOutcome[] = []
        const cores: string[] = []
        for (let burst = 0; burst < BURSTS; burst++) {
          const before = new Map<string, number>()
          const spawnClient = (environment: Record<string, string>): ChildProcess =>
            spawnIn(setting.network.host('client'), process.execPath, BURST_CLIENT_ARGUMENTS, {
              cwd: resolve('.'),
              env: { ...process.env, ...environment },
              stdio: ['pipe', 'pipe', 'inherit'],
            })
          const taps = daily.solution.reduce<number>((sum, bridge) => sum + (bridge as { kind: number }).kind, 0)
          const outcome = await runScoreBurst(
            spawnClient,
            {
              host: setting.serverHost.address,
              port: setting.port,
              token: setting.token,
              puzzle: daily.puzzle,
              solution: daily.solution,
              // The server's floor is 100 ms a tap; the bursts' times start a second above it.
              fastestSolveMilli: taps * 100 + 1000,
              prefix: `p${processes}-b${burst}-`,
              count: BURST_SCORES,
              connections: BURST_CONNECTIONS,
              warmUp: WARM_UP_PER_PROCESS * processes,
              requestTimeoutMilli: 10_000,
            },
            BURST_CLIENTS,
            () => {
              for (const name of ['db', setting.serverHost.name]) before.set(name, namespaceCpuSeconds(setting.network.host(name).namespace))
            },
          )
          outcomes.push(outcome)
          cores.push(coresText(setting, before, outcome))
        }
        series.set(processes, outcomes)
        const lost = lostScores(outcomes, await storedNames(setting))
        rows.push(burstRow(`server host → PostgreSQL host`, processes, outcomes, lost, `; cores during each burst: ${cores.join(' | ')}`))
      } finally {
        await stop(server)
      }
    }
    rows.push(growthRow(series.get(1) ?? [], series.get(4) ?? []))
  } finally {
    await setting.admin.query(`DROP DATABASE IF EXISTS ${BURST_DATABASE} WITH (FORCE)`)
  }
  return rows
}
