// Whether the game runs as the installed phone app (as opposed to the web build in a browser).
import { Capacitor } from '@capacitor/core'

export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform()
}
