/*
 * Runs the API client against a fake fetch, so a test decides the reply and can inspect the
 * request that was sent. `clientOn` joins `fakeServer` to `createApiClient` with fixed settings
 * that a test may override, and hands back the recorded requests beside the client. `failureOf`
 * turns a rejected call into its text, and the fake `translate` only prefixes the key, so an
 * expected text shows which message was chosen.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { ApiFailure, createApiClient, type ApiClientSettings, type FetchFunction } from './client'

interface SentRequest {
  url: string
  init: RequestInit | undefined
}

/**
 * Takes a function rather than a ready reply because a Response body can be read only once, so
 * repeated calls need fresh ones. The request is recorded before the answer is made, which keeps
 * it listed even when the answer rejects.
 */
function fakeServer(answer: () => Response | Promise<Response>) {
  const requests: SentRequest[] = []
  const fetch: FetchFunction = async (url, init) => {
    requests.push({ url, init })
    return answer()
  }
  return { fetch, requests }
}

const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status })

/**
 * Overrides are spread last and so win over the defaults. `isOnline` is left unset, which the
 * client treats as connected, because only an explicit false stops a call.
 */
function clientOn(answer: () => Response | Promise<Response>, settings: Partial<ApiClientSettings> = {}) {
  const server = fakeServer(answer)
  const client = createApiClient({
    fetch: server.fetch,
    isNativeApp: () => false,
    remoteApiHost: 'https://remote.example',
    submissionToken: 'token-1',
    buildId: 'abc123',
    translate: (key) => `translated:${key}`,
    // Months count from 0, so this is noon on 23 December 2026 in local time.
    now: () => new Date(2026, 11, 23, 12, 0, 0),
    ...settings,
  })
  return { client, requests: server.requests }
}

