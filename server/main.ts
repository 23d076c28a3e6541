// `npm start`: the game and its API in one process.
import { buildServer } from './app.ts'
import { readSettings } from './settings.ts'

/** Longest wait for requests in flight after SIGTERM before the process gives up on them. */
const SHUTDOWN_GRACE_MILLI = 10_000

const settings = readSettings()
const app = await buildServer(settings)
await app.listen({ port: settings.port, host: settings.host })
console.log(`Velko is running at http://${settings.host}:${settings.port}/`)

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
