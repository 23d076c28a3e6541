// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { scoreBody, startTestServer, type TestServer } from '../testing/test-server.ts'
import { testBackend } from '../testing/test-databases.ts'
import { DISTINCT_PAIRS, LOOK_ALIKE_PAIRS } from '../testing/name-pairs.ts'

/**
 * Islands of 3, 1 and 2 at (0, 0), (2, 0) and (0, 2), counting column first. The only solution is
 * one bridge to the right and two down. The final line feed belongs to the puzzle's identity, so
 * `PUZZLE.trimEnd()` is a different puzzle with a leaderboard of its own.
 */
const PUZZLE = '3 3\n3.1\n...\n2..\n'

/**
 * An override of `undefined` drops its key, since JSON has no such value; that is how the
 * missing-field cases are made. The address stands for the client's, which the handler reads as
 * `request.ip` and counts against the score limit.
 */
async function submit(app: FastifyInstance, overrides: Record<string, unknown> = {}, address = '127.0.0.1') {
  return app.inject({ method: 'POST', url: '/api/leaderboard', payload: scoreBody(overrides), remoteAddress: address })
}

/**
 * Looking a string up also registers it when it is new, so a board can be read before its first
 * score. The text must match the scored one exactly, or the id belongs to another puzzle.
 */
async function puzzleIdOf(app: FastifyInstance, puzzle: string): Promise<number> {
  const reply = await app.inject({ method: 'POST', url: '/api/puzzle/get-by-string', payload: { puzzle } })
  return reply.json<{ puzzle_id: number }>().puzzle_id
}

async function leaderboard(app: FastifyInstance, puzzle: string) {
  const reply = await app.inject({ method: 'GET', url: `/api/leaderboard/${await puzzleIdOf(app, puzzle)}` })
  // Checked here so that an error reply fails on its status and not later as a puzzling difference
  // between lists.
  expect(reply.statusCode).toBe(200)
  return reply.json<Array<{ player_name: string; solve_milli: number }>>()
}

