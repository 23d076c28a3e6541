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
