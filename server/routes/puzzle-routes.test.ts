// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { startTestServer, type TestServer } from '../testing/test-server.ts'

/**
 * `puzzle` is `unknown` so that a number or null can be sent as well.
 */
async function getByString(app: FastifyInstance, puzzle: unknown) {
  return app.inject({ method: 'POST', url: '/api/puzzle/get-by-string', payload: { puzzle } })
}

describe('puzzle lookup', () => {
  let server: TestServer
  beforeEach(async () => {
    // Three new strings a minute is all a test here may register, apart from the one that goes
    // over the limit on purpose.
    server = await startTestServer({ VELKO_NEW_PUZZLE_LIMIT_PER_MINUTE: '3' })
  })
  afterEach(async () => {
    await server.close()
  })

  // The lookup must not trim or normalise. Asking for the first string again returns the same id
  // and text, so a repeat finds the stored row and adds none.
  test('the exact string is the identity: with and without the final line feed are two puzzles', async () => {
    const withFeed = await getByString(server.app, '3 3\n3.1\n...\n2..\n')
    const withoutFeed = await getByString(server.app, '3 3\n3.1\n...\n2..')
    const again = await getByString(server.app, '3 3\n3.1\n...\n2..\n')
    expect(withFeed.statusCode).toBe(200)
    expect(withoutFeed.statusCode).toBe(200)
    const first = withFeed.json<{ puzzle_id: number; puzzle: string }>()
    const second = withoutFeed.json<{ puzzle_id: number; puzzle: string }>()
    expect(first.puzzle).toBe('3 3\n3.1\n...\n2..\n')
    expect(second.puzzle).toBe('3 3\n3.1\n...\n2..')
    expect(second.puzzle_id).not.toBe(first.puzzle_id)
    expect(again.json()).toEqual(first)
  })

  test('a registered puzzle is found by its id, unchanged', async () => {
    const puzzle = '5 5\n2.1..\n.....\n4.3.1\n.....\n3...2'
    const { puzzle_id } = (await getByString(server.app, puzzle)).json<{ puzzle_id: number }>()
    const reply = await server.app.inject({ method: 'GET', url: `/api/puzzle/${puzzle_id}` })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ puzzle_id, puzzle })
    // An id names its string for good: caches keep the reply as it is.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Even a reply marked immutable carries a tag, so a client that does ask again gets 304
    // without the body.
    const again = await server.app.inject({ method: 'GET', url: `/api/puzzle/${puzzle_id}`, headers: { 'if-none-match': String(reply.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })

  // The fourth new string is one over the limit of 3. The first one then still gets 200, which
  // needs the search for a known string to come before the limit is applied. '1 1\n1' can never be
  // solved and is accepted all the same: a lookup judges the form only.
  test('new strings beyond the limit per minute get 429; known strings are still found', async () => {
    const puzzles = ['1 1\n.', '1 1\n1', '1 1\n2', '1 1\n3']
    const statuses = []
    for (const puzzle of puzzles) statuses.push((await getByString(server.app, puzzle)).statusCode)
    expect(statuses).toEqual([200, 200, 200, 429])
    expect((await getByString(server.app, '1 1\n.')).statusCode).toBe(200)
  })

  // The largest size allowed: 100 rows of 100 cells, the first with an island at each end of 98
  // empty cells.
  test('a 100 by 100 puzzle is accepted', async () => {
    const rows = Array.from({ length: 100 }, () => '.'.repeat(100))
    rows[0] = '1' + '.'.repeat(98) + '1'
    expect((await getByString(server.app, ['100 100', ...rows].join('\n'))).statusCode).toBe(200)
  })

  // An island has four sides with at most two bridges each, so 8 is the highest digit and 9 is
  // refused.
  test.each([
    ['not a puzzle', 'hello'],
    ['an empty string', ''],
    ['a grid line too long', '3 3\n3.1.\n...\n2..'],
    ['a digit 9', '3 3\n391\n...\n2..'],
    ['larger than 100 by 100', '101 101\n1'],
    ['SQL in place of a puzzle', "3 3'; DROP TABLE puzzles;--"],
    ['a number', 33],
    ['null', null],
  ])('%s: 400', async (_case, puzzle) => {
    const reply = await getByString(server.app, puzzle)
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ error: expect.any(String) })
  })

  test('puzzle strings holding quotes and SQL are stored as text', async () => {
    // Not puzzles, so refused; the table must still be there and keep working afterwards.
    await getByString(server.app, "'); DELETE FROM puzzles; --")
    // Registering a new string both reads and writes the puzzle table, so a 200 here shows that it
    // still works.
    const reply = await getByString(server.app, '2 2\n1.\n.1')
    expect(reply.statusCode).toBe(200)
  })

  // Past 2147483647 an id is beyond what either backend stores (PostgreSQL's integer column).
  test.each(['999', 'abc', '0', '01', "1' OR '1'='1", '1e3', '2147483647', '2147483648', '9007199254740993', '999999999999999'])('an unknown or malformed id %s: 404', async (id) => {
    // Encoding keeps the blanks and quotes of the SQL case within one path segment. Ids must be
    // plain decimal: '01' and '1e3' are refused though `Number` would read them as 1 and 1000.
    // 2147483647 is a possible id that nobody holds, and 9007199254740993 is 2^53 + 1, which a
    // JavaScript number cannot hold exactly.
    const reply = await server.app.inject({ method: 'GET', url: `/api/puzzle/${encodeURIComponent(id)}` })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toEqual({ error: expect.any(String) })
  })
})
