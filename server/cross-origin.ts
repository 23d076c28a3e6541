// The installed phone app runs on an origin of its own (the web view's) and calls the API across origins.
import type { FastifyInstance } from 'fastify'

export function addCrossOriginAccess(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  const allowed = new Set(allowedOrigins)
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return
    const origin = request.headers.origin
    reply.header('vary', 'Origin')
    if (origin !== undefined && allowed.has(origin)) {
      reply.header('access-control-allow-origin', origin)
      // The game revalidates its copies itself, so it must be able to read the tag.
      reply.header('access-control-expose-headers', 'ETag')
    }
  })
  // Preflight of JSON requests (the game sends Content-Type application/json, which needs one).
  app.options('/api/*', async (request, reply) => {
    const origin = request.headers.origin
    if (origin === undefined || !allowed.has(origin)) return reply.code(403).send({ error: 'Origin not allowed.' })
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'Content-Type, If-None-Match')
      .header('access-control-max-age', '600')
      .send()
  })
}
