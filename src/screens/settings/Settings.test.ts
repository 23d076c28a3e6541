// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { usePlayerStore } from '../../player/player-store'
import { useNotificationService, type NotificationService } from '../../platform/notifications'
import { FakeNotificationService } from '../../platform/testing/fake-notifications'
import Settings from './Settings.vue'
import { mountScreen } from '../../ui/testing/mount-screen'

/**
 * Fresh for each test, which may set its permission or failure before the screen is mounted.
 */
let service: FakeNotificationService
let previousService: NotificationService
let wrapper: VueWrapper | undefined

// The fake is installed before any screen is mounted. The call hands back the service it replaces,
// which is kept so that it can be put back afterwards.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  service = new FakeNotificationService()
  previousService = useNotificationService(service)
})
afterEach(() => {
  // Optional because a test may fail before it has mounted anything. Clearing the variable keeps a
  // later test from unmounting the same screen twice.
  wrapper?.unmount()
  wrapper = undefined
  useNotificationService(previousService)
  vi.restoreAllMocks()
})

/**
 * Mounts the screen and hands out the store the tests compare it with. Keeping the wrapper in the
 * shared variable is what lets the cleanup unmount it. The flush lets pending promises settle
 * before the first look at the page.
 */
async function openSettings() {
  const mounted = await mountScreen(Settings)
  wrapper = mounted.wrapper
  const store = usePlayerStore()
  await flushPromises()
  return { wrapper: mounted.wrapper, store }
}

/**
 * Looks the field up again on each call, so an assertion reads the element that is on the page at
 * that moment.
 */
function field(view: VueWrapper) {
  return view.get<HTMLInputElement>('[data-test="size-field"]')
}

describe('difficulty', () => {
  test('four grades named like the campaign tags, "Medium" at first; a choice goes to the store', async () => {
    const { wrapper: view, store } = await openSettings()
    const select = view.get<HTMLSelectElement>('[data-test="difficulty"]')
    expect(select.findAll('option').map((option) => option.text())).toEqual(['Easy', 'Medium', 'Hard', 'Expert'])
    expect(select.element.value).toBe('Medium')
    await select.setValue('Expert')
    expect(store.infinite_mode_grade).toBe('Expert')
  })
})

describe('theme and language', () => {
  // `as const` keeps the property names and choices as literal types, which indexing the store
  // with `field` needs. Inside this test `field` is the store's property name and hides the helper
  // of the same name.
  test.each([
    ['theme-select', 'theme', ['As on the device', 'Light', 'Dark'], 'dark'],
    ['language-select', 'language', ['As on the device', 'English', 'Deutsch'], 'de'],
  ] as const)('%s offers %j, "as on the device" at first; a choice goes to the store', async (selector, field, texts, choice) => {
    const { wrapper: view, store } = await openSettings()
    const select = view.get<HTMLSelectElement>(`[data-test="${selector}"]`)
    expect(select.findAll('option').map((option) => option.text())).toEqual(texts)
    expect(select.element.value).toBe('system')
    await select.setValue(choice)
    expect(store[field]).toBe(choice)
    // Now the other direction: a change made in the store has to reach the select without any
    // input by the user.
    store[field] = 'system'
    await flushPromises()
    expect(select.element.value).toBe('system')
  })
})

