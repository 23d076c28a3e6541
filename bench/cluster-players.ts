// Simulated players of the midnight rush, run by the cluster bench inside the client's namespace (one or
// more of these processes share a rate). Each player fetches the daily, waits its solve time and submits
// one score carrying the solution; players arrive evenly at the given rate for the given seconds. The
// plan comes as JSON in VELKO_RUSH_PLAN; the outcome is one JSON line on stdout.
import { Agent, request } from 'node:http'

export interface RushPlan {
  base: string
  date: string
  token: string
  /** Players a second that this process starts. */
  rate: number
  seconds: number
  /** Every score's client_version is this, then the player's number: what the database is checked against. */
  tag: string
  namedShare: number
  /** Solve times are drawn evenly from this range and waited for divided by `timeScale`. */
  solveMilli: [number, number]
  timeScale: number
  solution: unknown[]
  requestTimeoutMilli: number
}

export interface RushOutcome {
  /** Whole milliseconds of latency, and how many requests took each. */
  latency: Record<string, number>
  requests: number
  dailyFetches: number
  submissions: number
  acknowledged: string[]
  /** Replies other than 2xx, by status; 'failed' for no reply. */
  refused: Record<string, number>
  /** By second after the start, by when the request was sent: 2xx replies and others. */
  timeline: Array<{ ok: number; bad: number }>
  /** Players that found a different puzzle than the one the solution is for. */
  wrongPuzzle: number
  /** User and system time of this process. */
  cpuSeconds: number
}

interface Reply {
  status: number | 'failed'
  body: string
}

export async function runPlayers(plan: RushPlan): Promise<RushOutcome> {
  // Each player is its own client; a kept-alive pool stands for their connections without running out of ports.
  const agent = new Agent({ keepAlive: true, maxSockets: 4000, maxFreeSockets: 4000 })
  const outcome: RushOutcome = {
    latency: {},
    requests: 0,
    dailyFetches: 0,
    submissions: 0,
    acknowledged: [],
    refused: {},
    timeline: [],
    wrongPuzzle: 0,
    cpuSeconds: 0,
  }
  const cpuAtStart = process.cpuUsage()
  const started = performance.now()
  let expectedPuzzle: string | undefined

  function send(method: 'GET' | 'POST', path: string, body?: string): Promise<Reply> {
    const second = Math.floor((performance.now() - started) / 1000)
    const sentAt = performance.now()
    return new Promise<Reply>((resolve) => {
      const headers: Record<string, string | number> = {}
      if (body !== undefined) {
        headers['content-type'] = 'application/json'
        headers['content-length'] = Buffer.byteLength(body)
      }
      const outgoing = request(`${plan.base}${path}`, { method, agent, headers, timeout: plan.requestTimeoutMilli }, (reply) => {
        let text = ''
        reply.setEncoding('utf8')
        reply.on('data', (chunk: string) => (text += chunk))
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body: text }))
        reply.on('error', () => resolve({ status: 'failed', body: '' }))
      })
      outgoing.on('error', () => resolve({ status: 'failed', body: '' }))
      outgoing.on('timeout', () => outgoing.destroy())
      outgoing.end(body)
    }).then((reply) => {
      // A request with no reply counts as taking its whole time-out.
      const milli = reply.status === 'failed' ? plan.requestTimeoutMilli : Math.round(performance.now() - sentAt)
      outcome.latency[milli] = (outcome.latency[milli] ?? 0) + 1
      outcome.requests++
      const slot = (outcome.timeline[second] ??= { ok: 0, bad: 0 })
      const ok = typeof reply.status === 'number' && reply.status >= 200 && reply.status < 300
      if (ok) slot.ok++
      else {
        slot.bad++
        outcome.refused[String(reply.status)] = (outcome.refused[String(reply.status)] ?? 0) + 1
      }
      return reply
    })
  }

  async function player(index: number): Promise<void> {
    outcome.dailyFetches++
    const daily = await send('GET', `/api/daily/${plan.date}`)
    if (daily.status !== 200) return
    const { puzzle } = JSON.parse(daily.body) as { puzzle: string }
    expectedPuzzle ??= puzzle
    if (puzzle !== expectedPuzzle) outcome.wrongPuzzle++
    const [shortest, longest] = plan.solveMilli
    const solveMilli = Math.round(shortest + Math.random() * (longest - shortest))
    await new Promise((resolve) => setTimeout(resolve, solveMilli / plan.timeScale))
    const version = `${plan.tag}${index}`
    const named = Math.random() < plan.namedShare
    const body = JSON.stringify({
      puzzle,
      player_name: named ? `Rush ${version}` : null,
      solve_milli: solveMilli,
      token: plan.token,
      client_version: version,
      solution: plan.solution,
    })
    outcome.submissions++
    const reply = await send('POST', '/api/leaderboard', body)
    if (typeof reply.status === 'number' && reply.status >= 200 && reply.status < 300) outcome.acknowledged.push(version)
  }

  const total = Math.round(plan.rate * plan.seconds)
  const players: Array<Promise<void>> = []
  for (let index = 0; index < total; index++) {
    // Arrivals follow the clock, not the replies: a slow server does not slow the crowd down.
    const due = started + (index / plan.rate) * 1000
    const wait = due - performance.now()
    if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait))
    players.push(player(index))
  }
  await Promise.all(players)
  agent.destroy()
  const cpu = process.cpuUsage(cpuAtStart)
  outcome.cpuSeconds = (cpu.user + cpu.system) / 1e6
  return outcome
}

const planText = process.env.VELKO_RUSH_PLAN
if (planText !== undefined) {
  const outcome = await runPlayers(JSON.parse(planText) as RushPlan)
  process.stdout.write(`${JSON.stringify(outcome)}\n`)
}
