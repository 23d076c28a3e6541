// Runs the callback at the start of the browser's next frame, in the same task as that frame's drawing,
// so that work split off this way is drawn at once. A page that draws no frames (a tab in the
// background) runs it after `latestMs` anyway.
export function beforeNextFrame(callback: () => void, latestMs = 200): void {
  let done = false
  const once = (): void => {
    if (done) return
    done = true
    clearTimeout(timer)
    callback()
  }
  const timer = setTimeout(once, latestMs)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(once)
}

/**
 * Drawings that each want a frame to themselves, in the order asked: one callback per frame, so that
 * parts of the first screen asked for in the same frame (the screen, its board, a dialog over it)
 * are drawn in short tasks one after the other rather than in one long one.
 */
export function createFrameQueue(nextFrame: (callback: () => void) => void = beforeNextFrame): (callback: () => void) => void {
  const waiting: (() => void)[] = []
  let running = false
  const runOne = (): void => {
    nextFrame(() => {
      waiting.shift()?.()
      running = waiting.length > 0
      if (running) runOne()
    })
  }
  return (callback) => {
    waiting.push(callback)
    if (running) return
    running = true
    runOne()
  }
}

/** The page's one queue of drawings that each take a frame of their own. */
export const inFrameOfItsOwn = createFrameQueue()
