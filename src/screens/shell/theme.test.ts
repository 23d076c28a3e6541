// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest'
import { followTheme, type ColorSchemeQuery } from './theme'

/**
 * Stands in for the browser's media query. The listeners are handed out too, so that a test can
 * see whether stopping has removed them.
 */
function fakeQuery(initial: boolean) {
  const listeners = new Set<() => void>()
  const query: ColorSchemeQuery & { set(value: boolean): void } = {
    matches: initial,
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    // The new value is stored before the listeners run, because they get no argument and read
    // `matches` again. The cast is needed since the interface declares `matches` as readonly.
    set(value) {
      ;(this as { matches: boolean }).matches = value
      listeners.forEach((listener) => listener())
    },
  }
  return { query, listeners }
}

const shown = (target: HTMLElement) => target.getAttribute('data-bs-theme')

describe('theme', () => {
  test('follows the system preference at once and on every change, until stopped', () => {
    const target = document.createElement('html')
    const { query, listeners } = fakeQuery(false)
    const theme = followTheme(target, query)
    expect(shown(target)).toBe('light')
    query.set(true)
    expect(shown(target)).toBe('dark')
    theme.stop()
    expect(listeners.size).toBe(0)
    // Stopping leaves the last theme in place: the target stays dark although the system now
    // prefers light.
    query.set(false)
    expect(shown(target)).toBe('dark')
  })

  test('a chosen theme holds whatever the system prefers; "system" follows it again', () => {
    const target = document.createElement('html')
    const { query } = fakeQuery(true)
    const theme = followTheme(target, query, 'light')
    expect(shown(target)).toBe('light')
    query.set(false)
    theme.choose('dark')
    // The listener still runs here, but the chosen "dark" wins over the system's light. Choosing
    // "system" then applies the current preference at once, without waiting for another change.
    query.set(false)
    expect(shown(target)).toBe('dark')
    theme.choose('system')
    expect(shown(target)).toBe('light')
    query.set(true)
    expect(shown(target)).toBe('dark')
  })

  test('without a query of the system the theme is light unless chosen', () => {
    const target = document.createElement('html')
    // No query counts as a light preference, and a choice must work without one.
    const theme = followTheme(target, undefined)
    expect(shown(target)).toBe('light')
    theme.choose('dark')
    expect(shown(target)).toBe('dark')
  })
})
