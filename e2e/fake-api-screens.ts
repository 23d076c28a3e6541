// Answers chosen "/api/..." calls of the screens' browser tests from the test itself; every other call
// goes on (to the fakes of fake-api.ts or the real server). Later routes run first in Playwright, so
// register these after `watchApi`.
import type { BrowserContext, Page, Route } from 'playwright-core'

export interface Reply {
  status: number
  /** A JSON value, or a text sent as text/plain. */
  body: unknown
}

function fulfil(route: Route, reply: Reply): Promise<void> {
  if (typeof reply.body === 'string') return route.fulfill({ status: reply.status, contentType: 'text/plain', body: reply.body })
  return route.fulfill({ status: reply.status, contentType: 'application/json', body: JSON.stringify(reply.body) })
}

/** Every named submission (POST /api/leaderboard with a player_name) gets the next reply; the last one repeats. */
export async function answerNamedSubmissions(target: BrowserContext | Page, replies: Reply[]): Promise<{ names: string[] }> {
  const seen = { names: [] as string[] }
  let next = 0
  await target.route(
    (url) => url.pathname === '/api/leaderboard',
    async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { player_name?: unknown }
      if (route.request().method() !== 'POST' || typeof body.player_name !== 'string') return route.fallback()
      seen.names.push(body.player_name)
      const reply = replies[Math.min(next, replies.length - 1)] ?? { status: 200, body: '' }
      next += 1
      return fulfil(route, reply)
    },
  )
  return seen
}

/** GET /api/leaderboard/<id> answers with `reply` for every id. */
export async function answerLeaderboard(target: BrowserContext | Page, reply: Reply): Promise<void> {
  await target.route(
    (url) => url.pathname.startsWith('/api/leaderboard/'),
    (route) => (route.request().method() === 'GET' ? fulfil(route, reply) : route.fallback()),
  )
}
