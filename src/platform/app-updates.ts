// The web build's service worker: registered once at start, it keeps the game playable offline. A new
// version of the game installs in the background and then waits; `onUpdateWaiting` tells the screens,
// which offer a reload, and `applyUpdate` activates the waiting version and reloads the page. The phone
// app carries its files inside the app and has no service worker.
import { registerSW } from 'virtual:pwa-register'
import { isNativeApp } from './native-app'

let activate: ((reloadPage?: boolean) => Promise<void>) | undefined

/** Registers the service worker (web build only); `onUpdateWaiting` runs each time a new version waits. */
export function watchForAppUpdates(onUpdateWaiting: () => void): void {
  if (isNativeApp() || !('serviceWorker' in navigator)) return
  activate = registerSW({
    immediate: true,
    onNeedRefresh: onUpdateWaiting,
    onNeedReload: () => {},
    onRegisteredSW(_url, registration) {
      // An installed copy may stay open for days: look for a new version whenever it comes back to the front.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible' && navigator.onLine) void registration?.update().catch(() => {})
      })
    },
    onRegisterError(error: unknown) {
      console.log('Offline use not available:', error)
    },
  })
}

/** Lets the waiting version take over; the page reloads once it controls the page. */
export async function applyUpdate(): Promise<void> {
  if (!activate || !('serviceWorker' in navigator)) return
  // The reload is ours: an update found by the browser on its own does not always tell the registration
  // helper that it is one, and then nothing would reload.
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true })
  await activate(true)
}
