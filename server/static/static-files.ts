// Serves the built game next to the API, from memory (see game-files.ts). Paths the game's router owns
// ("/settings", "/leaderboard/3") get index.html; unknown API paths get a JSON 404. Hashed assets are
// cached for a year, everything else (index.html, sw.js, the manifest) is checked on every visit so that a
// new version is seen at once.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { type GameFile, GameFiles, pickVariant } from './game-files.ts'

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')
}

function pathOf(url: string): string {
  return url.split('?', 1)[0] ?? ''
}

/** A path whose last segment has no dot names a page of the game, not a missing file. */
function isPagePath(url: string): boolean {
  const path = pathOf(url)
  const lastSegment = path.slice(path.lastIndexOf('/') + 1)
  return !lastSegment.includes('.')
}

/** The file's address from the request's ("/a%20b/" names "/a b/index.html"); nothing when it cannot be decoded. */
function fileAddress(url: string): string | undefined {
  try {
    const path = decodeURIComponent(pathOf(url))
    return path.endsWith('/') ? `${path}index.html` : path
  } catch {
    return undefined
  }
}

function sendGameFile(request: FastifyRequest, reply: FastifyReply, file: GameFile, cacheControl: string): FastifyReply {
  const variant = pickVariant(file, request.headers['accept-encoding'])
  void reply.header('cache-control', cacheControl).header('etag', variant.etag)
  if (file.variants.length > 1) void reply.header('vary', 'accept-encoding')
  if (variant.coding !== 'identity') void reply.header('content-encoding', variant.coding)
  void reply.type(file.contentType)
  const tags = request.headers['if-none-match']
  if (tags !== undefined && tags.split(',').some((tag) => tag.trim() === variant.etag || tag.trim() === '*')) {
    return reply.code(304).send()
  }
  return reply.send(variant.body)
}

export async function addStaticFiles(app: FastifyInstance, staticDir: string): Promise<void> {
  const files = staticDir !== '' && existsSync(join(staticDir, 'index.html')) ? new GameFiles(staticDir) : undefined
  const assetsFolder = '/assets/'

  if (files) {
    app.get('/*', async (request, reply) => {
      const address = fileAddress(request.url)
      const file = address === undefined ? undefined : files.find(address)
      if (!file || address === undefined) return reply.callNotFound()
      // Built assets carry a content hash in their names; everything else must be checked on each visit.
      const immutable = address.startsWith(assetsFolder)
      return sendGameFile(request, reply, file, immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
    })
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (isApiPath(request.url)) return reply.code(404).send({ error: 'Not found' })
    const readsPage = request.method === 'GET' || request.method === 'HEAD'
    const page = files && readsPage && isPagePath(request.url) ? files.find('/index.html') : undefined
    if (page) return sendGameFile(request, reply, page, 'no-cache')
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })
}
