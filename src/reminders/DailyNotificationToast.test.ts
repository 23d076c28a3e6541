// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { usePlayerStore } from '../player/player-store'
import { FakeNotificationService } from '../platform/testing/fake-notifications'
import { useToastStore } from '../ui/toast-store'
import { mountScreen } from '../ui/testing/mount-screen'
import { checkReminders } from './daily-reminders'
import DailyNotificationToast from './DailyNotificationToast.vue'

/**
 * Kept outside the tests so that the cleanup can unmount the screen even when an assertion fails
 * midway.
 */
let wrapper: VueWrapper | undefined
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Fake timers are switched on in `showOffer`, so they have to be undone here or they would carry
  // over into the next test.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The toast as the game screen's container shows it: one entry of the toast store. */
async function showOffer(service: FakeNotificationService) {
  // The host draws one toast per store entry. An entry taken out of the store therefore also
  // disappears from the page, and each toast gets the id it needs to name its own entry.
  const host = defineComponent({
    components: { DailyNotificationToast },
    setup: () => ({ toasts: useToastStore() }),
    template: '<div><DailyNotificationToast v-for="entry in toasts.toasts" :key="entry.toastId" :toast-id="entry.toastId" /></div>',
  })
  const mounted = await mountScreen(host)
  wrapper = mounted.wrapper
  const store = usePlayerStore()
  // The store runs the real `checkReminders`, but against the fake service, so a click exercises
  // the whole path from the button to the wish in the store. The offer hook does nothing, as the
  // test shows the toast itself.
  store.configure({ reminders: { checkNotifications: (view) => checkReminders(view, { service }), offerDailyNotifications: () => {} } })
  const toasts = useToastStore()
  // This must come before `showToast`: a timer started earlier would be a real one, and
  // `advanceTimersByTime` could not move it.
  vi.useFakeTimers()
  toasts.showToast(DailyNotificationToast, 20_000)
  await flushPromises()
  return { view: mounted.wrapper, store, toasts }
}

function offerState(view: VueWrapper): string | undefined {
  return view.find('[data-test="daily-offer"]').attributes('data-state')
}

describe('reminder offer', () => {
  test('"Yes, please" with permission granted: "yes", the wish on, gone 2 s later', async () => {
    const service = new FakeNotificationService()
    const { view, store, toasts } = await showOffer(service)
    await view.get('[data-test="offer-yes"]').trigger('click')
    await flushPromises()
    expect(offerState(view)).toBe('yes')
    expect(view.text()).toContain('Notifications activated. You can change this in the settings.')
    expect(store.notifications_enabled).toBe(true)
    // Pins the delay from both sides: the toast is still there at 1999 ms and gone at 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(toasts.toasts).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(toasts.toasts).toHaveLength(0)
  })

  test('"Yes, please" refused by the device: "failure", the wish off, gone 2 s later', async () => {
    const service = new FakeNotificationService()
    // With "prompt" the device still has to be asked, and `answer` is what the player then
    // replies.
    service.permission = 'prompt'
    service.answer = 'denied'
    const { view, store, toasts } = await showOffer(service)
    await view.get('[data-test="offer-yes"]').trigger('click')
    await flushPromises()
    expect(offerState(view)).toBe('failure')
    expect(view.text()).toContain('Failed to activate notifications. Please check your settings.')
    expect(store.notifications_enabled).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(toasts.toasts).toHaveLength(0)
  })

  test('"No, thank you" while the question is open: "no", gone 1 s later; the check decides the wish', async () => {
    const service = new FakeNotificationService()
    service.permission = 'prompt'
    // The empty function is a placeholder until `requestPermission` is called and stores the
    // promise's resolver here.
    let answer: (permission: 'granted') => void = () => {}
    // The promise stays open until the test calls `answer`, which holds the offer in "running"
    // long enough to press the other button.
    service.requestPermission = () => new Promise((resolve) => (answer = resolve))
    const { view, store, toasts } = await showOffer(service)
    await view.get('[data-test="offer-yes"]').trigger('click')
    expect(offerState(view)).toBe('running')
    await view.get('[data-test="offer-no"]').trigger('click')
    expect(offerState(view)).toBe('no')
    expect(view.text()).toContain('Ok. You can change this in the settings.')
    vi.advanceTimersByTime(1000)
    expect(toasts.toasts).toHaveLength(0)
    // The toast is gone by now, but the check begun by the first click is still waiting. Its
    // outcome sets the wish, so a late grant turns it on despite the "no".
    answer('granted')
    await flushPromises()
    expect(store.notifications_enabled).toBe(true)
  })

  test('the close button removes the toast at once', async () => {
    const { view, toasts } = await showOffer(new FakeNotificationService())
    await view.get('[data-test="offer-close"]').trigger('click')
    expect(toasts.toasts).toHaveLength(0)
  })
})
