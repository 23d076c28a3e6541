import { defineStore } from 'pinia'
import { markRaw, ref, type Component } from 'vue'

/** Toast ids are drawn from 0 up to, not including, this bound. */
export const TOAST_ID_LIMIT = 10_000_000

export interface ToastEntry {
  /** The screen component that shows this toast; it gets `toastId` as its property. */
  component: Component
  toastId: number
}

export interface ToastStoreOptions {
  random?: () => number
  setTimer?: (callback: () => void, delayMs: number) => void
}

/**
 * The shown toasts. Ids are random and not checked for clashes: two entries that drew the same id
 * are removed together, which is harmless for toasts that live a few seconds.
 */
export const useToastStore = defineStore('ToastStore', () => {
  const toasts = ref<ToastEntry[]>([])
  let random: () => number = Math.random
  let setTimer: (callback: () => void, delayMs: number) => void = (callback, delayMs) => {
    setTimeout(callback, delayMs)
  }

  /** Replaces the clock and the random source (tests). */
  function configure(options: ToastStoreOptions): void {
    if (options.random) random = options.random
    if (options.setTimer) setTimer = options.setTimer
  }

  function removeToast(toastId: number): void {
    toasts.value = toasts.value.filter((entry) => entry.toastId !== toastId)
  }

  function showToast(component: Component, durationMs: number): number {
    const toastId = Math.floor(random() * TOAST_ID_LIMIT)
    toasts.value = [...toasts.value, { component: markRaw(component), toastId }]
    setTimer(() => removeToast(toastId), durationMs)
    return toastId
  }

  return { toasts, showToast, removeToast, configure }
})
