import type { FastifyInstance } from 'fastify'
import { isAcceptablePuzzle, UNACCEPTABLE_PUZZLE_ERROR } from '../puzzle-check.ts'
import type { RateLimiter } from '../rate-limit.ts'
import type { Storage } from '../storage/storage.ts'
import { IMMUTABLE, tagReply } from './http-cache.ts'
import { errorReply, puzzleIdParameters, puzzleReply, readPuzzleId } from './schemas.ts'

/** `newPuzzleLimiter` counts registrations of strings not seen before; looking up a known puzzle is never limited. */
export function addPuzzleRoutes(app: FastifyInstance, storage: Storage, newPuzzleLimiter: RateLimiter): void {
  app.post<{ Body: { puzzle: string } }>('/api/puzzle/get-by-string', {
    schema: {
      body: {
        type: 'object',
        properties: { puzzle: { type: 'string' } },
        required: ['puzzle'],
      },
      response: { 200: puzzleReply, '4xx': errorReply },
    },
    handler: async (request, reply) => {
      const { puzzle } = request.body
      const known = await storage.findPuzzleByText(puzzle)
      if (known) return { puzzle_id: known.puzzleId, puzzle: known.puzzle }
      if (!isAcceptablePuzzle(puzzle)) return reply.code(400).send({ error: UNACCEPTABLE_PUZZLE_ERROR })
      if (!(await newPuzzleLimiter.allow(request.ip))) {
        return reply.code(429).header('retry-after', '60').send({ error: 'Too many new puzzles. Please try again later.' })
      }
      const stored = await storage.registerPuzzle(puzzle)
      return { puzzle_id: stored.puzzleId, puzzle: stored.puzzle }
    },
  })

  app.get<{ Params: { id: string } }>('/api/puzzle/:id', {
    schema: { params: puzzleIdParameters, response: { 200: puzzleReply, '4xx': errorReply } },
    handler: async (request, reply) => {
      const puzzleId = readPuzzleId(request.params.id)
      const stored = puzzleId === undefined ? undefined : await storage.findPuzzleById(puzzleId)
      if (!stored) return reply.code(404).send({ error: 'No such puzzle.' })
      // An id names one string for good.
      if (tagReply(request, reply, `"puzzle-${stored.puzzleId}"`, IMMUTABLE)) return reply
      return { puzzle_id: stored.puzzleId, puzzle: stored.puzzle }
    },
  })
}
