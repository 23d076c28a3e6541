import type { FastifyInstance } from 'fastify'
import type { AfterListening } from '../after-listening.ts'
import { fastestHumanMilli } from '../plausible-time.ts'
import { UNACCEPTABLE_PUZZLE_ERROR } from '../puzzle-check.ts'
import type { RateLimiter } from '../rate-limit.ts'
import type { Storage } from '../storage/storage.ts'
import type { SentBridge } from '../solution-check.ts'
import { tokenCheck } from '../token.ts'
import type { PuzzleLayout } from '../../src/model/puzzle-text.ts'
import { REVALIDATE, tagReply } from './http-cache.ts'
import type { SolvableBoards } from './known-puzzles.ts'
import { LeaderboardCache } from './leaderboard-cache.ts'
import { errorReply, puzzleIdParameters, readPuzzleId } from './schemas.ts'

export const LEADERBOARD_LENGTH = 100

/** Solve times are whole milliseconds from 1 up to, not including, one day. */
const LONGEST_SOLVE_MILLI = 86_400_000 - 1

interface ScoreBody {
  puzzle: string
  player_name: string | null
  solve_milli: number
  token: string
  client_version?: string
  solution?: SentBridge[]
}

const cell = { type: 'array', items: { type: 'integer' }, minItems: 2, maxItems: 2 } as const

/** Bridges as `velko solve` prints them; a board of 100 by 100 has fewer than 10,000 possible connections. */
const solutionSchema = {
  type: 'array',
  maxItems: 10_000,
  items: {
    type: 'object',
    properties: { from: cell, to: cell, kind: { enum: [1, 2] } },
    required: ['from', 'to', 'kind'],
    additionalProperties: false,
  },
} as const

export interface LeaderboardRouteOptions {
  storage: Storage
  submissionToken: string
  /** Named scores need the solution; without this, a named score without one is checked against the solver. */
  requireSolution: boolean
  rateLimiter: RateLimiter
  /** The text of the word list that names must not contain (see names/name-rules.ts). */
  offensiveWordsText: string
  /** Loads what only scores need (the name rules with Unicode's confusables table, the puzzle core) once the server listens. */
  afterListening: AfterListening
}

/** What checking a score needs, loaded once. */
async function loadScoreChecks(storage: Storage, offensiveWordsText: string) {
  const [names, known] = await Promise.all([import('../names/name-rules.ts'), import('./known-puzzles.ts')])
  const offensiveWords = names.readWordList(offensiveWordsText)
  names.loadConfusables()
  return {
    checkName: (name: string) => names.checkName(name, offensiveWords),
    puzzleIds: new known.KnownPuzzles(storage),
    solvable: new known.SolvableBoards(),
    layouts: new known.PuzzleLayouts(),
    solutions: new known.ProvenSolutions(),
  }
}