/**
 * Resolves to the message of the expected failure. The final throw stands outside the try: inside
 * it, the catch would take it for the call's own failure and report a wrong class instead of a
 * call that succeeded.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise
  } catch (failure) {
    expect(failure).toBeInstanceOf(ApiFailure)
    // An Error normally prints its name before the message; callers show `String(failure)`
    // directly, so the prefix must be absent.
    expect(String(failure)).toBe((failure as ApiFailure).message)
    return (failure as ApiFailure).message
  }
  throw new Error('expected the call to fail')
}

// Several tests silence `console.error`; without this the spy would carry over into later tests.
afterEach(() => vi.restoreAllMocks())

describe('submitScore', () => {
  test('posts the score body, keys in order, with token and build identifier', async () => {
    const { client, requests } = clientOn(() => new Response('', { status: 200 }))
    await client.submitScore('3 3\n3.1\n...\n2..\n', null, 12345)
    expect(requests).toHaveLength(1)
    const [request] = requests
    expect(request?.url).toBe('/api/leaderboard')
    expect(request?.init?.method).toBe('POST')
    expect(request?.init?.headers).toEqual({ 'Content-Type': 'application/json' })
    // Compared as raw text because parsing would lose the key order. No `solution` key appears
    // when the argument is omitted.
    expect(request?.init?.body).toBe(
      '{"puzzle":"3 3\\n3.1\\n...\\n2..\\n","player_name":null,"solve_milli":12345,"token":"token-1","client_version":"abc123"}',
    )
  })

  test.each([200, 201, 204, 299])('status %i succeeds', async (status) => {
    // The Response constructor throws when status 204 is given a body, hence the null.
    const { client } = clientOn(() => new Response(status === 204 ? null : 'ok', { status }))
    await expect(client.submitScore('p', 'Ann', 1)).resolves.toBeUndefined()
  })

  // 300 is the first status above the accepted 200 to 299 range. The JSON error body must not
  // reach the player: only the status picks the text here.
  test.each([
    [409, 'translated:api.nameTaken'],
    [429, 'translated:api.tooManyScores'],
    [300, 'translated:api.unableToSubmitScore'],
    [400, 'translated:api.unableToSubmitScore'],
    [404, 'translated:api.unableToSubmitScore'],
    [500, 'translated:api.unableToSubmitScore'],
    [503, 'translated:api.unableToSubmitScore'],
  ])('status %i fails with %s', async (status, text) => {
    const { client } = clientOn(() => new Response('{"error":"x"}', { status }))
    expect(await failureOf(client.submitScore('p', 'Ann', 1))).toBe(text)
  })

  // The second body holds a line break, which must survive: the client trims only to test for
  // emptiness and passes the text on unchanged.
  test.each([
    'Dieser Name ist nicht erlaubt.',
    'This name is not allowed.\nPlease pick another.',
  ])('status 451 fails with exactly the body text %j', async (body) => {
    const { client } = clientOn(() => new Response(body, { status: 451 }))
    expect(await failureOf(client.submitScore('p', 'Rude', 1))).toBe(body)
  })

  test('status 451 with an empty body falls back to the general text', async () => {
    const { client } = clientOn(() => new Response('', { status: 451 }))
    expect(await failureOf(client.submitScore('p', 'Rude', 1))).toBe('translated:api.unableToSubmitScore')
  })

  test('no reply fails with the general text, translated at the moment of failure', async () => {
    let language = 'en'
    const { client } = clientOn(() => Promise.reject(new TypeError('offline')), {
      translate: (key) => `${language}:${key}`,
    })
    // Changed after the client was built, so a text translated at creation would still begin with
    // "en".
    language = 'de'
    expect(await failureOf(client.submitScore('p', null, 1))).toBe('de:api.unableToSubmitScore')
  })
})

describe('scores that prove themselves', () => {
  test("the solution goes with the score in the solver's form, ends and kind only", async () => {
    const { client, requests } = clientOn(() => new Response('', { status: 200 }))
    // `extra` stands for any further field a bridge record may carry; the client copies just
    // `from`, `to` and `kind` into the body.
    const solution = [{ from: [0, 0] as [number, number], to: [2, 0] as [number, number], kind: 1, extra: true }]
    await client.submitScore('p', 'ann', 500, solution)
    expect(JSON.parse(String(requests[0]?.init?.body)).solution).toEqual([{ from: [0, 0], to: [2, 0], kind: 1 }])
  })
})

describe('validators', () => {
  test('a second read of the same address sends its ETag, and a 304 gives the kept reply', async () => {
    // The 304 has no body, so the second result can only come from the reply kept under the same
    // URL. The replies are used up in order, one per request.
    const replies = [
      new Response(JSON.stringify([{ player_name: 'ann', solve_milli: 9000 }]), { status: 200, headers: { ETag: '"v7"' } }),
      new Response(null, { status: 304 }),
    ]
    const { client, requests } = clientOn(() => replies.shift() ?? json([]))
    const first = await client.getLeaderboard(42)
    const second = await client.getLeaderboard(42)
    expect(second).toEqual(first)
    expect((requests[0]?.init?.headers as Record<string, string> | undefined)?.['If-None-Match']).toBeUndefined()
    expect((requests[1]?.init?.headers as Record<string, string>)['If-None-Match']).toBe('"v7"')
  })
})

describe('base address', () => {
  test.each([
    ['https://velko.app', 'https://velko.app/api/leaderboard/7'],
    ['https://velko.app/', 'https://velko.app/api/leaderboard/7'],
    ['velko.app', 'https://velko.app/api/leaderboard/7'],
  ])('the phone build with host %s asks %s', async (host, url) => {
    const { client, requests } = clientOn(() => json([]), { isNativeApp: () => true, remoteApiHost: host })
    await client.getLeaderboard(7)
    expect(requests[0]?.url).toBe(url)
  })

  test('the platform is asked on every call', async () => {
    // The client reads this through the closure, so flipping it between two calls changes the base
    // address without building a new client.
    let native = false
    const { client, requests } = clientOn(() => json([]), { isNativeApp: () => native })
    await client.getLeaderboard('a')
    native = true
    await client.getLeaderboard('a')
    expect(requests.map((request) => request.url)).toEqual(['/api/leaderboard/a', 'https://remote.example/api/leaderboard/a'])
  })

  test('an identifier stays one path segment', async () => {
    const { client, requests } = clientOn(() => json({ puzzle: 'x' }))
    // Unescaped, the slashes and the question mark would lead the request to another route. Dots
    // stay as they are, while "/" becomes %2F, "?" %3F and "=" %3D.
    await client.getPuzzleById('../daily/2026-01-01?x=1')
    expect(requests[0]?.url).toBe('/api/puzzle/..%2Fdaily%2F2026-01-01%3Fx%3D1')
  })
})

describe('getLeaderboard', () => {
  // Null, empty and missing names are all dropped, and `id` is stripped from the entry that is
  // kept.
  test('keeps only the named entries, in the server order, with their two fields', async () => {
    const { client, requests } = clientOn(() =>
      json([
        { player_name: null, solve_milli: 1000 },
        { player_name: '', solve_milli: 2000 },
        { player_name: 'Ann', solve_milli: 3000, id: 17 },
        { solve_milli: 4000 },
        { player_name: 'Bo', solve_milli: 5000 },
      ]),
    )
    expect(await client.getLeaderboard('42')).toEqual([
      { player_name: 'Ann', solve_milli: 3000 },
      { player_name: 'Bo', solve_milli: 5000 },
    ])
    expect(requests[0]).toEqual({ url: '/api/leaderboard/42', init: undefined })
  })

  // The status plays no part in reading: the 404 fails because its body is an object, not a list.
  // The last two rows fail earlier, while parsing or fetching.
  test.each([
    ['an object', () => json({ error: 'no such puzzle' }, 404)],
    ['null', () => json(null)],
    ['not JSON', () => new Response('<html>', { status: 502 })],
    ['no reply', () => Promise.reject(new TypeError('offline'))],
  ])('a reply that is %s fails with the leaderboard text and logs it', async (_case, answer) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { client } = clientOn(answer)
    expect(await failureOf(client.getLeaderboard('1'))).toBe('translated:api.unableToRetrieveLeaderboard')
    // Exactly one line, because the list check runs after the try block; inside it, its failure
    // would be caught and logged a second time.
    expect(error).toHaveBeenCalledTimes(1)
    expect(error.mock.calls[0]?.[0]).toBe('Error:')
  })
})

describe('puzzle lookups', () => {
  // An error reply that is a JSON object is still handed over, so the caller learns of an unknown
  // puzzle from the missing `puzzle_id`.
  test('by string posts the puzzle and gives the reply, whatever the status', async () => {
    const { client, requests } = clientOn(() => json({ error: 'unknown puzzle' }, 404))
    const reply = await client.getPuzzleByString('5 5\n')
    expect(reply).toEqual({ error: 'unknown puzzle' })
    expect(reply.puzzle_id).toBeUndefined()
    expect(requests[0]?.url).toBe('/api/puzzle/get-by-string')
    expect(requests[0]?.init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"puzzle":"5 5\\n"}' })
  })

  test('by id reads the puzzle', async () => {
    const { client, requests } = clientOn(() => json({ puzzle_id: 9, puzzle: '3 3\n...' }))
    expect(await client.getPuzzleById(9)).toMatchObject({ puzzle: '3 3\n...' })
    expect(requests[0]).toEqual({ url: '/api/puzzle/9', init: undefined })
  })

  test.each([
    ['not JSON', () => new Response('oops', { status: 500 })],
    ['a JSON list', () => json([1])],
    ['JSON null', () => json(null)],
    ['no reply', () => Promise.reject(new TypeError('offline'))],
  ])('a reply that is %s fails with the puzzle text', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { client } = clientOn(answer)
    expect(await failureOf(client.getPuzzleByString('p'))).toBe('translated:api.unableToRetrievePuzzle')
    expect(await failureOf(client.getPuzzleById('1'))).toBe('translated:api.unableToRetrievePuzzle')
  })
})

describe('getDailyPuzzle', () => {
  const originalZone = process.env.TZ
  afterEach(() => {
    process.env.TZ = originalZone
  })

  test('just after local midnight it asks for the new local date, not the UTC one', async () => {
    // Set before the date is built, because the Date constructor reads its fields in the current
    // zone.
    process.env.TZ = 'Europe/Berlin'
    const justAfterMidnight = new Date(2026, 11, 24, 0, 0, 30)
    // Guards the premise: Berlin is one hour ahead of UTC in December, so 00:00:30 on the 24th is
    // 23:00:30 on the 23rd in UTC. If the two dates agreed, the test would prove nothing.
    expect(justAfterMidnight.toISOString().slice(0, 10)).toBe('2026-12-23')
    const { client, requests } = clientOn(() => json({ puzzle: '5 5\n.....' }), { now: () => justAfterMidnight })
    expect(await client.getDailyPuzzle()).toBe('5 5\n.....')
    expect(requests[0]?.url).toBe('/api/daily/2026-12-24')
    expect(requests[0]?.init).toEqual({ headers: { 'Content-Type': 'application/json' } })
  })

  test('the date is read at the moment of each call', async () => {
    // Two seconds separate the calls, yet they fall on different days. The expected URLs also pin
    // the zero-padded month and day.
    let now = new Date(2026, 0, 9, 23, 59, 59)
    const { client, requests } = clientOn(() => json({}), { now: () => now })
    await client.getDailyPuzzle()
    now = new Date(2026, 0, 10, 0, 0, 1)
    await client.getDailyPuzzle()
    expect(requests.map((request) => request.url)).toEqual(['/api/daily/2026-01-09', '/api/daily/2026-01-10'])
  })

  // The last column says whether a line is logged: a failed fetch or parse lands in the catch and
  // is logged, while a readable reply without a usable puzzle gives undefined silently.
  test.each([
    ['not JSON', () => new Response('<html>'), true],
    ['no reply', () => Promise.reject(new TypeError('offline')), true],
    ['without puzzle', () => json({ date: '2026-12-23' }), false],
    ['with a puzzle that is no text', () => json({ puzzle: 5 }), false],
  ])('a reply %s gives nothing and raises nothing', async (_case, answer, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { client } = clientOn(answer)
    await expect(client.getDailyPuzzle()).resolves.toBeUndefined()
    expect(error.mock.calls.map((call) => call[0])).toEqual(logged ? ['Error:'] : [])
  })
})

describe('without a connection', () => {
  const offline = { isOnline: () => false }

  test('no operation sends a request; the reading ones log one line each', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // This reply would satisfy the daily puzzle and both lookups, so their failure shows that the
    // connection was checked first.
    const { client, requests } = clientOn(() => json({ puzzle: '5 5\n.....', puzzle_id: 3 }), offline)
    await expect(client.getDailyPuzzle()).resolves.toBeUndefined()
    expect(await failureOf(client.getLeaderboard(3))).toBe('translated:api.unableToRetrieveLeaderboard')
    expect(await failureOf(client.getPuzzleByString('p'))).toBe('translated:api.unableToRetrievePuzzle')
    expect(await failureOf(client.getPuzzleById(3))).toBe('translated:api.unableToRetrievePuzzle')
    expect(await failureOf(client.submitScore('p', null, 1))).toBe('translated:api.unableToSubmitScore')
    expect(requests).toEqual([])
    // Five calls but four lines: `submitScore` throws its failure without logging.
    expect(error.mock.calls.map((call) => call[0])).toEqual(['Error:', 'Error:', 'Error:', 'Error:'])
  })

  // `noReply` tells a caller that the submission may be repeated later. It is true when the device
  // is offline or the fetch rejects, and false once any status has come back, even a 500.
  test.each([
    ['offline', () => json({}), offline, true],
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch')), {}, true],
    ['status 500', () => json({}, 500), {}, false],
    ['status 429', () => json({}, 429), {}, false],
  ])('a submission that fails %s says whether any reply came', async (_case, answer, settings, noReply) => {
    const { client } = clientOn(answer, settings)
    // Catches the failure itself, since `failureOf` returns only the text. Should the call
    // succeed, this is undefined and the class check below fails.
    const failure = await client.submitScore('p', null, 1).catch((caught: unknown) => caught)
    expect(failure).toBeInstanceOf(ApiFailure)
    expect((failure as ApiFailure).noReply).toBe(noReply)
  })
})
