// Work a request may need but listening does not: begun as soon as the server listens, so that the time
// to listen holds only what must come before it (the database, the routes), or by the first request that
// needs it sooner (a server driven by inject never listens). Each piece runs once.
import type { FastifyInstance } from 'fastify'

/** Wraps work into a loader that starts it once the server listens, or when first called if sooner. */
export type AfterListening = <T>(load: () => Promise<T>) => () => Promise<T>

/** Hands out loaders whose work starts once `app` listens; each loader gives the same promise every time. */
export function afterListening(app: FastifyInstance): AfterListening {
  const waiting: Array<() => Promise<unknown>> = []
  app.addHook('onListen', async () => {
    // A failure here is the request's to report (its loader gives the same rejection); it is logged once here.
    for (const start of waiting.splice(0)) start().catch((error: unknown) => app.log.error({ err: error }, 'loading after start failed'))
  })
  return <T>(load: () => Promise<T>) => {
    let loaded: Promise<T> | undefined
    const loader = (): Promise<T> => (loaded ??= load())
    waiting.push(loader)
    return loader
  }
}
