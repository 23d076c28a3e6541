// The application's lifecycle "pause" event (sent to the background) and key presses. Every
// subscription returns the function that removes it.
import { App } from '@capacitor/app'

export type Remover = () => void

export interface AppLifecycle {
  /** Calls the listener whenever the program goes to the background. */
  onPause(listener: () => void): Remover
  /** Calls the listener with the `key` of every key press anywhere in the program. */
  onKeyDown(listener: (key: string) => void): Remover
}

export const deviceLifecycle: AppLifecycle = {
  onPause(listener) {
    let removed = false
    let removeHandle: (() => Promise<void>) | undefined
    void App.addListener('pause', listener).then((handle) => {
      if (removed) void handle.remove()
      else removeHandle = () => handle.remove()
    })
    return () => {
      removed = true
      if (removeHandle !== undefined) void removeHandle()
    }
  },
  onKeyDown(listener) {
    const onKey = (event: KeyboardEvent) => listener(event.key)
    window.addEventListener('keydown', onKey)
    return () => window.removeEventListener('keydown', onKey)
  },
}