describe('score submission', () => {
  let server: TestServer
  beforeEach(async () => {
    // At 10 a minute the limit is low enough to reach in one test. Other tests in this group must
    // keep to 10 submissions with the right token per address, or they get 429 in place of the
    // status they expect.
    server = await startTestServer({ VELKO_SCORE_LIMIT_PER_MINUTE: '10' })
  })
  afterEach(async () => {
    await server.close()
  })

  // Missing keys, wrong types and times out of range fail in the body schema with 400 before the
  // handler runs, while a wrong token gets 403 from the handler. The rows with a name of 7 and a
  // time of '12345' also hold the validator to refusing wrong types, which Fastify would otherwise
  // convert by default. The 32 emoji are 64 UTF-16 units, so the name limit must not be measured
  // by `length`.
  test.each([
    ['a named score', 200, { player_name: 'Ada' }],
    ['an anonymous score', 200, { player_name: null }],
    ['a wrong token', 403, { token: 'guess' }],
    ['a token that is a prefix of the right one', 403, { token: 'test-' }],
    ['a missing token', 400, { token: undefined }],
    ['a missing name key', 400, { player_name: undefined }],
    ['a name that is a number', 400, { player_name: 7 }],
    ['a time of zero', 400, { solve_milli: 0 }],
    ['a negative time', 400, { solve_milli: -5 }],
    ['a fractional time', 400, { solve_milli: 12.5 }],
    ['a time given as text', 400, { solve_milli: '12345' }],
    ['a time of one day', 400, { solve_milli: 86_400_000 }],
    ['the longest time below one day', 200, { solve_milli: 86_399_999 }],
    ['a puzzle string that is not a puzzle', 400, { puzzle: 'hello' }],
    ['a puzzle larger than 100 by 100', 400, { puzzle: '101 101' }],
    ['an empty name', 451, { player_name: '' }],
    ['a name of blanks', 451, { player_name: '   ' }],
    ['a name of 33 characters', 451, { player_name: 'a'.repeat(33) }],
    ['a name with a control character', 451, { player_name: 'Ada\u0007' }],
    ['a name with a line feed', 451, { player_name: 'Ada\nLovelace' }],
    ['a name with an offensive word', 451, { player_name: 'Big Shit' }],
    ['an offensive word in capitals', 451, { player_name: 'SHIT' }],
    ['a name of 32 characters', 200, { player_name: 'a'.repeat(32) }],
    ['a harmless word holding an offensive one', 200, { player_name: 'Scunthorpe United' }],
    ['a name of 32 letters outside the basic plane', 200, { player_name: '😀'.repeat(32) }],
  ])('%s: %i', async (_case, status, overrides) => {
    const reply = await submit(server.app, overrides)
    expect(reply.statusCode).toBe(status)
    // The pattern matches a stack frame such as `at handler (routes.ts:12:3)`, which no reply may
    // show to a client.
    expect(reply.body).not.toMatch(/\bat .*\.ts:\d+/)
  })

  test('a refused name gets a short plain-text reason in English', async () => {
    const reply = await submit(server.app, { player_name: 'x'.repeat(40) })
    expect(reply.statusCode).toBe(451)
    // Sent as JSON, the sentence would reach the player inside quotes or an object, so both the
    // type and the exact body are held.
    expect(reply.headers['content-type']).toMatch(/^text\/plain/)
    expect(reply.body).toBe('The name must not be longer than 32 characters.')
  })

  // The name key decides, not the time: 999 ms would beat the listed 12,345 ms and is still
  // refused, and ' ADA ' folds to the same key as 'Ada'.
  test('a name already listed on the puzzle is refused with 409, also in other case or with blanks around it', async () => {
    expect((await submit(server.app, { player_name: 'Ada' })).statusCode).toBe(200)
    expect((await submit(server.app, { player_name: 'Ada', solve_milli: 999 })).statusCode).toBe(409)
    expect((await submit(server.app, { player_name: ' ADA ' })).statusCode).toBe(409)
    // The same name on another puzzle, and anonymous solves, are not affected.
    expect((await submit(server.app, { player_name: 'Ada', puzzle: PUZZLE.trimEnd() })).statusCode).toBe(200)
    expect((await submit(server.app, { player_name: null })).statusCode).toBe(200)
    expect((await submit(server.app, { player_name: null })).statusCode).toBe(200)
    // One row shows three things: the refused 999 ms did not replace the first time, the anonymous
    // scores are not listed, and the score on the string without its line feed went to another
    // puzzle.
    expect(await leaderboard(server.app, PUZZLE)).toEqual([{ player_name: 'Ada', solve_milli: 12_345 }])
  })

  test('more scores than the limit per minute from one address get 429; other addresses go on', async () => {
    for (let index = 0; index < 10; index++) expect((await submit(server.app, {}, '10.0.0.1')).statusCode).toBe(200)
    const refused = await submit(server.app, {}, '10.0.0.1')
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({ error: expect.any(String) })
    expect((await submit(server.app, {}, '10.0.0.2')).statusCode).toBe(200)
  })

  // Twenty wrong tokens are twice the limit, yet the next good score passes, because the handler
  // checks the token before it asks the rate limiter. With the two steps swapped this would end in
  // 429.
  test('a wrong token does not use up the allowance', async () => {
    for (let index = 0; index < 20; index++) await submit(server.app, { token: 'nope' })
    expect((await submit(server.app)).statusCode).toBe(200)
  })

  // No lookup comes before the score, so `addScore` can only work if the handler registers the
  // string itself. The name has blanks around it and an accent as a separate combining mark;
  // trimming or composing it is allowed for the key, never for the listed name.
  test('an accepted score registers its puzzle, and the name is listed exactly as sent', async () => {
    const fresh = '4 4\n1..1\n....\n....\n....'
    const name = '  Gra\u0301ce  '
    expect((await submit(server.app, { puzzle: fresh, player_name: name, solve_milli: 500 })).statusCode).toBe(200)
    expect(await leaderboard(server.app, fresh)).toEqual([{ player_name: name, solve_milli: 500 }])
  })

  // Either refusal will do: 451 when the characters themselves are not accepted, 409 when the name
  // folds to the key of 'Eve'. What must hold is that no second entry looking like 'Eve' gets onto
  // the list.
  test.each([
    ['a zero-width space', 'Ev\u200be'],
    ['Cyrillic letters', '\u0415v\u0435'],
    ['full-width letters', 'ＥＶＥ'],
    ['other spaces around it', '\u00a0Eve\u3000'],
  ])('a look-alike of a listed name with %s gets 451 or 409, and the list keeps one entry', async (_case, name) => {
    expect((await submit(server.app, { player_name: 'Eve' })).statusCode).toBe(200)
    expect([409, 451]).toContain((await submit(server.app, { player_name: name })).statusCode)
    expect(await leaderboard(server.app, PUZZLE)).toEqual([{ player_name: 'Eve', solve_milli: 12_345 }])
  })

  test.each([
    ['a lone surrogate', 'Ada\ud800', 'The name is not valid text.'],
    ['a zero-width joiner', 'A\u200dda', 'The name must not contain invisible characters.'],
    ['only combining marks', '\u0301\u0301', 'The name must show at least one letter, digit or sign.'],
  ])('a name with %s is refused with its reason, sent as JSON text', async (_case, name, reason) => {
    const reply = await submit(server.app, { player_name: name })
    expect(reply.statusCode).toBe(451)
    expect(reply.body).toBe(reason)
  })

  // The columns are case, puzzle, overrides, time sent, status and floor, at 100 ms a tap. The
  // default solution of the 3-island board has a single and a double bridge, so 1 + 2 taps give
  // 300 ms: 299 is refused, 300 passes. Without a solution, joining n islands takes at least n - 1
  // bridges: 200 ms for three, 300 for four, and 0 for one, where even 1 ms passes.
  test.each([
    // The 3-island board, solved with three taps: 300 ms.
    ['with its solution', PUZZLE, {}, 299, 400, 300],
    ['with its solution', PUZZLE, {}, 300, 200, 300],
    // Without a solution the islands give the floor: two bridges at least, 200 ms.
    ['without a solution', PUZZLE, { solution: undefined }, 199, 400, 200],
    ['without a solution', PUZZLE, { solution: undefined }, 200, 200, 200],
    // A tutorial-sized 4-island board solved in well under a second still counts.
    ['without a solution', '4 4\n1..1\n....\n....\n1..1', {}, 600, 200, 300],
    ['without a solution', '1 1\n1', {}, 1, 200, 0],
  ])('solve time floor %s: %j in %i ms gets %i', async (_case, puzzle, overrides, solveMilli, status, floor) => {
    const reply = await submit(server.app, { puzzle, solve_milli: solveMilli, ...overrides })
    expect(reply.statusCode).toBe(status)
    // Only a refusal names the floor, so in the rows that expect 200 the last column is there for
    // the reader and is not checked.
    if (status === 400) expect(reply.json()).toEqual({ error: `A solve of this puzzle takes at least ${floor} ms.` })
  })
})

