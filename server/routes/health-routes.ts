// The health check of load balancers: this process answers and reaches its database. Never cached, so a
// balancer sees the process as it is now.
import type { FastifyInstance } from 'fastify'
import type { Storage } from '../storage/storage.ts'
import { NEVER_STORE } from './http-cache.ts'

/** A database that has not answered by then counts as down: a balancer should not wait for the pool's own 10 s. */
export const HEALTH_TIMEOUT_MILLI = 2000

function withinTime<T>(work: Promise<T>, milli: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${milli} ms`)), milli)
  })
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}

/** `version`: the build's identifier, so that a rolling update can be followed process by process. */
export function addHealthRoutes(app: FastifyInstance, storage: Storage, version: string): void {
  app.get('/api/health', {
    schema: {
      response: {
        '2xx': {
          type: 'object',
          properties: {
            status: { type: 'string' },
            database: { type: 'string' },
            schema: { type: 'integer' },
            version: { type: 'string' },
            pid: { type: 'integer' },
          },
          required: ['status', 'database', 'version', 'pid'],
        },
        '5xx': {
          type: 'object',
          properties: { status: { type: 'string' }, database: { type: 'string' }, version: { type: 'string' }, pid: { type: 'integer' } },
          required: ['status', 'database', 'version', 'pid'],
        },
      },
    },
    handler: async (request, reply) => {
      reply.header('cache-control', NEVER_STORE)
      try {
        const schema = await withinTime(storage.schemaVersion(), HEALTH_TIMEOUT_MILLI)
        return { status: 'ok', database: 'ok', schema, version, pid: process.pid }
      } catch (error) {
        request.log.warn({ err: error }, 'health check: database unreachable')
        return reply.code(503).send({ status: 'unavailable', database: 'down', version, pid: process.pid })
      }
    },
  })
}
