// Calls back once the browser has painted the frame that is being prepared now: the frame's own
// callback runs before it is drawn, a task queued from there runs after. Returns the function
// that cancels the call.
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
  }
}
