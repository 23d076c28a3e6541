// Serves the built game next to the API. Paths the game's router owns ("/settings", "/leaderboard/3") get
// index.html; unknown API paths get a JSON 404. Hashed assets are cached for a year, everything else (index.html,
// sw.js, the manifest) is checked on every visit so that a new version is seen at once.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')
}

/** A path whose last segment has no dot names a page of the game, not a missing file. */
function isPagePath(url: string): boolean {
  const path = url.split('?')[0] ?? ''
  const lastSegment = path.slice(path.lastIndexOf('/') + 1)
  return !lastSegment.includes('.')
}

export async function addStaticFiles(app: FastifyInstance, staticDir: string): Promise<void> {
  const hasGame = staticDir !== '' && existsSync(join(staticDir, 'index.html'))
  if (hasGame) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      // The build writes .br and .gz copies beside each compressible file; the reply picks the best one the
      // client accepts and says so in Content-Encoding and Vary.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        // Built assets carry a content hash in their names; everything else must be checked on each visit.
        const immutable = path.includes(`${join(staticDir, 'assets')}/`)
        reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (isApiPath(request.url)) return reply.code(404).send({ error: 'Not found' })
    const readsPage = request.method === 'GET' || request.method === 'HEAD'
    if (hasGame && readsPage && isPagePath(request.url)) {
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').sendFile('index.html')
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })
}
