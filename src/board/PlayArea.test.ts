// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { PuzzleCore } from '../core/puzzle-core'
import { useCurrentGame } from '../game/current-game'
import { MemoryPreferences } from '../platform/memory-preferences'
import { installMessages, setupMessages } from '../i18n'
import PlayArea, { type ShownSolution } from './PlayArea.vue'

// Islands 1 at (0, 0) and (2, 0): one bridge solves it.
const ONE_BRIDGE = '3 3\n1.1\n...\n...'

let pinia: Pinia
let wrapper: VueWrapper | undefined

async function gameOn(text: string) {
  const game = useCurrentGame(pinia)
  game.configure({
    preferences: new MemoryPreferences(),
    parsePuzzle: async (puzzle) => PuzzleCore.parse(puzzle),
    now: () => 1000,
  })
  await game.select(text)
  return game
}

function area(solution?: ShownSolution) {
  wrapper = mount(PlayArea, { props: solution === undefined ? {} : { solution }, global: { plugins: [pinia, { install: (app) => installMessages(app, setupMessages()) }] } })
  return wrapper
}

const tapTopRow = (view: VueWrapper) => view.find('[data-hash^="0-2000-"] .velko-hitbox').trigger('click')
const topKind = (game: ReturnType<typeof useCurrentGame>) => game.gameState?.getPlayBridge(0, 0, 2, 0)?.kind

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
    expect(view.find('svg.game').classes()).toContain('blured')
    await tapTopRow(view)
    expect(topKind(game)).toBe(0)

    await view.find('.play-button').trigger('click')
    expect(view.emitted('started')).toHaveLength(1)
    expect(game.isPaused()).toBe(false)
    await flushPromises()
    expect(view.find('svg.game').classes()).not.toContain('blured')
    expect(view.find('.play-button').exists()).toBe(false)
  })

  test('the solving tap raises solved once; later taps are ignored', async () => {
    const game = await gameOn(ONE_BRIDGE)
    game.timerStart()
    const view = area()
    await flushPromises()
    await tapTopRow(view)
    await flushPromises()
    expect(topKind(game)).toBe(1)
    expect(view.emitted('solved')).toHaveLength(1)
    await tapTopRow(view)
    await flushPromises()
    expect(topKind(game)).toBe(1)
    expect(view.emitted('solved')).toHaveLength(1)
  })

  test('a new board that loads does not raise solved', async () => {
    const game = await gameOn(ONE_BRIDGE)
    const view = area()
    await flushPromises()
    await game.select('3 3\n2.2\n...\n...')
    await flushPromises()
    expect(view.emitted('solved')).toBeUndefined()
  })

  test.each([
    ['a solution', 'list'],
    ['IMPOSSIBLE', 'IMPOSSIBLE'],
  ])('with %s shown the board is sharp and taps do nothing', async (_name, kind) => {
    const game = await gameOn(ONE_BRIDGE)
    game.timerStart()
    const solution = kind === 'list' ? game.gameState?.play_bridges.slice(0, 1) : 'IMPOSSIBLE'
    const view = area(solution)
    await flushPromises()
    expect(view.find('svg.game').classes()).not.toContain('blured')
    expect(view.find('.velko-solution').exists()).toBe(kind === 'list')
    await tapTopRow(view)
    expect(topKind(game)).toBe(0)
  })

  test('the play button is disabled while a puzzle is being chosen, and does nothing without a board', async () => {
    const game = useCurrentGame(pinia)
    const view = area()
    expect(game.loading).toBe(true)
    expect(view.find('.play-button').attributes('disabled')).toBeDefined()
    game.loading = false
    await flushPromises()
    await view.find('.play-button').trigger('click')
    expect(view.emitted('started')).toBeUndefined()
    expect(game.isPaused()).toBe(true)
  })
})
