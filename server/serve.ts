// One server process: builds the server, listens, and on SIGTERM or SIGINT finishes the requests in
// flight before it stops.
import cluster from 'node:cluster'
import { buildServer } from './app.ts'
import type { ServerSettings } from './settings.ts'

/** Longest wait for requests in flight after SIGTERM before the process gives up on them. */
export const SHUTDOWN_GRACE_MILLI = 10_000

export async function serve(settings: ServerSettings): Promise<void> {
  const app = await buildServer(settings)
  await app.listen({ port: settings.port, host: settings.host })
  // Under the cluster launcher the primary process announces the address once for all.
  if (cluster.isPrimary) console.log(`Velko is running at http://${settings.host}:${settings.port}/`)

  let stopping = false
  function stop(signal: string): void {
    if (stopping) return
    stopping = true
    app.log.info(`${signal}: finishing requests in flight, then stopping`)
    const forced = setTimeout(() => {
      app.log.error('requests still running after the grace period; stopping anyway')
      process.exit(1)
    }, SHUTDOWN_GRACE_MILLI)
    forced.unref()
    // close() stops accepting connections, waits for the requests in flight, then closes the database.
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed')
        process.exit(1)
      },
    )
  }
  process.on('SIGTERM', () => stop('SIGTERM'))
  process.on('SIGINT', () => stop('SIGINT'))
}
