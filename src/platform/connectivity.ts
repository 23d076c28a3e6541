// Whether the device has a network connection, as the browser or web view reports it. "Online" only
// means a network is there, not that the server answers; "offline" is reliable, and then nothing is
// requested at all, so that the console stays free of the browser's own network error lines.
import type { Remover } from './lifecycle'

export interface Connectivity {
  isOnline(): boolean
  /** Calls the listener with the new state each time the connection comes or goes. */
  onChange(listener: (online: boolean) => void): Remover
}

export const deviceConnectivity: Connectivity = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  onChange(listener) {
    if (typeof window === 'undefined') return () => {}
    const online = () => listener(true)
    const offline = () => listener(false)
    window.addEventListener('online', online)
    window.addEventListener('offline', offline)
    return () => {
      window.removeEventListener('online', online)
      window.removeEventListener('offline', offline)
    }
  },
}
