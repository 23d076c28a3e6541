// Counts score submissions per client address in fixed one-minute windows.

export interface RateLimiter {
  /** Counts one attempt of the address; false when the address has used up its allowance for this minute. */
  allow(address: string): boolean
}

const WINDOW_MILLI = 60_000

/** limitPerMinute 0: every attempt is allowed. */
export function createRateLimiter(limitPerMinute: number, clock: () => number): RateLimiter {
  if (limitPerMinute === 0) return { allow: () => true }
  let windowStart = 0
  let counts = new Map<string, number>()
  return {
    allow(address) {
      const now = clock()
      if (now - windowStart >= WINDOW_MILLI) {
        // A fresh map per window, so addresses seen once do not pile up.
        windowStart = now - (now % WINDOW_MILLI)
        counts = new Map()
      }
      const count = (counts.get(address) ?? 0) + 1
      counts.set(address, count)
      return count <= limitPerMinute
    },
  }
}
