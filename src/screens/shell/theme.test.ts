// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest'
import { followSystemTheme, type ColorSchemeQuery } from './theme'

/**
 * A hand-driven media query. Its listener set is returned too, so that a test can see whether
 * anyone is still subscribed.
 */
function fakeQuery(initial: boolean) {
  const listeners = new Set<() => void>()
  const query: ColorSchemeQuery & { set(value: boolean): void } = {
    matches: initial,
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    set(value) {
      ;(this as { matches: boolean }).matches = value
      // The new value has to be in place before this call, because the listeners get no argument
      // and read matches again themselves.
      listeners.forEach((listener) => listener())
    },
  }
  return { query, listeners }
}

describe('theme', () => {
  test('follows the system preference at once and on every change, until stopped', () => {
    const target = document.createElement('html')
    const { query, listeners } = fakeQuery(false)
    const stop = followSystemTheme(target, query)
    expect(target.getAttribute('data-bs-theme')).toBe('light')
    query.set(true)
    expect(target.getAttribute('data-bs-theme')).toBe('dark')
    stop()
    // An empty set shows that the same function that was added was also removed. The next change
    // therefore reaches nobody and 'dark' stays.
    expect(listeners.size).toBe(0)
    query.set(false)
    expect(target.getAttribute('data-bs-theme')).toBe('dark')
  })
})
