// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { campaignPuzzles } from '../../game/campaign'
import { useCurrentGame } from '../../game/current-game'
import { usePlayerStore } from '../../player/player-store'
import { mountScreen } from '../../ui/testing/mount-screen'
import PageModeSelect from './PageModeSelect.vue'

const api = vi.hoisted(() => ({
  getDailyPuzzle: vi.fn<() => Promise<string | undefined>>(),
  getPuzzleByString: vi.fn<(puzzle: string) => Promise<unknown>>(),
}))
vi.mock('../../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))

let wrapper: VueWrapper | undefined
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  api.getDailyPuzzle.mockResolvedValue('7 7\n.......\n')
  api.getPuzzleByString.mockResolvedValue({ puzzle_id: '42' })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

async function openModeSelect(prepare: () => void = () => {}) {
  const mounted = await mountScreen(PageModeSelect, {}, '/mode', prepare)
  wrapper = mounted.wrapper
  const game = useCurrentGame()
  const play = vi.spyOn(game, 'play').mockResolvedValue()
  await flushPromises()
  return { view: mounted.wrapper, router: mounted.router, store: usePlayerStore(), play }
}

describe('tabs', () => {
  test('the saved mode selects its tab; "custom" selects none and leaves the area empty', async () => {
    const { view } = await openModeSelect(() => usePlayerStore().setMode('custom'))
    expect(view.findAll('[aria-pressed="true"]')).toHaveLength(0)
    expect(view.get('[data-test="tab-area"]').text()).toBe('')
    expect(view.find('[data-test="daily-list"]').exists()).toBe(false)
    await view.get('[data-test="tab-daily"]').trigger('click')
    await flushPromises()
    expect(view.get('[data-test="tab-daily"]').attributes('aria-pressed')).toBe('true')
    expect(view.find('[data-test="daily-list"]').exists()).toBe(true)
    expect(usePlayerStore().mode).toBe('custom')
  })
})

describe('campaign', () => {
  test('numbers run 1 to 115 across the tags; "Medium" starts at 11; solved puzzles show a check', async () => {
    const first = campaignPuzzles[0]?.puzzle ?? ''
    const { view } = await openModeSelect(() => usePlayerStore().addSolvedGame(first, 1000))
    const rows = view.findAll('[data-test="campaign-row"]')
    expect(rows).toHaveLength(115)
    expect(rows[114]?.text()).toMatch(/^Puzzle 115 \(\d+x\d+\)/)
    const headings = view.findAll('h5').map((heading) => heading.text())
    expect(headings).toEqual(['Easy', 'Medium', 'Hard', 'Expert'])
    const medium = view.findAll('section')[1]
    expect(medium?.find('[data-test="campaign-row"]').text()).toMatch(/^Puzzle 11 \(8x8\)/)
    expect(rows[0]?.attributes('data-completed')).toBe('true')
    expect(rows[0]?.find('[data-test="campaign-play"]').exists()).toBe(false)
  })

  test('playing a puzzle sets the mode, starts it fresh and goes to the game', async () => {
    const { view, router, play } = await openModeSelect()
    await view.findAll('[data-test="campaign-play"]')[11]?.trigger('click')
    await flushPromises()
    expect(play).toHaveBeenCalledWith('campaign', campaignPuzzles[11]?.puzzle)
    expect(router.currentRoute.value.fullPath).toBe('/')
  })
})

describe('daily', () => {
  async function openDaily(prepare: () => void = () => {}) {
    const opened = await openModeSelect(() => {
      usePlayerStore().setMode('daily')
      prepare()
    })
    return opened
  }

  test('a new player sees today only, playable once the puzzle has arrived', async () => {
    const { view, play } = await openDaily()
    const rows = view.findAll('[data-test="daily-row"]')
    expect(rows).toHaveLength(1)
    expect(rows[0]?.text()).toContain('(7x7)')
    await view.get('[data-test="daily-play"]').trigger('click')
    expect(play).toHaveBeenCalledWith('daily', '7 7\n.......\n')
  })

  test('without today\'s puzzle the play button stays disabled', async () => {
    api.getDailyPuzzle.mockResolvedValue(undefined)
    const { view } = await openDaily()
    expect(view.get('[data-test="daily-play"]').attributes('disabled')).toBeDefined()
  })

  test('a completed day links to its puzzle\'s leaderboard', async () => {
    const { view } = await openDaily(() => usePlayerStore().addSolvedGame('9 9\n.........\n', 1000))
    expect(api.getPuzzleByString).toHaveBeenCalledWith('9 9\n.........\n')
    expect(view.get('[data-test="leaderboard-link"]').attributes('href')).toBe('/leaderboard/42')
  })

  test('a failed identifier lookup leaves a plain row', async () => {
    api.getPuzzleByString.mockRejectedValue(new Error('Unable to retrieve puzzle. Please try again later.'))
    const { view } = await openDaily(() => usePlayerStore().addSolvedGame('9 9\n.........\n', 1000))
    expect(view.find('[data-test="leaderboard-link"]').exists()).toBe(false)
  })
})

describe('infinite', () => {
  test('start sets the mode, asks for a generated puzzle and goes to the game, with no history behind the screen', async () => {
    const { view, router, play } = await openModeSelect(() => usePlayerStore().setMode('infinite'))
    const back = vi.spyOn(router, 'back')
    await view.get('[data-test="infinite-start"]').trigger('click')
    await flushPromises()
    expect(play).toHaveBeenCalledWith('infinite')
    expect(back).not.toHaveBeenCalled()
    expect(router.currentRoute.value.fullPath).toBe('/')
  })
})
