// The server: the game's API and, when built, the game itself.
import { createRequire } from 'node:module'
import type { FastifyError, FastifyInstance, fastify as fastifyFunction } from 'fastify'
import { boundPipelinedRequests, cutStalledReplies } from './connection-limits.ts'
import { addCrossOriginAccess } from './cross-origin.ts'
import { answerClientError, answerFrameworkError, answerProtocolErrors } from './framework-errors.ts'
import { afterListening } from './after-listening.ts'
import type { MakePuzzle } from './daily/daily-service.ts'
import { readDateKey } from './daily/date-keys.ts'
import { readOffensiveWordsFile } from './names/offensive-words-file.ts'
import { loadRouteSchemas } from './precompiled/load-route-schemas.ts'
import type { SchemaCompilers } from './precompiled/precompiled-compilers.ts'
import { createRateLimiter } from './rate-limit.ts'
import { addDailyRoutes } from './routes/daily-routes.ts'
import { addHealthRoutes } from './routes/health-routes.ts'
import { addLeaderboardRoutes } from './routes/leaderboard-routes.ts'
import { addPuzzleRoutes } from './routes/puzzle-routes.ts'
import { addSecurityHeaders } from './security-headers.ts'
import type { ServerSettings } from './settings.ts'
import { addStaticFiles } from './static/static-files.ts'
import { openStorage } from './storage/open-storage.ts'
import type { Storage } from './storage/storage.ts'

// Fastify is a CommonJS package: required, it loads a tenth faster than through `import`, which first reads
// the exports of every module it pulls in. Both ways give the same module.
const Fastify = createRequire(import.meta.url)('fastify') as typeof fastifyFunction

export const BODY_LIMIT = 64 * 1024

/** Replacements for the server's effects, for tests. */
export interface ServerParts {
  storage?: Storage
  makePuzzle?: MakePuzzle
  clock?: () => number
  /** Fastify's schema compilers; by default the build's precompiled ones when there are, else Fastify's own. */
  schemaCompilers?: SchemaCompilers
}

function sendError(error: FastifyError, statusCode: number): { error: string } {
  if (statusCode >= 500) return { error: 'Internal server error.' }
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return { error: 'The request body is larger than 64 KB.' }
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) return { error: 'The body is not valid JSON.' }
  return { error: error.message }
}

/** Builds the server, ready to `listen` or to answer `inject`. Closing it closes its storage. */
export async function buildServer(settings: ServerSettings, parts: ServerParts = {}): Promise<FastifyInstance> {
  const clock = parts.clock ?? Date.now
  const firstDay = readDateKey(settings.dailyFirstDate)
  if (firstDay === undefined) throw new Error(`not a date: ${settings.dailyFirstDate}`)
  const storage = parts.storage ?? (await openStorage(settings, clock))
  const precompiled = parts.schemaCompilers === undefined ? await loadRouteSchemas() : undefined
  const compilers = parts.schemaCompilers ?? precompiled
  const app = Fastify({
    logger: { level: settings.logLevel },
    bodyLimit: BODY_LIMIT,
    trustProxy: settings.trustProxy,
    // Slow clients are dropped instead of holding sockets: see the timeout settings.
    requestTimeout: settings.requestTimeoutMilli,
    connectionTimeout: settings.idleTimeoutMilli,
    keepAliveTimeout: settings.keepAliveTimeoutMilli,
    // Node looks for overdue requests on this beat; its default of 30 s would let a slow client stay that much longer.
    // Node's own answer to a request without Host is a bare 400: our hook answers it (answerProtocolErrors).
    http: { headersTimeout: settings.headersTimeoutMilli, connectionsCheckingInterval: 1000, requireHostHeader: false },
    // Solve times and sizes are JSON numbers as sent; nothing is converted on the way in.
    // The schemas are our own, checked by the tests: checking them against the meta-schema at every start
    // costs a twentieth of a second of the time to listen.
    ajv: { customOptions: { coerceTypes: false, validateSchema: false } },
    // Addresses that cannot be decoded (stray "%") and unreadable requests are the client's fault, answered in
    // our own error form and with our headers.
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    ...(compilers && { schemaController: { compilersFactory: compilers } }),
  })
  app.addHook('onReady', async () => {
    const missed = precompiled?.missed() ?? []
    if (missed.length > 0) app.log.warn(`compiled at start, as build/ has no code for their schemas (run npm run build:server): ${missed.join(', ')}`)
  })
  app.addHook('onClose', async () => {
    await storage.close()
  })
  let closing = false
  app.addHook('preClose', async () => {
    closing = true
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const statusCode = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
    if (statusCode >= 500) request.log.error({ err: error }, 'request failed')
    return reply.code(statusCode).send(sendError(error, statusCode))
  })

  answerProtocolErrors(app)
  boundPipelinedRequests(app)
  cutStalledReplies(app.server, settings.idleTimeoutMilli)
  addSecurityHeaders(app, () => closing)
  addCrossOriginAccess(app, settings.allowedOrigins)
  // The routes are there before the server listens; the puzzle core, the worker threads and the name rules
  // behind them are loaded once it does.
  const later = afterListening(app)
  const daily = later(async () => {
    const [{ createDailyService }, makePuzzle] = await Promise.all([
      import('./daily/daily-service.ts'),
      parts.makePuzzle ?? import('./daily/worker-puzzle-maker.ts').then((module) => module.makePuzzleInWorker),
    ])
    return createDailyService({ storage, makePuzzle, clock, firstDay })
  })
  addHealthRoutes(app, storage, settings.buildId)
  addDailyRoutes(app, daily, clock)
  addPuzzleRoutes(app, storage, createRateLimiter(settings.newPuzzleLimitPerMinute, clock, storage, 'new-puzzle'))
  addLeaderboardRoutes(app, {
    storage,
    submissionToken: settings.submissionToken,
    rateLimiter: createRateLimiter(settings.scoreLimitPerMinute, clock, storage, 'score'),
    offensiveWordsText: readOffensiveWordsFile(),
    afterListening: later,
    requireSolution: settings.requireSolution,
  })
  await addStaticFiles(app, settings.staticDir)
  return app
}