// The tests start their own servers because the last table varies the settings. Each must assign
// `server` before anything else, since the `afterEach` closes whatever it holds. A limit of 0
// turns the score limit off.
describe('scores that prove themselves', () => {
  let server: TestServer
  afterEach(async () => {
    await server.close()
  })
  // Ends are [x, y], column before row, counted from 0; `kind` is the number of parallel bridges.
  const bridge = (from: [number, number], to: [number, number], kind: 1 | 2 = 1) => ({ from, to, kind })
  // Four islands of 1 around the middle cell. The only two connections are the vertical and the
  // horizontal one, and both run through (1, 1), so every island gets its bridge and the crossing
  // is still wrong.
  const CROSS = '3 3\n.1.\n1.1\n.1.'
  // An island of 1 in each corner. Giving each its one bridge always leaves two separate pairs, so
  // this board has no solution, with or without a proof sent.
  const TWO_PAIRS = '4 4\n1..1\n....\n....\n1..1'

  // Several rows break more than one rule, and the reason expected fixes which is reported first.
  // A bad end or a repeated connection comes before island counts: the bridge to (1, 0) also
  // leaves the 3 short. Crossing comes before grouping, as the crossed pair also forms two groups.
  // The bridge to (5000, 0) passes the schema, which asks only for integers, so the solution check
  // must cope with cells far off the board.
  test.each([
    ['an island left short', PUZZLE, [bridge([0, 0], [2, 0])], 'The island at (0, 0) needs 3 bridges, the solution gives it 1.'],
    ['a bridge between islands that do not see each other', PUZZLE, [bridge([0, 0], [2, 0]), bridge([0, 0], [0, 2], 2), bridge([2, 0], [0, 2])], 'The bridge from (2, 0) to (0, 2) does not join two islands that see each other.'],
    ['a bridge to an empty cell', PUZZLE, [bridge([0, 0], [1, 0])], 'The bridge from (0, 0) to (1, 0) does not join two islands that see each other.'],
    ['a bridge off the board', PUZZLE, [bridge([0, 0], [5000, 0])], 'The bridge from (0, 0) to (5000, 0) does not join two islands that see each other.'],
    ['one connection listed twice', PUZZLE, [bridge([0, 0], [2, 0]), bridge([2, 0], [0, 0]), bridge([0, 0], [0, 2])], 'The bridge from (2, 0) to (0, 0) is listed twice.'],
    ['crossing bridges', CROSS, [bridge([1, 0], [1, 2]), bridge([0, 1], [2, 1])], 'Two bridges of the solution cross.'],
    ['two groups', TWO_PAIRS, [bridge([0, 0], [3, 0]), bridge([0, 3], [3, 3])], 'The bridges of the solution do not join all islands into one group.'],
    ['no bridges', PUZZLE, [], 'The island at (0, 0) needs 3 bridges, the solution gives it 0.'],
  ])('%s: 400 with the reason, named or not', async (_case, puzzle, solution, reason) => {
    server = await startTestServer({ VELKO_SCORE_LIMIT_PER_MINUTE: '0' })
    // The solution is judged before the name is looked at, so an anonymous score with a wrong one
    // is refused in the same words.
    for (const player_name of ['Ada', null]) {
      const reply = await submit(server.app, { puzzle, player_name, solution })
      expect(reply.statusCode).toBe(400)
      expect(reply.json()).toEqual({ error: `Not a solution of this puzzle: ${reason}` })
    }
  })

  // These bodies fail in the schema, before the solution is compared with the board. The message
  // is the validator's, so only its presence is checked.
  test.each([
    ['a kind of 3', [{ from: [0, 0], to: [2, 0], kind: 3 }]],
    ['a kind of 0', [{ from: [0, 0], to: [2, 0], kind: 0 }]],
    ['three coordinates', [{ from: [0, 0, 0], to: [2, 0], kind: 1 }]],
    ['a missing end', [{ from: [0, 0], kind: 1 }]],
    ['a fractional coordinate', [{ from: [0, 0.5], to: [2, 0], kind: 1 }]],
    ['not a list', 'bridges'],
  ])('a solution with %s: 400', async (_case, solution) => {
    server = await startTestServer({ VELKO_SCORE_LIMIT_PER_MINUTE: '0' })
    const reply = await submit(server.app, { player_name: 'Ada', solution })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ error: expect.any(String) })
  })

  // Both bridges are written from the far island back to the 3. The counts still come out as 1 + 2
  // at (0, 0), 1 at (2, 0) and 2 at (0, 2).
  test('a solution with its ends given in either order is taken', async () => {
    server = await startTestServer({ VELKO_SCORE_LIMIT_PER_MINUTE: '0' })
    const solution = [bridge([2, 0], [0, 0]), bridge([0, 2], [0, 0], 2)]
    expect((await submit(server.app, { player_name: 'Ada', solution })).statusCode).toBe(200)
    expect(await leaderboard(server.app, PUZZLE)).toEqual([{ player_name: 'Ada', solve_milli: 12_345 }])
  })

  // Only named scores go through `namedScoreRefusal`, so the anonymous column is 200 throughout.
  // The island count is tested first: on the empty 2 by 2 board even an accepted empty solution
  // earns no named score. After that a missing solution is refused when required, and otherwise
  // the solver decides, which takes the 3-island board and refuses the two pairs.
  test.each([
    // [setting, puzzle, overrides, named status, anonymous status]
    ['required', PUZZLE, { solution: undefined }, 400, 200],
    ['not required', PUZZLE, { solution: undefined }, 200, 200],
    // A board without a solution takes no named score, even from callers that send none.
    ['not required', TWO_PAIRS, {}, 400, 200],
    ['required', TWO_PAIRS, {}, 400, 200],
    // Fewer than 2 islands: nothing to solve, nothing to rank.
    ['required', '1 1\n1', {}, 400, 200],
    ['not required', '1 1\n1', {}, 400, 200],
    ['required', '2 2\n..\n..', { solution: [] }, 400, 200],
    ['not required', '2 2\n..\n..', {}, 400, 200],
  ])('solution %s, %j with %j: named %i, anonymous %i', async (setting, puzzle, overrides, named, anonymous) => {
    server = await startTestServer({ VELKO_SCORE_LIMIT_PER_MINUTE: '0', VELKO_REQUIRE_SOLUTION: String(setting === 'required') })
    // 5000 ms is far above the highest floor in the table, 300 ms for four islands, so the time
    // never decides a row.
    const namedReply = await submit(server.app, { puzzle, player_name: 'Ada', solve_milli: 5000, ...overrides })
    expect(namedReply.statusCode).toBe(named)
    // Each text of `namedScoreRefusal` contains "named score", which tells this 400 from one for
    // the time, the puzzle or a wrong solution.
    if (named === 400) expect(namedReply.json()).toEqual({ error: expect.stringMatching(/named score/) })
    expect((await submit(server.app, { puzzle, player_name: null, solve_milli: 5000, ...overrides })).statusCode).toBe(anonymous)
  })
})

