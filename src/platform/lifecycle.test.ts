// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest'
import { deviceLifecycle } from './lifecycle'

function hideDocument(hidden: boolean) {
  // The own property shadows the document's getter and must stay configurable, or the second call
  // would throw when it redefines it.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
  document.dispatchEvent(new Event('visibilitychange'))
}

/** The plugin registers its listener a few promise steps later. */
async function settlePlugin() {
  for (let step = 0; step < 10; step++) await Promise.resolve()
}

describe('device lifecycle in the web build', () => {
  test('key presses reach the listener until it is removed', () => {
    const keys: string[] = []
    const remove = deviceLifecycle.onKeyDown((key) => keys.push(key))
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'p' }))
    // Dispatched on the body, so it has to bubble to reach the listener on the window.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'P', bubbles: true }))
    remove()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'p' }))
    expect(keys).toEqual(['p', 'P'])
  })

  test('hiding the page is the pause event; the remover ends it', async () => {
    const listener = vi.fn()
    const remove = deviceLifecycle.onPause(listener)
    // onPause registers through a promise, so hiding the page right away could come before the
    // listener is in place.
    await settlePlugin()
    hideDocument(true)
    expect(listener).toHaveBeenCalledTimes(1)
    hideDocument(false)
    // Drops the call from the first hide, so that the last check counts only what follows the
    // removal.
    listener.mockClear()
    remove()
    await settlePlugin()
    hideDocument(true)
    expect(listener).not.toHaveBeenCalled()
  })
})
