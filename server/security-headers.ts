// Security headers on every reply, the game's files and the API alike.
import type { FastifyInstance } from 'fastify'

// The solver's SAT engine compiles helper functions at run time, hence 'unsafe-eval'; everything else is
// served from our own origin.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-eval' 'wasm-unsafe-eval'",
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
].join('; ')

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=()',
}

/** Adds the headers to every reply; once the server is closing, replies also close their connections. */
export function addSecurityHeaders(app: FastifyInstance, isClosing: () => boolean): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.headers(SECURITY_HEADERS)
    // Requests in flight when the server starts closing still get their replies; their connections are then
    // closed instead of idling in keep-alive and holding the shutdown open.
    if (isClosing()) reply.header('connection', 'close')
    done(null, payload)
  })
}