export function addLeaderboardRoutes(app: FastifyInstance, options: LeaderboardRouteOptions): void {
  const { storage, submissionToken, requireSolution, rateLimiter } = options
  const cache = new LeaderboardCache()
  const scoreChecks = options.afterListening(() => loadScoreChecks(storage, options.offensiveWordsText))
  const tokenMatches = tokenCheck(submissionToken)

  app.get<{ Params: { id: string } }>('/api/leaderboard/:id', {
    schema: {
      params: puzzleIdParameters,
      response: {
        200: {
          type: 'array',
          items: {
            type: 'object',
            properties: { player_name: { type: 'string' }, solve_milli: { type: 'integer' } },
            required: ['player_name', 'solve_milli'],
          },
        },
        '4xx': errorReply,
      },
    },
    handler: async (request, reply) => {
      const puzzleId = readPuzzleId(request.params.id)
      if (puzzleId === undefined) return reply.code(404).send({ error: 'No such puzzle.' })
      const json = 'application/json; charset=utf-8'
      // The version is read before the scores, so a kept reply is never older than the version it is kept under.
      const version = await storage.leaderboardVersion(puzzleId)
      if (version === undefined) return reply.code(404).send({ error: 'No such puzzle.' })
      // The version changes with every named score, so the tag does too; caches must ask each time.
      if (tagReply(request, reply, `"leaderboard-${puzzleId}-${version}"`, REVALIDATE)) return reply
      const kept = cache.get(puzzleId, version)
      if (kept !== undefined) return reply.type(json).send(kept)
      const scores = await storage.listNamedScores(puzzleId, LEADERBOARD_LENGTH)
      const entries = Buffer.from(
        JSON.stringify(scores.map((score) => ({ player_name: score.playerName, solve_milli: score.solveMilli }))),
      )
      cache.store(puzzleId, version, entries)
      return reply.type(json).send(entries)
    },
  })

  app.post<{ Body: ScoreBody }>('/api/leaderboard', {
    schema: {
      body: {
        type: 'object',
        properties: {
          puzzle: { type: 'string' },
          player_name: { type: ['string', 'null'] },
          solve_milli: { type: 'integer', minimum: 1, maximum: LONGEST_SOLVE_MILLI },
          token: { type: 'string' },
          client_version: { type: 'string', maxLength: 200 },
          solution: solutionSchema,
        },
        required: ['puzzle', 'player_name', 'solve_milli', 'token'],
      },
      response: {
        200: { type: 'object', properties: { puzzle_id: { type: 'integer' } }, required: ['puzzle_id'] },
        '4xx': errorReply,
      },
    },
    handler: async (request, reply) => {
      const body = request.body
      const { checkName, puzzleIds, solvable, layouts, solutions } = await scoreChecks()
      if (!tokenMatches(body.token)) return reply.code(403).send({ error: 'Wrong submission token.' })
      if (!(await rateLimiter.allow(request.ip))) {
        return reply.code(429).header('retry-after', '60').send({ error: 'Too many scores. Please try again later.' })
      }
      const layout = layouts.of(body.puzzle)
      if (!layout) return reply.code(400).send({ error: UNACCEPTABLE_PUZZLE_ERROR })
      const verdict = body.solution === undefined ? undefined : solutions.check(body.puzzle, layout, body.solution)
      if (verdict !== undefined && !verdict.solves) return reply.code(400).send({ error: `Not a solution of this puzzle: ${verdict.reason}` })
      const floor = fastestHumanMilli(layout, verdict?.taps)
      if (body.solve_milli < floor) {
        return reply.code(400).send({ error: `A solve of this puzzle takes at least ${floor} ms.` })
      }
      let playerName: string | null = null
      let nameKey: string | null = null
      if (body.player_name !== null) {
        const check = checkName(body.player_name)
        // 451 carries a plain-text reason that the game shows to the player as it is.
        if (!check.accepted) return reply.code(451).type('text/plain; charset=utf-8').send(check.reason)
        const refusal = await namedScoreRefusal(solvable, layout, body.puzzle, verdict !== undefined)
        if (refusal !== undefined) return reply.code(400).send({ error: refusal })
        playerName = check.name
        nameKey = check.nameKey
      }
      const puzzleId = await puzzleIds.idOf(body.puzzle)
      const result = await storage.addScore({
        puzzleId,
        playerName,
        nameKey,
        solveMilli: body.solve_milli,
        clientVersion: body.client_version ?? null,
        proven: verdict !== undefined,
      })
      if (result === 'name-taken') return reply.code(409).send({ error: 'This name is already listed for this puzzle.' })
      return { puzzle_id: puzzleId }
    },
  })

  /** Why a board takes no named score, if it does not. */
  async function namedScoreRefusal(solvable: SolvableBoards, layout: PuzzleLayout, puzzle: string, proven: boolean): Promise<string | undefined> {
    if (layout.islands.length < 2) return 'A puzzle of fewer than 2 islands takes no named score.'
    if (proven) return undefined
    if (requireSolution) return 'A named score needs the solution: the bridges that solve the puzzle.'
    if (!(await solvable.check(puzzle, layout))) return 'This puzzle has no solution, so it takes no named score.'
    return undefined
  }
}
