// Counts requests per client address in fixed one-minute windows. The counting is the storage's, so that
// the limit holds per address across every server process on one database.
import type { Storage } from './storage/storage.ts'

export interface RateLimiter {
  /** Counts one attempt of the address; false when the address has used up its allowance for this minute. */
  allow(address: string): Promise<boolean>
}

export const WINDOW_MILLI = 60_000

/** limitPerMinute 0: every attempt is allowed and nothing is counted. */
export function createRateLimiter(
  limitPerMinute: number,
  clock: () => number,
  storage: Pick<Storage, 'countRequest'>,
  scope: string,
): RateLimiter {
  if (limitPerMinute === 0) return { allow: async () => true }
  return {
    async allow(address) {
      const now = clock()
      const count = await storage.countRequest(scope, address, now - (now % WINDOW_MILLI))
      return count <= limitPerMinute
    },
  }
}
