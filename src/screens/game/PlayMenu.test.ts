// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useCurrentGame } from '../../game/current-game'
import { mountScreen } from '../../ui/testing/mount-screen'
import { modalOpenRequests } from '../shell/modal-registry'
import { HELP_MODAL_ID } from '../help/help-modal'
import PlayMenu from './PlayMenu.vue'

let wrapper: VueWrapper | undefined
beforeEach(() => {
  // Keeps the log output of the mounted screen out of the test report; restoreAllMocks below puts
  // the real console.log back.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Optional because a test that fails before mounting leaves no wrapper to unmount.
  wrapper?.unmount()
  wrapper = undefined
  // The helpers search the whole document, so nodes left behind by one test would be counted by
  // the next one's items().
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * Mounts the menu at '/' and opens it with a real click. The spy on pause goes in before that
 * click, so its call count covers the opening, and its empty body keeps the game itself from being
 * paused.
 */
async function openMenu() {
  const mounted = await mountScreen(PlayMenu, {}, '/')
  wrapper = mounted.wrapper
  const pause = vi.spyOn(useCurrentGame(), 'pause').mockImplementation(() => {})
  const toggle = mounted.wrapper.get<HTMLButtonElement>('[data-test="play-menu"]')
  await toggle.trigger('click')
  await flushPromises()
  return { ...mounted, pause, toggle }
}

/**
 * Looks in the document, not in the wrapper, and queries afresh on each call, so a closed menu
 * gives an empty list.
 */
const items = () => [...document.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')]
/**
 * Sends the key to whatever holds the focus now, so each press starts where the last one left off.
 * It has to bubble to reach a listener on an ancestor of the entry.
 */
const key = (key: string) => document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))

describe('the menu during play', () => {
  test('opening it pauses the game, shows its three entries and puts the focus on the first', async () => {
    const { pause, toggle } = await openMenu()
    expect(pause).toHaveBeenCalledTimes(1)
    expect(toggle.attributes('aria-expanded')).toBe('true')
    expect(items().map((item) => item.dataset.test)).toEqual(['menu-mode', 'menu-settings', 'menu-help'])
    expect(document.activeElement).toBe(items()[0])
  })

  test('the arrows, Home and End move through the entries, round at the ends; Escape closes it and gives the focus back', async () => {
    const { toggle } = await openMenu()
    const focused = () => (document.activeElement as HTMLElement | null)?.dataset.test
    const seen: (string | undefined)[] = []
    // The focus starts on menu-mode. Two ArrowDowns reach menu-help, the third wraps to menu-mode,
    // and ArrowUp wraps back to menu-help. End then has nowhere further to go, and Home returns to
    // menu-mode.
    for (const name of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home']) {
      key(name)
      seen.push(focused())
    }
    expect(seen).toEqual(['menu-settings', 'menu-help', 'menu-mode', 'menu-help', 'menu-help', 'menu-mode'])
    key('Escape')
    await flushPromises()
    expect(items()).toHaveLength(0)
    expect(toggle.attributes('aria-expanded')).toBe('false')
    expect(document.activeElement).toBe(toggle.element)
  })

  test.each([
    ['menu-mode', '/mode'],
    ['menu-settings', '/settings'],
  ])('%s goes to %s and closes the menu', async (entry, path) => {
    const { router } = await openMenu()
    document.querySelector<HTMLButtonElement>(`[data-test="${entry}"]`)?.click()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
    expect(items()).toHaveLength(0)
  })

  test('the help entry opens the help on this screen', async () => {
    const { router } = await openMenu()
    // Only the difference counts: the number of requests may already be above 0 when this test
    // starts.
    const before = modalOpenRequests(HELP_MODAL_ID)
    document.querySelector<HTMLButtonElement>('[data-test="menu-help"]')?.click()
    await flushPromises()
    expect(modalOpenRequests(HELP_MODAL_ID)).toBe(before + 1)
    expect(document.querySelector(`#${HELP_MODAL_ID} [data-test="help-rules"]`)).not.toBeNull()
    expect(router.currentRoute.value.path).toBe('/')
  })

  test('a press outside closes it', async () => {
    await openMenu()
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    await flushPromises()
    expect(items()).toHaveLength(0)
  })
})
