/*
 * Runs the start-up of the game's services against in-memory preferences and a fake lifecycle,
 * checking the order of the reads, what the first puzzle selection waits for and how pausing is
 * wired. `start` builds the services on fakes that a test can override, and hands some of them
 * back so that their calls can be checked. Start-up returns before its reads have finished, so the
 * tests await `gameResumed` before they look at the stores. The last group drives
 * `firstCheckWhenIdle` alone, with a hand-run queue in place of the idle moment.
 */
import { createPinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { translate } from '../i18n'
import { setupMessages } from '../i18n/setup'
import { encodePuzzleParameter } from '../model/share-link'
import { FakeLifecycle } from '../platform/testing/fake-lifecycle'
import { MemoryPreferences } from '../platform/testing/memory-preferences'
import { usePlayerStore } from '../player/player-store'
import { useCurrentGame } from './current-game'
import { firstCheckWhenIdle, startGameServices, type GameServiceDependencies } from './startup'

const GENERATED = '5 5\n2...2\n.....\n.....\n.....\n2...2'

let pinia: Pinia
beforeEach(() => {
  // A new Pinia for each test, so no loaded record or running game carries over into the next one.
  pinia = createPinia()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // The German texts expected in the first test depend on this language list.
  vi.stubGlobal('navigator', { languages: ['de-DE'] })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function start(preferences: MemoryPreferences, overrides: Partial<GameServiceDependencies> = {}) {
  const lifecycle = new FakeLifecycle()
  const reminders = { checkNotifications: vi.fn(async () => {}), offerDailyNotifications: vi.fn() }
  const generatePuzzle = vi.fn(async (_size: number) => ({ puzzle: GENERATED, solution: [] }))
  const services = startGameServices({
    pinia,
    preferences,
    lifecycle,
    reminders,
    linkSearch: '',
    // Without this, the selection would ask the device's daily archive for today's puzzle.
    fetchDailyPuzzle: async () => undefined,
    generatePuzzle,
    ...overrides,
  })
  return { services, lifecycle, reminders, generatePuzzle }
}

/** Lets pending promise steps (reads, parsing) run. */
async function settle() {
  // Only promise steps run here; work waiting on a timer would still be pending afterwards.
  for (let step = 0; step < 30; step++) await Promise.resolve()
}

describe('startGameServices', () => {
  test('issues the store read first, then sets up messages, then reads the resume snapshot', async () => {
    const preferences = new MemoryPreferences()
    const reads: string[] = []
    // Bound before the spy replaces `get`, so the mock reaches the real method and not itself.
    const originalGet = preferences.get.bind(preferences)
    vi.spyOn(preferences, 'get').mockImplementation((key) => {
      reads.push(key)
      return originalGet(key)
    })
    const readsWhenMessagesWereSetUp: string[][] = []
    const { services } = start(preferences, {
      setupMessages: () => {
        // A copy, because `reads` keeps growing after this moment.
        readsWhenMessagesWereSetUp.push([...reads])
        return setupMessages()
      },
    })
    expect(readsWhenMessagesWereSetUp).toEqual([['store']])
    // Nothing has been awaited yet, so both reads must be issued synchronously within the start-up
    // call.
    expect(reads).toEqual(['store', 'resumeSnapshot'])
    expect(translate('newHome.nextGame')).toBe('Nächstes Spiel')
    expect(services.messages.t('mode.daily')).toBe('Täglich')
    await services.gameResumed
  })

  test('the first selection sees the saved mode and size, even when the store answers last', async () => {
    const preferences = new MemoryPreferences({ store: { mode: 'infinite', infinite_mode_size: 12 } })
    let releaseStore = () => {}
    const storeHeld = new Promise<void>((resolve) => (releaseStore = resolve))
    const originalGet = preferences.get.bind(preferences)
    vi.spyOn(preferences, 'get').mockImplementation(async (key) => {
      // Only the record is held back; the snapshot read answers normally, which leaves the
      // selection waiting on `playerLoaded`.
      if (key === 'store') await storeHeld
      return originalGet(key)
    })
    const { services, generatePuzzle, reminders } = start(preferences)
    await settle()
    expect(generatePuzzle).not.toHaveBeenCalled()
    releaseStore()
    await services.gameResumed
    // A record from before the difficulty setting asks for the default grade.
    expect(generatePuzzle).toHaveBeenCalledWith(12, 'Medium')
    expect(reminders.checkNotifications).toHaveBeenCalledTimes(1)
    // `gameResumed` settles once the puzzle string is chosen; the parsed game state may need
    // further promise steps.
    await settle()
    expect(useCurrentGame(pinia).puzzle).toBe(GENERATED)
    expect(useCurrentGame(pinia).gameState?.toText()).toBe(GENERATED)
  })

  test('a link puzzle is the first game, in mode custom', async () => {
    // The final line feed has to survive the trip through the link, since the puzzle is compared
    // exactly.
    const linked = '3 3\n1.1\n...\n...\n'
    const preferences = new MemoryPreferences()
    const { services } = start(preferences, { linkSearch: `?puzzle=${encodePuzzleParameter(linked)}` })
    await services.gameResumed
    expect(useCurrentGame(pinia).puzzle).toBe(linked)
    expect(usePlayerStore(pinia).mode).toBe('custom')
  })

  test('the pause event and the key "p" pause the game until the listeners are stopped', async () => {
    const preferences = new MemoryPreferences()
    const { services, lifecycle } = start(preferences)
    await services.gameResumed
    lifecycle.sendPause()
    lifecycle.pressKey('p')
    lifecycle.pressKey('P')
    // Three inputs, two writes. The count covers the whole run, so a snapshot written during
    // start-up would also break it.
    expect(preferences.writesTo('resumeSnapshot')).toHaveLength(2)
    services.stop()
    expect(lifecycle.listenerCount).toBe(0)
  })
})

describe('firstCheckWhenIdle', () => {
  test('the check after the record is read waits for the quiet moment; a later check runs at once', async () => {
    const checked: string[] = []
    const reminders = { checkNotifications: vi.fn(async () => void checked.push('check')), offerDailyNotifications: vi.fn() }
    const waiting: (() => void)[] = []
    const deferred = firstCheckWhenIdle(reminders, (work) => waiting.push(work))
    const store = { notifications_enabled: true, games_played: [] }
    // Not awaited here: this promise settles only after the queued work runs below, so awaiting it
    // now would hang the test.
    const first = deferred.checkNotifications(store)
    expect(checked).toEqual([])
    // The first call has already used up the deferral, although its own check is still waiting.
    await deferred.checkNotifications(store)
    expect(checked).toEqual(['check'])
    waiting.forEach((work) => work())
    await first
    expect(checked).toEqual(['check', 'check'])
    deferred.offerDailyNotifications()
    expect(reminders.offerDailyNotifications).toHaveBeenCalledOnce()
  })
})
