// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useCurrentGame, type CurrentGameServices } from '../game/current-game'
import { MemoryPreferences } from '../platform/testing/memory-preferences'
import { installMessages, setupMessages } from '../i18n'
import PlayArea from './PlayArea.vue'

// Islands 1 at (0, 0) and (2, 0): one bridge solves it.
const ONE_BRIDGE = '3 3\n1.1\n...\n...'

/**
 * Made anew for each test and shared by the store and the mounted component, so both work on the
 * same game.
 */
let pinia: Pinia
let wrapper: VueWrapper | undefined

type Solve = CurrentGameServices['solve']
const ONE_BRIDGE_SOLUTION: Solve = async () => [{ from: [0, 0], to: [2, 0], kind: 1 }]

/**
 * Selects a board with in-memory preferences, a fixed clock and stubbed services. The game is not
 * started here: a test that wants an uncovered board calls `start()` itself.
 */
async function gameOn(text: string, solve: Solve = ONE_BRIDGE_SOLUTION) {
  const game = useCurrentGame(pinia)
  game.configure({ preferences: new MemoryPreferences(), now: () => 1000, solve, recordGame: vi.fn(), submitScore: vi.fn(async () => undefined) })
  await game.select(text)
  return game
}

function area() {
  // Kept in the outer variable so that `afterEach` can unmount it, even when the test fails.
  wrapper = mount(PlayArea, { global: { plugins: [pinia, { install: (app) => installMessages(app, setupMessages()) }] } })
  return wrapper
}

/**
 * The hash joins both ends, each as x times 1000 plus y, and then the kind. From (0, 0) to (2, 0)
 * that begins `0-2000-`; the kind is left open so the tap still finds the connection after a
 * bridge is placed.
 */
const tapTopRow = (view: VueWrapper) => view.find('[data-hash^="0-2000-"] .velko-hitbox').trigger('click')
/**
 * The number of bridges on the top connection, 0 when none is placed. The result is undefined
 * while there is no board.
 */
const topKind = (game: ReturnType<typeof useCurrentGame>) => game.gameState?.kindOf(game.gameState.connectionBetween(0, 0, 2, 0) ?? -1)

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('play area', () => {
  test('covered until the play button: taps do nothing, then the button starts the timer', async () => {
    const game = await gameOn(ONE_BRIDGE)
    const view = area()
    await flushPromises()
    expect(view.find('div.game').classes()).toContain('blured')
    await tapTopRow(view)
    // The tap reached the hitbox, yet the covered board took no move.
    expect(topKind(game)).toBe(0)

    await view.find('.play-button').trigger('click')
    expect(game.isPaused()).toBe(false)
    await flushPromises()
    expect(view.find('div.game').classes()).not.toContain('blured')
    expect(view.find('.play-button').exists()).toBe(false)
  })

  test('the solving tap solves the game once; later taps are ignored', async () => {
    const game = await gameOn(ONE_BRIDGE)
    // Started before mounting, so the board is uncovered and the first tap counts.
    game.start()
    const view = area()
    await flushPromises()
    await tapTopRow(view)
    await flushPromises()
    expect(topKind(game)).toBe(1)
    expect(game.solved).toBe(true)
    await tapTopRow(view)
    await flushPromises()
    expect(topKind(game)).toBe(1)
    expect(view.find('[id="0|0-node"]').classes()).toContain('velko-satisfied')
  })

  test.each<[string, Solve]>([
    ['a solution', ONE_BRIDGE_SOLUTION],
    ['IMPOSSIBLE', async () => undefined],
  ])('with %s shown the board is sharp and taps do nothing', async (name, solve) => {
    const game = await gameOn(ONE_BRIDGE, solve)
    game.start()
    // Awaited before mounting, so the component first renders with the answer in place. An
    // undefined answer is the impossible case: the board is sharp there too, but no solution is
    // drawn.
    await game.showSolution()
    const view = area()
    await flushPromises()
    expect(view.find('div.game').classes()).not.toContain('blured')
    expect(view.find('.velko-solution').exists()).toBe(name === 'a solution')
    await tapTopRow(view)
    // Still 0 in both cases: a shown solution is not played into the player's own bridges.
    expect(topKind(game)).toBe(0)
  })

  test('the play button is disabled while a puzzle is being chosen, and does nothing without a board', async () => {
    const game = useCurrentGame(pinia)
    let answer: (selected: { text: string } | undefined) => void = () => {}
    // The promise stays open until the test calls `answer`, which holds the game in its loading
    // state long enough to look at the button.
    game.configure({ selectPuzzle: () => new Promise((resolve) => (answer = resolve)) })
    const view = area()
    // Not awaited yet, since it cannot finish before `answer` is called below.
    const selecting = game.selectNewPuzzle()
    await flushPromises()
    expect(game.loading).toBe(true)
    expect(view.find('.play-button').attributes('disabled')).toBeDefined()
    // Undefined means no puzzle was chosen. Loading ends without a board, so the click that
    // follows must leave the game paused.
    answer(undefined)
    await selecting
    await flushPromises()
    await view.find('.play-button').trigger('click')
    expect(game.isPaused()).toBe(true)
  })
})
