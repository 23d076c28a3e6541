// One process of a score burst (see score-burst.ts): kept-alive connections that each send one named
// score after another, written as raw HTTP/1.1 on a socket. Node's http client spends several times the
// server's CPU on a request, so a burst sent through it measures the sender: one process of this kind
// drives a server process several times over. It warms up first (its own code and the server's), says
// "ready", waits for a line on stdin, sends its share of the burst and prints the outcome as one JSON line.
import { connect, type Socket } from 'node:net'
import { createInterface } from 'node:readline'

export interface BurstPlan {
  host: string
  port: number
  token: string
  puzzle: string
  solution: unknown[] | undefined
  /** The shortest solve time sent: at or above the puzzle's floor; later scores add their number. */
  fastestSolveMilli: number
  /** Names are this prefix and the score's number; the warm-up's carry `warm-` after it. */
  prefix: string
  count: number
  connections: number
  warmUp: number
  requestTimeoutMilli: number
}

export interface BurstOutcome {
  acknowledged: string[]
  /** Replies other than 200, by status; 'failed' for no reply. */
  refused: Record<string, number>
  milli: number
  /** User and system time of the client processes while they sent. */
  cpuSeconds: number
}

type Status = number | 'failed'

const HEADER_END = Buffer.from('\r\n\r\n')

/** One kept-alive connection with one request at a time on it. */
class Connection {
  private readonly socket: Socket
  private received: Buffer = Buffer.alloc(0)
  private waiting: ((status: Status) => void) | undefined
  private broken = false

  constructor(host: string, port: number) {
    this.socket = connect({ host, port, noDelay: true })
    this.socket.on('data', (chunk: Buffer) => {
      this.received = this.received.length === 0 ? chunk : Buffer.concat([this.received, chunk])
      this.readReply()
    })
    const fail = (): void => {
      this.broken = true
      this.settle('failed')
    }
    this.socket.on('error', fail)
    this.socket.on('close', fail)
  }

  send(request: string, timeoutMilli: number): Promise<Status> {
    if (this.broken) return Promise.resolve('failed')
    return new Promise<Status>((resolve) => {
      const timer = setTimeout(() => {
        this.socket.destroy()
        this.settle('failed')
      }, timeoutMilli)
      this.waiting = (status) => {
        clearTimeout(timer)
        resolve(status)
      }
      this.socket.write(request)
    })
  }

  close(): void {
    this.socket.destroy()
  }

  private settle(status: Status): void {
    const waiting = this.waiting
    this.waiting = undefined
    waiting?.(status)
  }

  /** The server's replies carry Content-Length; a reply without it cannot be framed and breaks the connection. */
  private readReply(): void {
    const end = this.received.indexOf(HEADER_END)
    if (end < 0) return
    const head = this.received.subarray(0, end).toString('latin1')
    const length = /\r\ncontent-length:\s*(\d+)/i.exec(head)?.[1]
    if (length === undefined) {
      this.socket.destroy()
      return
    }
    const total = end + HEADER_END.length + Number(length)
    if (this.received.length < total) return
    this.received = this.received.subarray(total)
    this.settle(Number(head.slice(9, 12)))
  }
}

function scoreRequest(plan: BurstPlan, name: string, solveMilli: number): string {
  const body = JSON.stringify({
    puzzle: plan.puzzle,
    player_name: name,
    solve_milli: solveMilli,
    token: plan.token,
    client_version: 'bench',
    ...(plan.solution && { solution: plan.solution }),
  })
  return (
    `POST /api/leaderboard HTTP/1.1\r\nhost: ${plan.host}:${plan.port}\r\ncontent-type: application/json\r\n` +
    `content-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  )
}

/** Sends `count` named scores over the plan's connections, each connection one at a time. */
export async function sendScores(plan: BurstPlan, prefix: string, count: number): Promise<BurstOutcome> {
  const connections = Array.from({ length: plan.connections }, () => new Connection(plan.host, plan.port))
  const outcome: BurstOutcome = { acknowledged: [], refused: {}, milli: 0, cpuSeconds: 0 }
  let next = 0
  const started = performance.now()
  const cpuAtStart = process.cpuUsage()
  await Promise.all(
    connections.map(async (connection) => {
      while (next < count) {
        const index = next++
        const name = `${prefix}${index}`
        const status = await connection.send(scoreRequest(plan, name, plan.fastestSolveMilli + (index % 50_000)), plan.requestTimeoutMilli)
        if (status === 200) outcome.acknowledged.push(name)
        else outcome.refused[String(status)] = (outcome.refused[String(status)] ?? 0) + 1
      }
    }),
  )
  outcome.milli = performance.now() - started
  const cpu = process.cpuUsage(cpuAtStart)
  outcome.cpuSeconds = (cpu.user + cpu.system) / 1e6
  for (const connection of connections) connection.close()
  return outcome
}

const planText = process.env.VELKO_BURST_PLAN
if (planText !== undefined) {
  const plan = JSON.parse(planText) as BurstPlan
  await sendScores(plan, `${plan.prefix}warm-`, plan.warmUp)
  process.stdout.write('ready\n')
  const lines = createInterface({ input: process.stdin })
  for await (const _line of lines) break
  lines.close()
  const outcome = await sendScores(plan, plan.prefix, plan.count)
  // Stdin stays open until the parent ends; exit once the outcome, which may span many pipe writes, is out.
  process.stdout.write(`${JSON.stringify(outcome)}\n`, () => process.exit(0))
}
