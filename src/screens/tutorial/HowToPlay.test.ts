// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import i18next from 'i18next'
import I18NextVue from 'i18next-vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import { usePlayerStore } from '../../player/player-store'
import { modalOpenRequests } from '../shell/modal-registry'
import { HELP_MODAL_ID } from '../help/help-modal'
import HowToPlay from './HowToPlay.vue'

let pinia: Pinia
let wrapper: VueWrapper | undefined
let log: ReturnType<typeof vi.spyOn>

/**
 * Sets the store's flags before mounting, so with `loaded` true and `done` false the dialog opens
 * during the two frames waited for here. The catalogue is empty and i18next gives back the key of
 * a text it lacks, which is why the tests compare keys such as howToPlay.goal. The component is
 * attached to the body because the helpers search the whole document.
 */
async function tutorial(loaded: boolean, done = false) {
  const player = usePlayerStore(pinia)
  player.storeLoaded = loaded
  player.tutorial_done = done
  const messages = i18next.createInstance()
  await messages.init({ lng: 'en', resources: { en: { translation: {} } } })
  wrapper = mount(HowToPlay, { global: { plugins: [pinia, [I18NextVue, { i18next: messages }]] }, attachTo: document.body })
  // The dialog, then its board, each in a frame of its own.
  await nextFrame()
  await nextFrame()
  return player
}

/** The dialog opens by itself one frame after the store has loaded, once the board under it is drawn. */
async function nextFrame(): Promise<void> {
  // Under fake timers nothing fires until the clock is moved, so waiting for a real frame could
  // hang; 20 ms covers one frame of about 16 ms.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(20)
  else await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
  await flushPromises()
}

const dialog = () => document.querySelector('#howToPlayModal')
const tipText = () => document.querySelector('#howToPlayModal [data-test="tutorial-tip"]')?.textContent?.trim()
const stepText = () => document.querySelector('#howToPlayModal .tutorial-text:last-child')?.textContent?.trim()
/**
 * The last number of a hash is the bridges the connection has now: the right column is 2000-2002-0
 * before its first tap and 2000-2002-1 before its second. A hash that matches nothing makes the
 * tap do nothing, so a wrong one shows up in a later expectation.
 */
async function tap(hash: string) {
  const band = document.querySelector(`#howToPlayModal [data-hash^="${hash}"] .velko-hitbox`)
  band?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Unmounting comes before the body is emptied, while the component's nodes are still in place.
  // Real timers come back here so that a fake clock does not reach the next test.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('how-to-play tutorial', () => {
  test('opens by itself once the store has loaded for a new player, and logs it', async () => {
    const player = await tutorial(false)
    expect(dialog()).toBeNull()
    player.storeLoaded = true
    // Flushing promises lets the store's change through but passes no frame, so the dialog must
    // still be absent.
    await flushPromises()
    expect(dialog()).toBeNull()
    await nextFrame()
    expect(dialog()).not.toBeNull()
    expect(log).toHaveBeenCalledWith('Show tutorial', true)
    expect(stepText()).toBe('howToPlay.goal')
    // The board follows in a frame of its own.
    await nextFrame()
    expect(document.querySelector('#howToPlayModal .tutorial-board .velko-hitbox')).not.toBeNull()
  })

  test('a player who finished it never gets it by itself; the button still opens it', async () => {
    await tutorial(true, true)
    expect(dialog()).toBeNull()
    await wrapper?.find('.how-to-play-button').trigger('click')
    await nextTick()
    expect(dialog()).not.toBeNull()
  })

  test('Escape leaves it not done, at its step', async () => {
    const player = await tutorial(true)
    await tap('0-2000-0')
    expect(stepText()).toBe('howToPlay.correctNumber')
    // Unlike the close button, Escape keeps both the step and the unfinished state, so reopening
    // shows the text of step 1 again.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flushPromises()
    expect(dialog()).toBeNull()
    expect(player.tutorial_done).toBe(false)
    await wrapper?.find('.how-to-play-button').trigger('click')
    await flushPromises()
    expect(stepText()).toBe('howToPlay.correctNumber')
  })

  test('closing in step 1 marks it done; reopened after 500 ms it starts again with no bridges', async () => {
    // The fake clock has to be in place before mounting, so that the 500 ms reset can be run by
    // hand.
    vi.useFakeTimers()
    const player = await tutorial(true)
    await tap('0-2000-0')
    ;(document.querySelector('#howToPlayModal .btn-close') as HTMLButtonElement).click()
    await flushPromises()
    expect(player.tutorial_done).toBe(true)
    expect(dialog()).toBeNull()
    expect(log).toHaveBeenCalledWith('Show tutorial', false)
    await vi.advanceTimersByTimeAsync(500)
    await wrapper?.find('.how-to-play-button').trigger('click')
    await flushPromises()
    expect(stepText()).toBe('howToPlay.goal')
    // After the earlier tap the top row held one bridge; finding its hash with a final 0 again
    // shows that the board was reset.
    expect(document.querySelector('#howToPlayModal [data-hash="0-2000-0"]')).not.toBeNull()
  })

  test('in step 3 the footer button is gone and Start playing finishes and closes it', async () => {
    const player = await tutorial(true, true)
    await wrapper?.find('.how-to-play-button').trigger('click')
    await flushPromises()
    // Four taps for three steps: the right column needs two bridges, and its hash changes between
    // them.
    for (const hash of ['0-2000-0', '2000-2002-0', '2000-2002-1', '2-2002-0']) await tap(hash)
    expect(stepText()).toBe('howToPlay.thatsIt')
    expect(document.querySelector('#howToPlayModal .modal-footer')).toBeNull()
    expect(document.querySelectorAll('#howToPlayModal .velko-satisfied')).toHaveLength(4)
    ;(document.querySelector('#howToPlayModal .btn-lg') as HTMLButtonElement).click()
    await flushPromises()
    expect(dialog()).toBeNull()
    expect(player.tutorial_done).toBe(true)
  })

  test('the steps teach the rules the taps show, and the end points to every other way to play', async () => {
    await tutorial(true)
    const tips = [tipText()]
    for (const hash of ['0-2000-0', '2000-2002-0', '2000-2002-1', '2-2002-0']) {
      await tap(hash)
      tips.push(tipText())
    }
    // Step 0 has no tip. The second and third entries are equal because the first tap on the right
    // column leaves the tutorial in step 1.
    expect(tips).toEqual(['', 'howToPlay.atMostTwo', 'howToPlay.atMostTwo', 'howToPlay.noCrossing', 'howToPlay.moreWays'])
  })

  test('"All the ways to play" finishes the tutorial, closes it and opens the help', async () => {
    const player = await tutorial(true)
    for (const hash of ['0-2000-0', '2000-2002-0', '2000-2002-1', '2-2002-0']) await tap(hash)
    // Read just before the click, so the expectation counts one new request whatever was asked for
    // earlier.
    const helpRequests = modalOpenRequests(HELP_MODAL_ID)
    ;(document.querySelector('#howToPlayModal [data-test="tutorial-all-ways"]') as HTMLButtonElement).click()
    await flushPromises()
    expect(dialog()).toBeNull()
    expect(player.tutorial_done).toBe(true)
    expect(modalOpenRequests(HELP_MODAL_ID)).toBe(helpRequests + 1)
  })
})
