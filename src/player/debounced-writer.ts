// Coalesces a burst of changes into one write, made when no change has come for the delay.

export interface DebouncedWriter {
  /** Starts or restarts the wait; the write happens when it runs out. */
  schedule(): void
  /** Drops a pending write. */
  cancel(): void
  readonly pending: boolean
}

export function createDebouncedWriter(write: () => void, delayMs: number): DebouncedWriter {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    schedule() {
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        write()
      }, delayMs)
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    },
    get pending() {
      return timer !== undefined
    },
  }
}