describe('leaderboard', () => {
  let server: TestServer
  beforeEach(async () => {
    // With the limit off, tests here can submit freely; one of them sends 105 scores from a single
    // address.
    server = await startTestServer({ VELKO_SCORE_LIMIT_PER_MINUTE: '0' })
  })
  afterEach(async () => {
    await server.close()
  })

  // The submissions are awaited one by one, so 'Tie first' is certain to be stored before 'Tie
  // second'. The anonymous 500 ms would head the list if it were counted.
  test('lists named scores only, fastest first, earlier submissions first on equal times', async () => {
    await submit(server.app, { player_name: 'Slow', solve_milli: 9000 })
    await submit(server.app, { player_name: null, solve_milli: 500 })
    await submit(server.app, { player_name: 'Tie first', solve_milli: 3000 })
    await submit(server.app, { player_name: 'Tie second', solve_milli: 3000 })
    await submit(server.app, { player_name: 'Fast', solve_milli: 1000 })
    expect(await leaderboard(server.app, PUZZLE)).toEqual([
      { player_name: 'Fast', solve_milli: 1000 },
      { player_name: 'Tie first', solve_milli: 3000 },
      { player_name: 'Tie second', solve_milli: 3000 },
      { player_name: 'Slow', solve_milli: 9000 },
    ])
  })

  test('a read after a new named score shows it; an anonymous score changes nothing', async () => {
    await submit(server.app, { player_name: 'First', solve_milli: 5000 })
    // This read also keeps a reply under the current version. The read after 'Second' must find
    // the version raised and build the list anew, or it would return this single row.
    expect(await leaderboard(server.app, PUZZLE)).toEqual([{ player_name: 'First', solve_milli: 5000 }])
    await submit(server.app, { player_name: null, solve_milli: 500 })
    await submit(server.app, { player_name: 'Second', solve_milli: 4000 })
    expect(await leaderboard(server.app, PUZZLE)).toEqual([
      { player_name: 'Second', solve_milli: 4000 },
      { player_name: 'First', solve_milli: 5000 },
    ])
  })

  test('reads and submissions in parallel: the last read shows every acknowledged name', async () => {
    const app = server.app
    // Even indexes submit and odd ones read, which makes 20 different names and 20 reads. A read
    // may fetch its version just before a score lands and keep its reply under that version; the
    // next read sees a higher one and passes the kept reply by. The submissions may also race to
    // register the puzzle, and must all end up on one id.
    const work = Array.from({ length: 40 }, (_, index) =>
      index % 2 === 0 ? submit(app, { player_name: `Racer ${index}`, solve_milli: 1000 + index }) : leaderboard(app, PUZZLE),
    )
    await Promise.all(work)
    expect(await leaderboard(app, PUZZLE)).toHaveLength(20)
  })

  test('a reply carries a tag of its version and must be revalidated; the tag changes with each named score only', async () => {
    const id = await puzzleIdOf(server.app, PUZZLE)
    const read = (etag?: string) =>
      server.app.inject({ method: 'GET', url: `/api/leaderboard/${id}`, headers: etag === undefined ? {} : { 'if-none-match': etag } })
    const first = await read()
    // `no-cache` lets a cache keep the reply but makes it ask before each use, so a new score is
    // not hidden by an old copy.
    expect(first.headers['cache-control']).toBe('no-cache')
    const etag = String(first.headers.etag)
    const unchanged = await read(etag)
    // The tag is built from the puzzle id and version alone, so this answer needs neither the
    // scores nor the kept reply.
    expect(unchanged.statusCode).toBe(304)
    expect(unchanged.body).toBe('')
    await submit(server.app, { player_name: null })
    // An anonymous score leaves the version as it was, so copies held by clients stay valid.
    expect((await read(etag)).statusCode).toBe(304)
    await submit(server.app, { player_name: 'Ada' })
    const changed = await read(etag)
    expect(changed.statusCode).toBe(200)
    expect(changed.headers.etag).not.toBe(etag)
    expect(changed.json()).toEqual([{ player_name: 'Ada', solve_milli: 12_345 }])
    expect((await read(String(changed.headers.etag))).statusCode).toBe(304)
  })

  test('holds at most the 100 fastest', async () => {
    // Times run from 1000 to 1104 ms, so the 100 fastest end with 'Player 99' at 1099 and the last
    // five drop out.
    for (let index = 0; index < 105; index++) await submit(server.app, { player_name: `Player ${index}`, solve_milli: 1000 + index })
    const entries = await leaderboard(server.app, PUZZLE)
    expect(entries).toHaveLength(100)
    expect(entries.at(-1)).toEqual({ player_name: 'Player 99', solve_milli: 1099 })
  })

  test('names with SQL and markup characters are stored and returned as plain text', async () => {
    const names = ["Robert'); DROP TABLE scores;--", '<b>bold</b> & "quoted"', "' OR '1'='1"]
    // Times rise with the index, so the list comes back in the order of `names` and can be
    // compared with it directly.
    for (const [index, name] of names.entries()) {
      expect((await submit(server.app, { player_name: name, solve_milli: 1000 + index })).statusCode).toBe(200)
    }
    expect((await leaderboard(server.app, PUZZLE)).map((entry) => entry.player_name)).toEqual(names)
  })

  // Malformed ids get the same 404 as unknown ones, not the 400 of a failed schema. 2147483648 is
  // one past the largest 32-bit integer and must be turned away before it can cause a database
  // error.
  test.each(['999999', 'abc', '0', '1.5', '-1', '2147483648', '999999999999999'])('an unknown or malformed puzzle id %s: 404', async (id) => {
    const reply = await server.app.inject({ method: 'GET', url: `/api/leaderboard/${id}` })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toEqual({ error: expect.any(String) })
  })
})

