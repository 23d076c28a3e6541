import type { FastifyInstance } from 'fastify'
import type { DailyService } from '../daily/daily-service.ts'
import { secondsUntilUtcMidnight, tagReply } from './http-cache.ts'
import { errorReply } from './schemas.ts'

/**
 * `daily` gives the service once it is loaded (the puzzle core comes with it); `clock` gives the lifetime of
 * a reply: caches keep it until the next daily puzzle comes out.
 */
export function addDailyRoutes(app: FastifyInstance, daily: () => Promise<DailyService>, clock: () => number): void {
  app.get<{ Params: { date: string } }>('/api/daily/:date', {
    schema: {
      params: {
        type: 'object',
        properties: { date: { type: 'string', maxLength: 32 } },
        required: ['date'],
      },
      response: {
        200: {
          type: 'object',
          properties: { puzzle_id: { type: 'integer' }, puzzle: { type: 'string' }, date: { type: 'string' } },
          required: ['puzzle_id', 'puzzle', 'date'],
        },
        '4xx': errorReply,
        '5xx': errorReply,
      },
    },
    handler: async (request, reply) => {
      const result = await (await daily()).dailyPuzzle(request.params.date)
      switch (result.outcome) {
        case 'found': {
          // A date's puzzle never changes once stored; the tag still names it, so a cache that kept a reply
          // across a database reset finds out.
          const lifetime = `public, max-age=${secondsUntilUtcMidnight(clock())}`
          if (tagReply(request, reply, `"daily-${result.daily.date}-${result.daily.puzzleId}"`, lifetime)) return reply
          return { puzzle_id: result.daily.puzzleId, puzzle: result.daily.puzzle, date: result.daily.date }
        }
        case 'malformed':
          return reply.code(400).send({ error: 'The date must be an existing day written YYYY-MM-DD.' })
        case 'unavailable':
          return reply.code(404).send({ error: 'There is no daily puzzle for this date.' })
        case 'failed':
          return reply.code(503).send({ error: 'The daily puzzle could not be made. Please try again later.' })
      }
    },
  })
}
