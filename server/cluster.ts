// VELKO_PROCESSES=N: a primary process that serves nothing itself and keeps N server processes on one
// port (Node's cluster module hands each new connection to one of them). A process that ends after it
// was listening is replaced; one that ends while starting stops the whole server, since its next try
// would fail the same way (a wrong database address, a port in use).
import cluster, { type Worker } from 'node:cluster'
import { SHUTDOWN_GRACE_MILLI } from './serve.ts'
import type { ServerSettings } from './settings.ts'

/** `entry`: the module each server process runs (the file that called this). */
export function runCluster(settings: ServerSettings, entry: string): void {
  cluster.setupPrimary({ exec: entry })
  const listening = new Set<Worker>()
  let running = 0
  let announced = false
  let stopping = false
  let exitCode = 0

  function start(): void {
    const worker = cluster.fork()
    running++
    worker.once('listening', () => {
      listening.add(worker)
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
    // Each process has its own grace period; this one only guards against a process that hangs.
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MILLI + 2000).unref()
  }

  cluster.on('exit', (worker, code, signal) => {
    running--
    const started = listening.delete(worker)
    if (stopping) {
      if (running === 0) process.exit(exitCode)
      return
    }
    const how = signal ?? `exit code ${code}`
    if (!started) {
      console.error(`A server process ended while starting (${how}); stopping.`)
      stop(1)
      if (running === 0) process.exit(1)
      return
    }
    console.error(`Server process ${worker.process.pid} ended (${how}); starting another.`)
    start()
  })

  for (let index = 0; index < settings.processes; index++) start()
  process.on('SIGTERM', () => stop(0))
  process.on('SIGINT', () => stop(0))
}