describe('several servers on one database', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await startTestServer({ VELKO_SCORE_LIMIT_PER_MINUTE: '10' })
  })
  afterEach(async () => {
    await server.close()
  })

  test('a name acknowledged by one server shows in the next read of another that kept an older reply', async () => {
    // `restart` gives a second app on the same database, and the first goes on serving beside it.
    // Each app has its own `LeaderboardCache`, so they share nothing but the stored data.
    const other = await server.restart()
    expect((await submit(server.app, { player_name: 'First', solve_milli: 5000 })).statusCode).toBe(200)
    expect(await leaderboard(server.app, PUZZLE)).toEqual([{ player_name: 'First', solve_milli: 5000 }])
    // The first read left a reply in this server's cache, so this one can be answered from it.
    // That kept reply is what the score sent to `other` must make stale.
    expect(await leaderboard(server.app, PUZZLE)).toHaveLength(1)
    expect((await submit(other, { player_name: 'Second', solve_milli: 4000 })).statusCode).toBe(200)
    expect(await leaderboard(server.app, PUZZLE)).toEqual([
      { player_name: 'Second', solve_milli: 4000 },
      { player_name: 'First', solve_milli: 5000 },
    ])
    // The name rule holds across servers too.
    expect((await submit(server.app, { player_name: 'second' })).statusCode).toBe(409)
  })

  // The ten scores are split five to each server. With a count per process both would still have
  // five left; only a count kept in the database makes the eleventh fail on either one.
  test.runIf(testBackend === 'postgres')('the score limit counts an address over every server', async () => {
    const other = await server.restart()
    for (let index = 0; index < 10; index++) {
      expect((await submit(index % 2 ? server.app : other, {}, '10.0.0.9')).statusCode).toBe(200)
    }
    expect((await submit(server.app, {}, '10.0.0.9')).statusCode).toBe(429)
    expect((await submit(other, {}, '10.0.0.9')).statusCode).toBe(429)
    expect((await submit(other, {}, '10.0.0.10')).statusCode).toBe(200)
  })
})

