// Test helper: a server on a fresh temporary database (SQLite, or PostgreSQL in the "postgres" test
// project), driven with inject.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerParts } from '../app.ts'
import { readSettings, type ServerSettings } from '../settings.ts'
import { createTestDatabase } from './test-databases.ts'

export const TEST_TOKEN = 'test-token'

export interface TestServer {
  app: FastifyInstance
  settings: ServerSettings
  /** Builds a second server on the same database, as after a restart (close the first one before). */
  restart(parts?: ServerParts): Promise<FastifyInstance>
  close(): Promise<void>
}

export async function startTestServer(
  environment: Record<string, string> = {},
  parts: ServerParts = {},
): Promise<TestServer> {
  const database = await createTestDatabase()
  const settings = readSettings({
    ...database.environment,
    VELKO_STATIC_DIR: 'none',
    VELKO_SUBMISSION_TOKEN: TEST_TOKEN,
    VELKO_LOG_LEVEL: 'silent',
    ...environment,
  })
  const apps: FastifyInstance[] = [await buildServer(settings, parts)]
  const first = apps[0] as FastifyInstance
  return {
    app: first,
    settings,
    async restart(restartParts = parts) {
      const app = await buildServer(settings, restartParts)
      apps.push(app)
      return app
    },
    async close() {
      for (const app of apps) await app.close()
      await database.remove()
    },
  }
}

/** A fake puzzle maker: a valid puzzle string of the size, which changes with every call. */
export function countingPuzzleMaker(): { makePuzzle: (size: number, seed: number) => Promise<string>; calls: () => number } {
  let calls = 0
  return {
    calls: () => calls,
    makePuzzle: async (size) => {
      calls++
      // Islands "1" at the two left corners; the call number in the top-right corner makes each result differ.
      const rows = Array.from({ length: size }, () => '.'.repeat(size))
      const mark = String(((calls - 1) % 8) + 1)
      rows[0] = '1' + '.'.repeat(size - 2) + mark
      rows[size - 1] = '1' + '.'.repeat(size - 1)
      return [`${size} ${size}`, ...rows].join('\n')
    },
  }
}

/** The test puzzle of score bodies: three islands, solved by three taps. */
export const SCORE_PUZZLE = '3 3\n3.1\n...\n2..\n'

/** Solutions of the puzzles the tests score, in the form `velko solve` prints. */
const SOLUTIONS: Record<string, unknown[]> = {
  [SCORE_PUZZLE]: [
    { from: [0, 0], to: [2, 0], kind: 1 },
    { from: [0, 0], to: [0, 2], kind: 2 },
  ],
  '4 4\n1..1\n....\n....\n....': [{ from: [0, 0], to: [3, 0], kind: 1 }],
}
SOLUTIONS[SCORE_PUZZLE.trimEnd()] = SOLUTIONS[SCORE_PUZZLE] as unknown[]

/** A score body as the game sends it, with the solution of its puzzle when the tests know one (an override may drop it). */
export function scoreBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const body: Record<string, unknown> = {
    puzzle: SCORE_PUZZLE,
    player_name: null,
    solve_milli: 12_345,
    token: TEST_TOKEN,
    client_version: 'test',
    ...overrides,
  }
  if (!('solution' in overrides)) body.solution = SOLUTIONS[String(body.puzzle)]
  return body
}

/** A temporary folder standing in for the built game: index.html plus the given files (paths relative to it). */
export function writeGameFolder(files: Record<string, string> = {}): string {
  const folder = mkdtempSync(join(tmpdir(), 'velko-dist-'))
  const all: Record<string, string> = { 'index.html': '<!doctype html><div id="app"></div>', ...files }
  for (const [path, text] of Object.entries(all)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true })
    writeFileSync(join(folder, path), text)
  }
  return folder
}

/** Starts the server on a free loopback port, for tests that need real connections; returns the port. */
export async function listenOnLoopback(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  return typeof address === 'object' && address ? address.port : 0
}

export interface RawExchange {
  /** Everything the server sent, as latin1 text. */
  response: string
  /** From connecting until the server closed the connection. */
  milli: number
}

/** Opens a connection, writes the bytes, then waits, reading, until the server closes the connection. */
export async function rawExchange(port: number, bytes: string): Promise<RawExchange> {
  return new Promise((resolve, reject) => {
    const started = performance.now()
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes))
    let response = ''
    socket.setEncoding('latin1')
    socket.on('data', (chunk: string) => (response += chunk))
    socket.on('close', () => resolve({ response, milli: performance.now() - started }))
    socket.on('error', reject)
  })
}
