// Security headers on every reply, the game's files and the API alike.
import type { FastifyInstance } from 'fastify'

const SHARED_DIRECTIVES = [
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
]

// Pages and every other script run only code served from our own origin, never code built from strings.
const PAGE_POLICY = ["default-src 'self'", "script-src 'self' 'wasm-unsafe-eval'", ...SHARED_DIRECTIVES].join('; ')

// The solver and generator workers run the SAT engine, whose build compiles helper functions from strings
// at run time. A worker lives under the policy of its own script's reply, so the allowance stays inside
// the two workers and never reaches a page.
const WORKER_POLICY = ["default-src 'self'", "script-src 'self' 'unsafe-eval' 'wasm-unsafe-eval'", ...SHARED_DIRECTIVES].join('; ')

const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=()',
}

export const SECURITY_HEADERS: Readonly<Record<string, string>> = { 'content-security-policy': PAGE_POLICY, ...COMMON_HEADERS }

const WORKER_HEADERS: Readonly<Record<string, string>> = { 'content-security-policy': WORKER_POLICY, ...COMMON_HEADERS }

/** The built worker script of the puzzle core (solve and generate): the build names it after its source, "core.worker-<hash>.js". */
const WORKER_SCRIPT = /^\/assets\/core\.worker-[\w-]+\.js$/

/** The headers for a reply to this request address (path and query). */
export function securityHeadersFor(url: string): Readonly<Record<string, string>> {
  const path = url.split('?', 1)[0] ?? ''
  return WORKER_SCRIPT.test(path) ? WORKER_HEADERS : SECURITY_HEADERS
}

/** Adds the headers to every reply; once the server is closing, replies also close their connections. */
export function addSecurityHeaders(app: FastifyInstance, isClosing: () => boolean): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(securityHeadersFor(request.url))
    // Requests in flight when the server starts closing still get their replies; their connections are then
    // closed instead of idling in keep-alive and holding the shutdown open.
    if (isClosing()) reply.header('connection', 'close')
    done(null, payload)
  })
}