describe('size input', () => {
  test('minus is disabled at 5 and plus at 50', async () => {
    const { wrapper: view, store } = await openSettings()
    // The size starts at 5, the lower limit. What counts is whether the attribute is present, so
    // the check asks for defined or undefined and not for a value.
    expect(view.get('[data-test="size-minus"]').attributes('disabled')).toBeDefined()
    expect(view.get('[data-test="size-plus"]').attributes('disabled')).toBeUndefined()
    store.setInfiniteModeSize(50)
    await flushPromises()
    expect(view.get('[data-test="size-minus"]').attributes('disabled')).toBeUndefined()
    expect(view.get('[data-test="size-plus"]').attributes('disabled')).toBeDefined()
    expect(field(view).element.value).toBe('50')
  })

  test('typing "3" marks the field and keeps the size; plus then sets one above the stored size', async () => {
    const { wrapper: view, store } = await openSettings()
    store.setInfiniteModeSize(7)
    await flushPromises()
    // 3 is below the smallest size, so the text in the field and the stored size now differ. Plus
    // has to count from the stored 7 and give 8; counting from the text would give 4.
    await field(view).setValue('3')
    expect(store.infinite_mode_size).toBe(7)
    expect(field(view).classes()).toContain('is-invalid')
    await view.get('[data-test="size-plus"]').trigger('click')
    expect(store.infinite_mode_size).toBe(8)
    expect(field(view).element.value).toBe('8')
    expect(field(view).classes()).not.toContain('is-invalid')
  })

  test('typing "1" then "2" is invalid after the first digit and sets 12 after the second', async () => {
    const { wrapper: view, store } = await openSettings()
    // `setValue` replaces the whole text, so the second call passes "12", the field's content
    // after both keys. The size is still the initial 5 in between, because 1 is out of range.
    await field(view).setValue('1')
    expect(field(view).classes()).toContain('is-invalid')
    expect(store.infinite_mode_size).toBe(5)
    await field(view).setValue('12')
    expect(field(view).classes()).not.toContain('is-invalid')
    expect(store.infinite_mode_size).toBe(12)
  })

  test('an empty field is invalid and leaves the size as it was', async () => {
    const { wrapper: view, store } = await openSettings()
    // 9 differs from the initial 5, so falling back to the default would be noticed as well as
    // taking over the empty text.
    store.setInfiniteModeSize(9)
    await flushPromises()
    await field(view).setValue('')
    expect(field(view).classes()).toContain('is-invalid')
    expect(store.infinite_mode_size).toBe(9)
  })
})

describe('name', () => {
  test('every edit sets the name exactly as typed, markup and control characters included', async () => {
    const { wrapper: view, store } = await openSettings()
    // The spaces at both ends would reveal trimming, and the 36 characters a length limit below
    // that. The missing `b` element shows that the name is not rendered as markup.
    const typed = '  <b>x</b>\u0007 '.repeat(3)
    await view.get('[data-test="username-field"]').setValue(typed)
    expect(store.username).toBe(typed)
    expect(view.find('b').exists()).toBe(false)
  })
})

describe('reminder row', () => {
  test('is absent where notifications are denied for good', async () => {
    // Set before the screen is opened, so the answer is already in place when the row is decided
    // on.
    service.permission = 'denied'
    const { wrapper: view } = await openSettings()
    expect(view.find('[data-test="notification-row"]').exists()).toBe(false)
  })

  test('stays when the question itself fails', async () => {
    // A failed question is not a refusal: only a definite "denied" hides the row. The error output
    // is silenced for this test alone.
    service.failure = new Error('unavailable')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper: view } = await openSettings()
    expect(view.find('[data-test="notification-row"]').exists()).toBe(true)
  })
})

describe('reset', () => {
  // Gives name, size and games values other than their defaults, so that a reset that forgets one
  // of them shows, and so does a cancelled one that clears something.
  async function solvedPlayer() {
    const opened = await openSettings()
    opened.store.setUsername('ann')
    opened.store.setInfiniteModeSize(20)
    opened.store.addSolvedGame('5 5\n.....\n', 1000)
    await flushPromises()
    return opened
  }

  test('confirming returns everything to the defaults, and the screen shows it at once', async () => {
    const { wrapper: view, store } = await solvedPlayer()
    await view.get('[data-test="reset-progress"]').trigger('click')
    // Resetting takes two clicks, the button and then the confirmation. No flush follows, so the
    // fields must show the defaults after the single update that the awaited click waits for.
    await view.get('[data-test="reset-confirm"]').trigger('click')
    expect(store.games_played).toEqual([])
    expect(store.username).toBe('')
    expect(store.infinite_mode_size).toBe(5)
    expect(field(view).element.value).toBe('5')
    expect(view.get<HTMLInputElement>('[data-test="username-field"]').element.value).toBe('')
  })

  // Both ways out of the dialog are tried after it was really opened; neither may touch the record
  // or the name.
  test.each(['reset-cancel', 'reset-close'])('the %s button leaves everything as it was', async (button) => {
    const { wrapper: view, store } = await solvedPlayer()
    await view.get('[data-test="reset-progress"]').trigger('click')
    await view.get(`[data-test="${button}"]`).trigger('click')
    expect(store.games_played).toHaveLength(1)
    expect(store.username).toBe('ann')
  })
})
