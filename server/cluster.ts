// VELKO_PROCESSES=N: a primary process that serves nothing itself and keeps N server processes on one
// port (Node's cluster module hands each new connection to one of them). A process that ends after it
// was listening is replaced at once. A process that ends while starting, before the server first
// answered on all N, stops the whole server: every try would fail the same way (a wrong database
// address, a port in use). A replacement that fails while starting (the database briefly away) is
// tried again after a pause that doubles up to half a minute.
import cluster, { type Worker } from 'node:cluster'
import { SHUTDOWN_GRACE_MILLI } from './serve.ts'
import type { ServerSettings } from './settings.ts'

/** What a server process that cannot start sends before it ends: the one line that says why. */
export interface StartFailureMessage {
  startFailure: string
}

function isStartFailure(message: unknown): message is StartFailureMessage {
  return typeof message === 'object' && message !== null && typeof (message as StartFailureMessage).startFailure === 'string'
}

const FIRST_RETRY_MILLI = 1000
const LONGEST_RETRY_MILLI = 30_000

/** `entry`: the module each server process runs (the file that called this). */
export function runCluster(settings: ServerSettings, entry: string): void {
  cluster.setupPrimary({ exec: entry })
  const listening = new Set<Worker>()
  let running = 0
  let announced = false
  let stopping = false
  let exitCode = 0
  let retryMilli = FIRST_RETRY_MILLI
  const failures = new Map<Worker, string>()

  function start(): void {
    const worker = cluster.fork()
    running++
    worker.once('listening', () => {
      listening.add(worker)
      retryMilli = FIRST_RETRY_MILLI
      if (!announced && listening.size === settings.processes) {
        announced = true
        console.log(`Velko is running at http://${settings.host}:${settings.port}/ (${settings.processes} processes)`)
      }
    })
  }

  function stop(code: number): void {
    if (stopping) return
    stopping = true
    exitCode = code
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM')
    if (running === 0) process.exit(exitCode)
    // Each process has its own grace period; this one only guards against a process that hangs.
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MILLI + 2000).unref()
  }

  cluster.on('message', (worker, message: unknown) => {
    if (isStartFailure(message)) failures.set(worker, message.startFailure)
  })

  cluster.on('exit', (worker, code, signal) => {
    running--
    const wasListening = listening.delete(worker)
    const failure = failures.get(worker)
    failures.delete(worker)
    if (stopping) {
      if (running === 0) process.exit(exitCode)
      return
    }
    const how = (signal ?? `exit code ${code}`) + (failure === undefined ? '' : `: ${failure}`)
    if (wasListening) {
      console.error(`Server process ${worker.process.pid} ended (${how}); starting another.`)
      start()
    } else if (!announced) {
      console.error(`A server process ended while starting (${how}); stopping.`)
      stop(1)
    } else {
      console.error(`A new server process ended while starting (${how}); trying again in ${retryMilli / 1000} s.`)
      setTimeout(() => {
        if (!stopping) start()
      }, retryMilli)
      retryMilli = Math.min(retryMilli * 2, LONGEST_RETRY_MILLI)
    }
  })

  for (let index = 0; index < settings.processes; index++) start()
  process.on('SIGTERM', () => stop(0))
  process.on('SIGINT', () => stop(0))
}
