// Work that the first screen does not need waits for a quiet moment of the page, so that it does not
// lengthen the tasks that draw that screen; on a page that is never quiet it runs after `latestMs`.
export function whenIdle(callback: () => void, latestMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: latestMs })
  else setTimeout(callback, 0)
}
