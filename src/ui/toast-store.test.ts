/*
 * Checks the toast store with a scripted random source and hand-run timers, so ids and expiry are
 * exact and no test waits. `storeWith` hands both to `configure` before a toast is shown, and a
 * fresh Pinia per test keeps toasts and settings apart.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { useToastStore } from './toast-store'

const Toast = defineComponent({ template: '<div />' })

/**
 * Draws are used up in order, and 0 follows once the list is empty.
 */
function storeWith(randoms: number[]) {
  const timers: Array<{ at: number; callback: () => void }> = []
  const store = useToastStore()
  store.configure({
    random: () => randoms.shift() ?? 0,
    setTimer: (callback, delayMs) => timers.push({ at: delayMs, callback }),
  })
  const runTimersUpTo = (ms: number) => {
    // `filter` gives a copy, so removing entries from `timers` inside the loop skips none. Times
    // are delays as given, not measured from an advancing clock.
    for (const timer of timers.filter((entry) => entry.at <= ms)) {
      timers.splice(timers.indexOf(timer), 1)
      timer.callback()
    }
  }
  return { store, runTimersUpTo }
}

beforeEach(() => setActivePinia(createPinia()))

describe('toast store', () => {
  test('ids are drawn from 0 up to 10,000,000 and toasts keep their order', () => {
    const { store } = storeWith([0, 0.5, 0.9999999999])
    store.showToast(Toast, 1000)
    store.showToast(Toast, 1000)
    store.showToast(Toast, 1000)
    // The last draw gives 9,999,999.999, which is rounded down and so stays below the limit.
    expect(store.toasts.map((entry) => entry.toastId)).toEqual([0, 5_000_000, 9_999_999])
  })

  test('a toast goes when its time is up', () => {
    const { store, runTimersUpTo } = storeWith([0.1, 0.2])
    store.showToast(Toast, 1000)
    store.showToast(Toast, 3000)
    runTimersUpTo(1000)
    expect(store.toasts.map((entry) => entry.toastId)).toEqual([2_000_000])
  })

  test('two toasts that drew the same id go together', () => {
    const { store } = storeWith([0.3, 0.7, 0.3])
    store.showToast(Toast, 1000)
    store.showToast(Toast, 1000)
    store.showToast(Toast, 1000)
    store.removeToast(3_000_000)
    expect(store.toasts.map((entry) => entry.toastId)).toEqual([7_000_000])
  })

  test('removing a toast early leaves nothing for its timer to do', () => {
    const { store, runTimersUpTo } = storeWith([0.3, 0.7])
    store.showToast(Toast, 1000)
    store.removeToast(3_000_000)
    store.showToast(Toast, 5000)
    // The removed toast's timer still fires at 1000 ms; it finds no entry with id 3,000,000 and
    // leaves the other toast alone.
    runTimersUpTo(1000)
    expect(store.toasts.map((entry) => entry.toastId)).toEqual([7_000_000])
    store.removeToast(42)
    expect(store.toasts).toHaveLength(1)
  })
})
