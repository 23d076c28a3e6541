// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest'
import { countingPuzzleMaker, startTestServer, type TestServer } from '../testing/test-server.ts'

// 2026-12-23, 15:00 UTC: a Wednesday.
const NOW = Date.UTC(2026, 11, 23, 15)
/**
 * A fixed clock keeps "today" at 23 December 2026 on whatever day the tests run; the dates,
 * statuses and lifetimes below are counted from it.
 */
const clock = () => NOW

describe('daily puzzle', () => {
  let server: TestServer | undefined
  // Runs after a failed assertion too, so no server outlives its test. The `?.` covers a test that
  // failed before its server started, and clearing the variable keeps the next run from closing an
  // old server again.
  afterEach(async () => {
    await server?.close()
    server = undefined
  })

  test('is made once, stored, and returned unchanged, also after a restart', async () => {
    const maker = countingPuzzleMaker()
    server = await startTestServer({}, { clock, makePuzzle: maker.makePuzzle })
    const first = await server.app.inject({ method: 'GET', url: '/api/daily/2026-12-23' })
    expect(first.statusCode).toBe(200)
    const daily = first.json<{ puzzle_id: number; puzzle: string; date: string }>()
    expect(daily).toEqual({ puzzle_id: expect.any(Number), puzzle: expect.any(String), date: '2026-12-23' })
    const again = await server.app.inject({ method: 'GET', url: '/api/daily/2026-12-23' })
    expect(again.json()).toEqual(daily)
    // Closed before the restart, so the third reply has to come from what was stored and not from
    // the first app.
    await server.app.close()
    const restarted = await server.restart()
    const afterRestart = await restarted.inject({ method: 'GET', url: '/api/daily/2026-12-23' })
    expect(afterRestart.json()).toEqual(daily)
    // Three requests for the date, one of them after the restart, and still a single puzzle made.
    expect(maker.calls()).toBe(1)
    // The daily puzzle is a registered puzzle: its id leads to the same string.
    const byId = await restarted.inject({ method: 'GET', url: `/api/puzzle/${daily.puzzle_id}` })
    expect(byId.json()).toEqual({ puzzle_id: daily.puzzle_id, puzzle: daily.puzzle })
  })

  test('requests arriving together make the puzzle only once', async () => {
    const maker = countingPuzzleMaker()
    server = await startTestServer({}, { clock, makePuzzle: maker.makePuzzle })
    const app = server.app
    // All four are sent before any is awaited, so they can meet while no puzzle is stored yet. One
    // distinct body among four replies means that they agree to the byte, id included.
    const replies = await Promise.all([1, 2, 3, 4].map(() => app.inject({ method: 'GET', url: '/api/daily/2026-12-24' })))
    expect(new Set(replies.map((reply) => reply.body)).size).toBe(1)
    expect(maker.calls()).toBe(1)
  })

  // The size follows the weekday: these dates are a Monday, Tuesday, Wednesday, Saturday and
  // Sunday. None lies after the clock's day, so none is refused as too early.
  test.each([
    ['2026-12-21', 7],
    ['2026-12-22', 9],
    ['2026-12-23', 11],
    ['2026-12-19', 18],
    ['2026-12-20', 20],
  ])('%s has a puzzle of size %i', async (date, size) => {
    const sizes: number[] = []
    server = await startTestServer({}, {
      clock,
      makePuzzle: async (requested, seed) => {
        sizes.push(requested)
        // The wrapper notes the size asked for and leaves the making to a fresh maker, whose own
        // count is not used here.
        return countingPuzzleMaker().makePuzzle(requested, seed)
      },
    })
    const reply = await server.app.inject({ method: 'GET', url: `/api/daily/${date}` })
    expect(reply.json<{ puzzle: string }>().puzzle.startsWith(`${size} ${size}\n`)).toBe(true)
    // Pins the number of calls as well as the size: a second call, even for the same size, would
    // make the list longer and fail.
    expect(sizes).toEqual([size])
  })

  test('a seed that yields no puzzle is followed by another; when none does, 503 and nothing stored', async () => {
    const seeds: number[] = []
    server = await startTestServer({}, {
      clock,
      // Gives no puzzle for any seed, so the service runs through all the attempts it allows
      // itself and reports `failed`, which the route turns into 503.
      makePuzzle: async (_size, seed) => {
        seeds.push(seed)
        return undefined
      },
    })
    const reply = await server.app.inject({ method: 'GET', url: '/api/daily/2026-12-23' })
    expect(reply.statusCode).toBe(503)
    expect(reply.json()).toEqual({ error: expect.any(String) })
    // No seed is tried twice. A single attempt would pass this line too, hence the next one.
    expect(new Set(seeds).size).toBe(seeds.length)
    expect(seeds.length).toBeGreaterThan(1)
  })

  // 404 is for a real day outside the range on offer, 400 for text that names no day. 2026-02-30
  // has the right shape but does not exist, so it belongs to the second group.
  test.each([
    ['tomorrow (a player ahead of UTC)', '2026-12-24', 200],
    ['two days ahead', '2026-12-25', 404],
    ['next year', '2027-12-23', 404],
    ['before the first daily puzzle', '2024-12-31', 404],
    ['not a calendar day', '2026-02-30', 400],
    ['a month 13', '2026-13-01', 400],
    ['one-digit month', '2026-1-05', 400],
    ['words', 'today', 400],
    ['SQL', "2026-12-23' OR '1'='1", 400],
  ])('%s: %i', async (_case, date, status) => {
    server = await startTestServer({}, { clock, makePuzzle: countingPuzzleMaker().makePuzzle })
    // Encoding keeps the spaces of the SQL row within one path segment. At 21 characters that text
    // is under the schema's limit of 32, so it is the date check that refuses it.
    const reply = await server.app.inject({ method: 'GET', url: `/api/daily/${encodeURIComponent(date)}` })
    expect(reply.statusCode).toBe(status)
  })

  test('a request with a JSON content type and no body, as the game sends it, is answered', async () => {
    server = await startTestServer({}, { clock, makePuzzle: countingPuzzleMaker().makePuzzle })
    const reply = await server.app.inject({
      method: 'GET',
      url: '/api/daily/2026-12-23',
      headers: { 'content-type': 'application/json' },
    })
    expect(reply.statusCode).toBe(200)
  })

  // From 15:00 nine hours remain, 32,400 s. At midnight exactly the count runs to the following
  // midnight, a full 86,400 s and not 0.
  test.each([
    ['15:00 UTC', NOW, 9 * 3600],
    ['a second before midnight UTC', Date.UTC(2026, 11, 23, 23, 59, 59), 1],
    ['midnight UTC', Date.UTC(2026, 11, 23), 86_400],
  ])('at %s a reply may be kept by any cache until the next midnight UTC: %i s', async (_case, now, seconds) => {
    server = await startTestServer({}, { clock: () => now, makePuzzle: countingPuzzleMaker().makePuzzle })
    const reply = await server.app.inject({ method: 'GET', url: '/api/daily/2026-12-23' })
    expect(reply.headers['cache-control']).toBe(`public, max-age=${seconds}`)
  })

  test('a request holding the reply\'s tag gets 304 without a body; another tag, or another date, gets the puzzle', async () => {
    server = await startTestServer({}, { clock, makePuzzle: countingPuzzleMaker().makePuzzle })
    const first = await server.app.inject({ method: 'GET', url: '/api/daily/2026-12-23' })
    const etag = String(first.headers.etag)
    // A strong tag: quoted, not empty and without the `W/` prefix, which the list below puts in
    // front itself.
    expect(etag).toMatch(/^"[^"]+"$/)
    const again = await server.app.inject({ method: 'GET', url: '/api/daily/2026-12-23', headers: { 'if-none-match': etag } })
    expect(again.statusCode).toBe(304)
    expect(again.body).toBe('')
    expect(again.headers.etag).toBe(etag)
    // The header may list several tags, and a cache may have weakened ours to `W/"…"`. The list is
    // split at its commas and the prefix dropped before comparing, so the second entry matches.
    const listed = await server.app.inject({ method: 'GET', url: '/api/daily/2026-12-23', headers: { 'if-none-match': `"other", W/${etag}` } })
    expect(listed.statusCode).toBe(304)
    const other = await server.app.inject({ method: 'GET', url: '/api/daily/2026-12-23', headers: { 'if-none-match': '"other"' } })
    expect(other.statusCode).toBe(200)
    expect(other.json()).toEqual(first.json())
    // The tag holds the date and the puzzle id, so a tag kept for the 23rd cannot pass for the
    // 24th and leave a player with the old puzzle.
    const tomorrow = await server.app.inject({ method: 'GET', url: '/api/daily/2026-12-24', headers: { 'if-none-match': etag } })
    expect(tomorrow.statusCode).toBe(200)
    expect(tomorrow.headers.etag).not.toBe(etag)
  })

  test('a date without a puzzle is not kept by caches', async () => {
    server = await startTestServer({}, { clock, makePuzzle: countingPuzzleMaker().makePuzzle })
    const reply = await server.app.inject({ method: 'GET', url: '/api/daily/2026-12-25' })
    expect(reply.statusCode).toBe(404)
    // Only a found puzzle gets a lifetime. With one on this 404, a cache could go on answering "no
    // puzzle" after the date has come within reach.
    expect(reply.headers['cache-control']).toBeUndefined()
  })
})
