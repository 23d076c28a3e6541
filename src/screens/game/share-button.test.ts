import { describe, expect, test, vi } from 'vitest'
import { createShareButton, shareOrigin, type ShareWays } from './share-button'

/**
 * A pending callback, with `at` as the absolute fake time it falls due, not the delay.
 */
interface Timer {
  at: number
  callback: () => void
}

/**
 * Starts with no way to share at all; `change` is spread last, so a test's own entries replace
 * these defaults.
 */
function fakeWays(change: Partial<ShareWays>) {
  let now = 0
  const timers: Timer[] = []
  const ways: ShareWays = {
    shareSheet: undefined,
    pluginReported: false,
    loadPlugin: async () => undefined,
    clipboard: false,
    copyText: vi.fn(async () => {}),
    setTimer: (callback, delayMs) => timers.push({ at: now + delayMs, callback }),
    ...change,
  }
  const advance = (ms: number) => {
    now += ms
    // The filter makes a separate list of the due timers, so splicing from `timers` inside the
    // loop skips none. Each one is removed before it runs and so fires once; a timer set by a
    // callback waits for the next advance.
    for (const timer of timers.filter((entry) => entry.at <= now)) {
      timers.splice(timers.indexOf(timer), 1)
      timer.callback()
    }
  }
  return { ways, advance }
}

/**
 * A real zero-delay timeout runs after the pending promise callbacks, so the then and catch
 * handlers of a press are done once it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('share button', () => {
  test('with a share sheet a press shares the link and never touches the clipboard', async () => {
    const shareSheet = vi.fn(async () => {})
    const { ways, advance } = fakeWays({ shareSheet, clipboard: true })
    const button = createShareButton('https://example.test/?puzzle=abc', ways)
    expect(button.clipboardMode.value).toBe(false)
    button.press()
    expect(shareSheet).toHaveBeenCalledWith({
      title: 'Velko Puzzle',
      text: 'Check out this Velko puzzle!',
      url: 'https://example.test/?puzzle=abc',
    })
    expect(ways.copyText).not.toHaveBeenCalled()
    expect(button.sharing.value).toBe(true)
    // The flag is set at 0 with a delay of 2000: at 1999 the timer is not yet due, and one more
    // millisecond makes it so.
    advance(1999)
    expect(button.sharing.value).toBe(true)
    advance(1)
    expect(button.sharing.value).toBe(false)
  })

  test('after a solve the result goes with the link: as the text of a share, above the link on the clipboard', async () => {
    const shareSheet = vi.fn(async () => {})
    const result = 'Velko daily 2026-12-31 · Medium · 3:12 · no hints'
    createShareButton('link', { ...fakeWays({}).ways, shareSheet }, () => result).press()
    expect(shareSheet).toHaveBeenCalledWith({ title: 'Velko Puzzle', text: result, url: 'link' })

    const { ways } = fakeWays({ clipboard: true })
    createShareButton('link', ways, () => result).press()
    expect(ways.copyText).toHaveBeenCalledWith(`${result}\nlink`)
  })

  test('a cancelled share changes nothing but the spinner, which still clears after 2 s', async () => {
    // Share sheets reject when the player dismisses them; the button logs that and leaves its
    // timer running.
    const { ways, advance } = fakeWays({ shareSheet: async () => Promise.reject(new Error('AbortError')) })
    const button = createShareButton('link', ways)
    button.press()
    await flush()
    expect(button.sharing.value).toBe(true)
    advance(2000)
    expect(button.sharing.value).toBe(false)
  })

  test('in clipboard mode a second press copies again without extending the check icon', async () => {
    const { ways, advance } = fakeWays({ clipboard: true })
    const button = createShareButton('link', ways)
    expect(button.clipboardMode.value).toBe(true)
    button.press()
    await flush()
    expect(button.copied.value).toBe(true)
    // The first copy sets the flag at 0, due to clear at 5000. The second press at 3000 copies
    // again but finds the flag set and starts no timer, so moving on by 2000 reaches 5000 and
    // clears it.
    advance(3000)
    button.press()
    await flush()
    expect(ways.copyText).toHaveBeenCalledTimes(2)
    advance(2000)
    expect(button.copied.value).toBe(false)
  })

  test('a failed copy does not claim the link was copied', async () => {
    const { ways } = fakeWays({ clipboard: true, copyText: async () => Promise.reject(new Error('denied')) })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const button = createShareButton('link', ways)
    button.press()
    await flush()
    expect(button.copied.value).toBe(false)
    errors.mockRestore()
  })

  test('the share plugin takes over from the clipboard once it is ready', async () => {
    const pluginShare = vi.fn(async () => {})
    // Holds the promise's resolve function, so the test decides when the plugin has loaded and can
    // press once before and once after.
    let ready: (share: typeof pluginShare) => void = () => {}
    const { ways } = fakeWays({
      clipboard: true,
      pluginReported: true,
      loadPlugin: () => new Promise((resolve) => (ready = resolve)),
    })
    const button = createShareButton('link', ways)
    button.press()
    await flush()
    expect(ways.copyText).toHaveBeenCalledTimes(1)
    ready(pluginShare)
    // Lets the button's then handler store the plugin; before that, clipboardMode would still be
    // true.
    await flush()
    expect(button.clipboardMode.value).toBe(false)
    button.press()
    expect(pluginShare).toHaveBeenCalledTimes(1)
    expect(ways.copyText).toHaveBeenCalledTimes(1)
  })

  test('without any way to share the button is not shown', () => {
    const { ways } = fakeWays({})
    expect(createShareButton('link', ways).shown.value).toBe(false)
  })

  test.each([
    [false, 'http://127.0.0.1:8080'],
    [true, 'https://velko.app'],
  ])('a link made in the installed app (%s) opens %s', (nativeApp, origin) => {
    expect(shareOrigin(nativeApp, 'http://127.0.0.1:8080', 'https://velko.app')).toBe(origin)
  })
})