describe('look-alike and distinct names through the server', () => {
  let server: TestServer
  beforeAll(async () => {
    // One server serves all the pairs below, so scores pile up in one database and each pair needs
    // a board no other pair has used.
    server = await startTestServer({ VELKO_SCORE_LIMIT_PER_MINUTE: '0' })
  })
  afterAll(async () => {
    await server.close()
  })
  // Each pair on a board of its own: two islands of 1 at the ends of the top row, one bridge between them.
  let width = 2
  // The width grows before use, so the first pair gets '3 3' with '1.1' on top and a bridge from
  // (0, 0) to (2, 0). A repeated board would let names of earlier pairs cause a 409. Since boards
  // end at 100 by 100, widths 3 to 100 leave room for 98 pairs over both tables.
  async function submitPair(first: string, second: string): Promise<[number, number]> {
    width++
    const puzzle = [`${width} ${width}`, `1${'.'.repeat(width - 2)}1`, ...Array.from({ length: width - 1 }, () => '.'.repeat(width))].join('\n')
    const solution = [{ from: [0, 0], to: [width - 1, 0], kind: 1 }]
    const statuses: number[] = []
    // One after the other on purpose: the first name must be listed before the second is tried, or
    // chance would decide which of them gets the 409.
    for (const name of [first, second]) statuses.push((await submit(server.app, { puzzle, solution, player_name: name })).statusCode)
    return statuses as [number, number]
  }

  test.each(LOOK_ALIKE_PAIRS)('differing by %s, %s is listed and %s is refused as the same name', async (_case, first, second) => {
    expect(await submitPair(first, second)).toEqual([200, 409])
  })

  // The counterpart of the table above: it fails when the key folds too much and takes two
  // different names for one.
  test.each(DISTINCT_PAIRS)('differing by %s, %s and %s are both listed', async (_case, first, second) => {
    expect(await submitPair(first, second)).toEqual([200, 200])
  })
})
