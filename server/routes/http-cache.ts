// Validators and lifetimes for replies that a shared cache in front of the servers may keep. A reply
// whose entity tag the request already holds (If-None-Match) is answered with 304 and no body, so a
// cache revalidating a leaderboard costs the server one version read and no serialising.
import type { FastifyReply, FastifyRequest } from 'fastify'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Stored by caches but asked again each time: the validator decides. */
export const REVALIDATE = 'no-cache'
export const NEVER_STORE = 'no-store'

const DAY_MILLI = 86_400_000

/** Seconds from `now` until the next midnight UTC, when the daily puzzle changes; at least 1. */
export function secondsUntilUtcMidnight(now: number): number {
  const next = (Math.floor(now / DAY_MILLI) + 1) * DAY_MILLI
  return Math.max(1, Math.ceil((next - now) / 1000))
}

/** Whether the request's If-None-Match names this tag (weakly compared, as RFC 9110 asks for GET). */
export function holdsTag(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match']
  if (header === undefined) return false
  const bare = (tag: string): string => tag.trim().replace(/^W\//, '')
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag))
}

/**
 * Sets the tag and lifetime on the reply; answers 304 and returns true when the request already holds
 * the tag, so the caller sends nothing more.
 */
export function tagReply(request: FastifyRequest, reply: FastifyReply, etag: string, cacheControl: string): boolean {
  reply.header('etag', etag).header('cache-control', cacheControl)
  if (!holdsTag(request, etag)) return false
  void reply.code(304).send()
  return true
}
