// A lifecycle for tests, driven by the test itself.
import type { AppLifecycle, Remover } from '../lifecycle'

/** A lifecycle driven by the test: `sendPause` and `pressKey` reach the current listeners. */
export class FakeLifecycle implements AppLifecycle {
  private readonly pauseListeners = new Set<() => void>()
  private readonly keyListeners = new Set<(key: string) => void>()

  onPause(listener: () => void): Remover {
    const entry = () => listener()
    this.pauseListeners.add(entry)
    return () => this.pauseListeners.delete(entry)
  }

  onKeyDown(listener: (key: string) => void): Remover {
    const entry = (key: string) => listener(key)
    this.keyListeners.add(entry)
    return () => this.keyListeners.delete(entry)
  }

  sendPause(): void {
    for (const listener of [...this.pauseListeners]) listener()
  }

  pressKey(key: string): void {
    for (const listener of [...this.keyListeners]) listener(key)
  }

  get listenerCount(): number {
    return this.pauseListeners.size + this.keyListeners.size
  }
}
