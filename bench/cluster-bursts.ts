// The cluster bench's first part: bursts of named scores to the day's daily on a server host with 1 process
// and on one with 4, on a database of their own on the PostgreSQL host, sent from the client host by
// several client processes. It runs before the rush, while the cluster's own servers are not started.
import type { ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'
import pg from 'pg'
import { namespaceCpuSeconds, spawnIn, type Network } from './cluster-hosts.ts'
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
  /** The servers' port. */
  port: number
  token: string
  admin: pg.Pool
  /** The database server's socket folder: the bench reads the stored names over it, off the hosts' subnet. */
  socketFolder: string
  /** Starts a server host with `processes` processes on the database and resolves once it answers. */
  startServer(host: string, processes: number, database: string): Promise<ChildProcess>
  /** The day's daily as server host s1 gives it, with its solution. */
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
function coresText(setting: BurstSetting, hosts: readonly string[], before: Map<string, number>, outcome: BurstOutcome): string {
  const seconds = outcome.milli / 1000
  const used = hosts.map((name) => {
    const spent = namespaceCpuSeconds(setting.network.host(name).namespace) - (before.get(name) ?? 0)
    return `${name === 'db' ? 'PostgreSQL' : 'server host'} ${(spent / seconds).toFixed(1)}`
  })
  return [...used, `clients ${(outcome.cpuSeconds / seconds).toFixed(1)}`].join(', ')
}

/** The processes of each burst server, and the host it runs on. */
const SERVERS = [
  { processes: 1, host: 's1' },
  { processes: 4, host: 's2' },
] as const

/**
 * Rows for 1 and 4 processes and their ratio. Both servers run at once, on two hosts and one database,
 * and their bursts take turns, so that both meet the machine as it is at the time: other work on it moves
 * both figures alike. The burst database is removed afterwards.
 */
export async function clusterBurstRows(setting: BurstSetting): Promise<Row[]> {
  await setting.admin.query(`CREATE DATABASE ${BURST_DATABASE}`)
  const servers: ChildProcess[] = []
  try {
    for (const { processes, host } of SERVERS) servers.push(await setting.startServer(host, processes, BURST_DATABASE))
    const daily = await setting.dailyAndSolution()
    const taps = daily.solution.reduce<number>((sum, bridge) => sum + (bridge as { kind: number }).kind, 0)
    const series = SERVERS.map(() => ({ outcomes: [] as BurstOutcome[], cores: [] as string[] }))
    for (let burst = 0; burst < BURSTS; burst++) {
      for (const [index, { processes, host }] of SERVERS.entries()) {
        const serverHost = setting.network.host(host)
        const watched = ['db', host]
        const before = new Map<string, number>()
        const spawnClient = (environment: Record<string, string>): ChildProcess =>
          spawnIn(setting.network.host('client'), process.execPath, BURST_CLIENT_ARGUMENTS, {
            cwd: resolve('.'),
            env: { ...process.env, ...environment },
            stdio: ['pipe', 'pipe', 'inherit'],
          })
        const outcome = await runScoreBurst(
          spawnClient,
          {
            host: serverHost.address,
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
            for (const name of watched) before.set(name, namespaceCpuSeconds(setting.network.host(name).namespace))
          },
        )
        series[index]?.outcomes.push(outcome)
        series[index]?.cores.push(coresText(setting, watched, before, outcome))
      }
    }
    const stored = await storedNames(setting)
    const rows: Row[] = SERVERS.map(({ processes }, index) => {
      const { outcomes, cores } = series[index] ?? { outcomes: [], cores: [] }
      return burstRow('server host → PostgreSQL host', processes, outcomes, lostScores(outcomes, stored), `; cores during each burst: ${cores.join(' | ')}`)
    })
    rows.push(growthRow(series[0]?.outcomes ?? [], series[1]?.outcomes ?? []))
    return rows
  } finally {
    await Promise.all(servers.map(stop))
    await setting.admin.query(`DROP DATABASE IF EXISTS ${BURST_DATABASE} WITH (FORCE)`)
  }
}
