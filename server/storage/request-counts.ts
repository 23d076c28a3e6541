// Request counts per minute window kept in this process's memory: enough where one process is the only
// writer (the SQLite backend), and the reference for what a shared counter must answer.

export type CountRequest = (scope: string, address: string, windowStart: number) => number

export function createRequestCounts(): CountRequest {
  let window = 0
  // A fresh map per window, so that addresses seen once do not pile up.
  let counts = new Map<string, number>()
  return (scope, address, windowStart) => {
    if (windowStart !== window) {
      window = windowStart
      counts = new Map()
    }
    // The scope never holds a line feed, so the joined key is unambiguous.
    const key = `${scope}\n${address}`
    const count = (counts.get(key) ?? 0) + 1
    counts.set(key, count)
    return count
  }
}
