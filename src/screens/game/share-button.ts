import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { ShareContent, ShareFunction } from '../../platform/share'

export const SHARING_MS = 2000
export const COPIED_MS = 5000

export interface ShareWays {
  /** The web view's share sheet, if any. */
  shareSheet: ShareFunction | undefined
  /** The platform reports a share plugin; it is loaded on demand. */
  pluginReported: boolean
  loadPlugin: () => Promise<ShareFunction | undefined>
  /** The web view offers a clipboard. */
  clipboard: boolean
  copyText: (text: string) => Promise<void>
  setTimer: (callback: () => void, delayMs: number) => void
}

export interface ShareButton {
  sharing: Ref<boolean>
  copied: Ref<boolean>
  /** At least one way to share exists. */
  shown: ComputedRef<boolean>
  /** The clipboard is the way in use, so the button carries the "copied" note. */
  clipboardMode: ComputedRef<boolean>
  press(): void
}

/**
 * Where a shared link opens the game: the page's own origin in the browser; in the installed app
 * (whose own origin is a local one nobody else can open) the game's public web address.
 */
export function shareOrigin(nativeApp: boolean, pageOrigin: string, publicAddress: string): string {
  return nativeApp ? publicAddress : pageOrigin
}

/** The puzzle's link, with the result of a solve as its text when there is one. */
export function shareContent(link: string, result?: string): ShareContent {
  return { title: 'Velko Puzzle', text: result ?? 'Check out this Velko puzzle!', url: link }
}

/** What the clipboard gets: the link alone, or the result with the link on the next line. */
export function copiedText(link: string, result?: string): string {
  return result === undefined ? link : `${result}\n${link}`
}

/**
 * The share button's behaviour: the first way that exists wins (share sheet, share plugin,
 * clipboard). The spinner and the check icon each clear after a fixed time; a press while one
 * is set does not extend it. The outcome of a share sheet or plugin is never awaited.
 */
export function createShareButton(link: string, ways: ShareWays, result?: () => string | undefined): ShareButton {
  const sharing = ref(false)
  const copied = ref(false)
  const plugin = shallowRef<ShareFunction | undefined>(undefined)

  if (!ways.shareSheet && ways.pluginReported) {
    void ways.loadPlugin().then((share) => {
      plugin.value = share
    })
  }

  const shown = computed(() => ways.shareSheet !== undefined || plugin.value !== undefined || ways.clipboard)
  const clipboardMode = computed(() => ways.shareSheet === undefined && plugin.value === undefined && ways.clipboard)

  function raise(flag: Ref<boolean>, durationMs: number): void {
    if (flag.value) return
    flag.value = true
    ways.setTimer(() => {
      flag.value = false
    }, durationMs)
  }

  function startShare(share: ShareFunction): void {
    raise(sharing, SHARING_MS)
    share(shareContent(link, result?.())).catch((error: unknown) => console.log('Share ended without sharing:', error))
  }

  function press(): void {
    if (ways.shareSheet) return startShare(ways.shareSheet)
    if (plugin.value) return startShare(plugin.value)
    if (!ways.clipboard) return
    ways.copyText(copiedText(link, result?.())).then(
      () => raise(copied, COPIED_MS),
      // Saying "copied" when nothing was copied would mislead: the button just stays as it was.
      (error: unknown) => console.error('Could not copy the link:', error),
    )
  }

  return { sharing, copied, shown, clipboardMode, press }
}
