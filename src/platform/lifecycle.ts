// The application's lifecycle "pause" event (sent to the background) and key presses. Every
// subscription returns the function that removes it.
import { App } from '@capacitor/app'
import { isNativeApp } from './native-app'

export type Remover = () => void

export interface AppLifecycle {
  /** Calls the listener whenever the program goes to the background. */
  onPause(listener: () => void): Remover
  /** Calls the listener with the `key` of every key press anywhere in the program. */
  onKeyDown(listener: (key: string) => void): Remover
}

/** The phone's own "pause" event, through Capacitor's App plugin. */
function onNativePause(listener: () => void): Remover {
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
}

/**
 * In a browser the page going out of sight is the pause, as Capacitor's web App plugin reports it;
 * listened to directly, since that plugin would first load its own script during the first load.
 */
export function onPageHidden(listener: () => void, page: Document = document): Remover {
  const onVisibility = () => {
    if (page.hidden) listener()
  }
  page.addEventListener('visibilitychange', onVisibility)
  return () => page.removeEventListener('visibilitychange', onVisibility)
}

export const deviceLifecycle: AppLifecycle = {
  onPause: (listener) => (isNativeApp() ? onNativePause(listener) : onPageHidden(listener)),
  onKeyDown(listener) {
    const onKey = (event: KeyboardEvent) => listener(event.key)
    window.addEventListener('keydown', onKey)
    return () => window.removeEventListener('keydown', onKey)
  },
}
