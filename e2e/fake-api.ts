// The browser tests' view of the game's server calls ("/api/..."). Every request is recorded.
// By default requests go on to the real server that serves the built game; with
// VELKO_E2E_FAKE_API=1 (or `fake: true`) they are answered here instead, by small fakes.
import type { BrowserContext, Page, Request, Route } from 'playwright-core'

export interface ApiCall {
  method: string
  path: string
  body: unknown
}

export interface FakeApiOptions {
  fake?: boolean
  /** The daily puzzle that the fake answers with (none: the fake answers without `puzzle`). */
  dailyPuzzle?: string
  /** Daily puzzles by date (YYYY-MM-DD), before `dailyPuzzle`. */
  dailyPuzzles?: Record<string, string>
}

export interface ApiRecorder {
  calls: ApiCall[]
  /** The recorded calls with this method whose path is exactly `path`. */
  callsTo(method: string, path: string): ApiCall[]
}

function bodyOf(request: Request): unknown {
  const text = request.postData()
  if (text === null) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

const puzzleIds = new Map<string, string>()
function fakePuzzleId(puzzle: string): string {
  let id = puzzleIds.get(puzzle)
  if (id === undefined) {
    id = String(puzzleIds.size + 1)
    puzzleIds.set(puzzle, id)
  }
  return id
}

async function answer(route: Route, call: ApiCall, options: FakeApiOptions): Promise<void> {
  const json = (status: number, value: unknown) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(value) })
  if (call.method === 'POST' && call.path === '/api/leaderboard') return route.fulfill({ status: 200, body: '' })
  if (call.method === 'GET' && call.path.startsWith('/api/leaderboard/')) return json(200, [])
  if (call.method === 'POST' && call.path === '/api/puzzle/get-by-string') {
    const puzzle = (call.body as { puzzle?: unknown } | undefined)?.puzzle
    return json(200, { puzzle_id: fakePuzzleId(String(puzzle)), puzzle })
  }
  if (call.method === 'GET' && call.path.startsWith('/api/puzzle/')) {
    const id = call.path.slice('/api/puzzle/'.length)
    const puzzle = [...puzzleIds].find(([, known]) => known === id)?.[0]
    return puzzle === undefined ? json(404, { error: 'not found' }) : json(200, { puzzle_id: id, puzzle })
  }
  if (call.method === 'GET' && call.path.startsWith('/api/daily/')) {
    const puzzle = options.dailyPuzzles?.[call.path.slice('/api/daily/'.length)] ?? options.dailyPuzzle
    return json(200, puzzle === undefined ? {} : { puzzle })
  }
  return json(404, { error: 'no fake for this call' })
}

/** Records (and, in fake mode, answers) every "/api/..." request of the context or page. */
export async function watchApi(target: BrowserContext | Page, options: FakeApiOptions = {}): Promise<ApiRecorder> {
  const fake = options.fake ?? process.env.VELKO_E2E_FAKE_API === '1'
  const calls: ApiCall[] = []
  await target.route(
    (url) => url.pathname.startsWith('/api/'),
    async (route) => {
      const request = route.request()
      const call: ApiCall = { method: request.method(), path: new URL(request.url()).pathname, body: bodyOf(request) }
      calls.push(call)
      if (fake) await answer(route, call, options)
      else await route.continue()
    },
  )
  return {
    calls,
    callsTo: (method, path) => calls.filter((call) => call.method === method && call.path === path),
  }
}
