// A burst of named scores to one puzzle, sent by several client processes (score-burst-client.ts) that
// share its connections and start together: each warms up, says it is ready, and all are told to go at
// once, so the time measured is the burst's alone. The benches check the acknowledged names against
// their database.
import type { ChildProcess } from 'node:child_process'
import type { BurstOutcome, BurstPlan } from './score-burst-client.ts'

export type { BurstPlan } from './score-burst-client.ts'

/** Starts `bench/score-burst-client.ts` with the plan in VELKO_BURST_PLAN, stdin and stdout piped. */
export type SpawnBurstClient = (environment: Record<string, string>) => ChildProcess

/** The node arguments that run one client (each bench starts it where it runs: on loopback, in a namespace). */
export const BURST_CLIENT_ARGUMENTS = ['--import', 'tsx', 'bench/score-burst-client.ts']

/** Bursts of 5000 named scores to one puzzle over 100 connections, each measured after a warm-up. */
export const BURST_SCORES = 5000
export const BURST_CONNECTIONS = 100
/** The median of this many bursts is the figure; one burst lasts well under a second. */
export const BURSTS = 5
/** Client processes that send a burst: one Node process alone cannot drive four server processes. */
export const BURST_CLIENTS = 4
/** Scores each server process gets before a burst, so that every process runs compiled code. */
export const WARM_UP_PER_PROCESS = 1000
/** The 4-process rate must reach this multiple of the 1-process rate. */
export const GROWTH_GOAL = 2.5

function waitForLine(child: ChildProcess, test: (line: string) => boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = ''
    const onData = (chunk: Buffer): void => {
      text += chunk.toString()
      const lines = text.split('\n')
      text = lines.pop() ?? ''
      const found = lines.find(test)
      if (found !== undefined) {
        child.stdout?.off('data', onData)
        child.off('close', onExit)
        resolve(found)
      }
    }
    const onExit = (code: number | null): void => reject(new Error(`score burst client exited with ${code}`))
    child.stdout?.on('data', onData)
    child.once('close', onExit)
  })
}

/**
 * Sends `plan.count` scores over `plan.connections` connections, split evenly over `clients` processes;
 * `milli` runs from the go to the last process's last reply. `onGo` runs just before the go (to read CPU counters).
 */
export async function runScoreBurst(
  spawnClient: SpawnBurstClient,
  plan: BurstPlan,
  clients: number,
  onGo: () => void = () => undefined,
): Promise<BurstOutcome> {
  const children = Array.from({ length: clients }, (_, index) =>
    spawnClient({
      VELKO_BURST_PLAN: JSON.stringify({
        ...plan,
        prefix: `${plan.prefix}${index}-`,
        count: Math.floor(plan.count / clients) + (index < plan.count % clients ? 1 : 0),
        connections: Math.max(1, Math.round(plan.connections / clients)),
        warmUp: Math.ceil(plan.warmUp / clients),
      } satisfies BurstPlan),
    }),
  )
  try {
    await Promise.all(children.map((child) => waitForLine(child, (line) => line === 'ready')))
    const results = children.map((child) => waitForLine(child, (line) => line.startsWith('{')))
    onGo()
    const started = performance.now()
    for (const child of children) child.stdin?.write('go\n')
    const outcomes = (await Promise.all(results)).map((line) => JSON.parse(line) as BurstOutcome)
    const milli = performance.now() - started
    const refused: Record<string, number> = {}
    for (const outcome of outcomes) {
      for (const [status, count] of Object.entries(outcome.refused)) refused[status] = (refused[status] ?? 0) + count
    }
    return {
      acknowledged: outcomes.flatMap((outcome) => outcome.acknowledged),
      refused,
      milli,
      cpuSeconds: outcomes.reduce((sum, outcome) => sum + outcome.cpuSeconds, 0),
    }
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill('SIGKILL')
  }
}

/** Acknowledged scores per second of a burst. */
export function burstRate(outcome: BurstOutcome): number {
  return Math.round((outcome.acknowledged.length / outcome.milli) * 1000)
}

/** Acknowledged names that the database does not hold. */
export function lostScores(outcomes: readonly BurstOutcome[], stored: ReadonlySet<string>): number {
  return outcomes.reduce((lost, outcome) => lost + outcome.acknowledged.filter((name) => !stored.has(name)).length, 0)
}

type Row = [string, string, string]

/** The table row of one server's bursts: the median rate, the spread, and whether every score was kept. */
export function burstRow(where: string, processes: number, outcomes: readonly BurstOutcome[], lost: number, more = ''): Row {
  const median = medianBurst(outcomes)
  const refused: Record<string, number> = {}
  for (const outcome of outcomes) {
    for (const [status, count] of Object.entries(outcome.refused)) refused[status] = (refused[status] ?? 0) + count
  }
  const acknowledged = outcomes.reduce((sum, outcome) => sum + outcome.acknowledged.length, 0)
  const rates = outcomes.map((outcome) => `${burstRate(outcome)}/s`).join(', ')
  return [
    `${BURST_SCORES} named scores to one puzzle, ${BURST_CONNECTIONS} connections, ${where}, ${processes} process${processes > 1 ? 'es' : ''}`,
    `${burstRate(median)}/s (median of ${outcomes.length} bursts: ${rates}); ${acknowledged} acknowledged, ${lost} lost, ` +
      `refused ${JSON.stringify(refused)}${more}`,
    lost === 0 && acknowledged === BURST_SCORES * outcomes.length ? 'ok' : 'MISSED',
  ]
}

/** The row comparing the medians of 4 processes and 1. */
export function growthRow(one: readonly BurstOutcome[], four: readonly BurstOutcome[]): Row {
  const growth = burstRate(medianBurst(four)) / Math.max(1, burstRate(medianBurst(one)))
  return [
    `${BURST_SCORES} scores to one puzzle, 4 processes against 1`,
    `${growth.toFixed(2)}x (goal ${GROWTH_GOAL}x)`,
    growth >= GROWTH_GOAL ? 'ok' : 'MISSED',
  ]
}

/** The burst whose rate is the middle one of several. */
export function medianBurst(outcomes: readonly BurstOutcome[]): BurstOutcome {
  const sorted = [...outcomes].sort((a, b) => burstRate(a) - burstRate(b))
  const middle = sorted[Math.floor(sorted.length / 2)]
  if (middle === undefined) throw new Error('no bursts')
  return middle
}
