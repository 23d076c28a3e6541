// The ways to hand a link to another app: the web view's own share sheet, or the phone's share
// plugin, which is loaded only when the platform reports it.
import { Capacitor } from '@capacitor/core'

export interface ShareContent {
  title: string
  text: string
  url: string
}

export type ShareFunction = (content: ShareContent) => Promise<void>

/** The web view's share sheet, when it has one. */
export function webShareSheet(): ShareFunction | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return undefined
  return (content) => navigator.share(content)
}

/** Whether the installed app reports a native plugin named "Share". */
export function sharePluginReported(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Share')
}

/** Loads the share plugin; gives its share operation when the plugin says it can share, else nothing. */
export async function loadSharePlugin(): Promise<ShareFunction | undefined> {
  try {
    const { Share } = await import('@capacitor/share')
    const { value } = await Share.canShare()
    if (!value) return undefined
    return async (content) => {
      await Share.share(content)
    }
  } catch (error) {
    console.error('Share plugin could not be loaded:', error)
    return undefined
  }
}
