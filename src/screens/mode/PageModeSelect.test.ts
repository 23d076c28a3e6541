// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { campaignPuzzles } from '../../game/campaign'
import { useCurrentGame } from '../../game/current-game'
import { usePlayerStore } from '../../player/player-store'
import { mountScreen } from '../../ui/testing/mount-screen'
import PageModeSelect from './PageModeSelect.vue'
import { DailyArchive } from '../../api/daily-archive'
import { MemoryPreferences } from '../../platform/testing/memory-preferences'

/**
 * Created through vi.hoisted because the mock factory below is lifted above the imports and reads
 * this object.
 */
const api = vi.hoisted(() => ({
  getDailyPuzzle: vi.fn<(date?: string) => Promise<string | undefined>>(),
  getPuzzleByString: vi.fn<(puzzle: string) => Promise<unknown>>(),
}))
vi.mock('../../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))

// A fresh archive for every test, over the mocked client: nothing fetched in one test is kept for the next.
const archives = vi.hoisted(() => ({ current: undefined as DailyArchive | undefined }))
// The module is mocked once, but the archive changes with every test. The proxy looks up
// archives.current at each property read, so code that imported dailyArchive once still reaches
// the archive of the running test.
vi.mock('../../api/device-daily-archive', () => ({
  dailyArchive: new Proxy({}, {
    get: (_target, name: string) => {
      const archive = archives.current as unknown as Record<string, unknown>
      const value = archive[name]
      // Without the binding a method would run with the proxy as its `this`; bound, it works on
      // the real archive directly, even when it is passed on without its object.
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(archive) : value
    },
  }),
}))

let wrapper: VueWrapper | undefined
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  // The same 7 by 7 puzzle answers for whatever date is asked, until a test sets another reply.
  api.getDailyPuzzle.mockResolvedValue('7 7\n.......\n')
  api.getPuzzleByString.mockResolvedValue({ puzzle_id: '42' })
  // The arrow function reads api.getDailyPuzzle at each fetch, so a reply changed in the middle of
  // a test takes effect in the archive already built.
  archives.current = new DailyArchive({ preferences: new MemoryPreferences(), fetchDaily: (date) => api.getDailyPuzzle(date), isOnline: () => true })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

/**
 * Mounts the screen and returns what the tests look at. Whatever must be in the stores for the
 * screen's first look belongs in prepare; changes made after this returns meet a screen that has
 * already loaded.
 */
async function openModeSelect(prepare: () => void = () => {}) {
  const mounted = await mountScreen(PageModeSelect, {}, '/mode', prepare)
  wrapper = mounted.wrapper
  const game = useCurrentGame()
  // Starting a game is replaced by a call that resolves at once, so the tests check what the
  // screen asks for and where it goes, without a game being set up.
  const play = vi.spyOn(game, 'play').mockResolvedValue()
  await flushPromises()
  return { view: mounted.wrapper, router: mounted.router, store: usePlayerStore(), play }
}

describe('tabs', () => {
  test('the saved mode selects its tab; "custom" selects none and leaves the area empty', async () => {
    const { view } = await openModeSelect(() => usePlayerStore().setMode('custom'))
    // "custom" is a saved mode without a tab of its own, so no tab may be pressed.
    expect(view.findAll('[aria-pressed="true"]')).toHaveLength(0)
    expect(view.get('[data-test="tab-area"]').text()).toBe('')
    expect(view.find('[data-test="daily-list"]').exists()).toBe(false)
    await view.get('[data-test="tab-daily"]').trigger('click')
    await flushPromises()
    expect(view.get('[data-test="tab-daily"]').attributes('aria-pressed')).toBe('true')
    expect(view.find('[data-test="daily-list"]').exists()).toBe(true)
    // Opening a tab is just looking: the saved mode stays "custom" after the daily list is shown.
    expect(usePlayerStore().mode).toBe('custom')
  })
})

describe('campaign', () => {
  test('numbers run 1 to 115 across the tags; "Medium" starts at 11; solved puzzles show a check', async () => {
    // The solved puzzle is the first of the campaign, so its row is rows[0] below.
    const first = campaignPuzzles[0]?.puzzle ?? ''
    const { view } = await openModeSelect(() => usePlayerStore().addSolvedGame(first, 1000))
    const rows = view.findAll('[data-test="campaign-row"]')
    expect(rows).toHaveLength(115)
    // Rows count from 0 and puzzles from 1, so index 114 is puzzle 115.
    expect(rows[114]?.text()).toMatch(/^Puzzle 115 \(\d+x\d+\)/)
    const headings = view.findAll('h5').map((heading) => heading.text())
    expect(headings).toEqual(['Easy', 'Medium', 'Hard', 'Expert'])
    const medium = view.findAll('section')[1]
    // The number goes on from the ten easy puzzles and does not restart with the new heading.
    expect(medium?.find('[data-test="campaign-row"]').text()).toMatch(/^Puzzle 11 \(8x8\)/)
    expect(rows[0]?.attributes('data-completed')).toBe('true')
    expect(rows[0]?.find('[data-test="campaign-play"]').exists()).toBe(false)
  })

  test('playing a puzzle sets the mode, starts it fresh and goes to the game', async () => {
    const { view, router, play } = await openModeSelect()
    // Nothing is solved here, so each row has its play button and index 11 is puzzle 12 in both
    // lists. A solved puzzle before it would take away one button and shift the index.
    await view.findAll('[data-test="campaign-play"]')[11]?.trigger('click')
    await flushPromises()
    expect(play).toHaveBeenCalledWith('campaign', campaignPuzzles[11]?.puzzle)
    expect(router.currentRoute.value.fullPath).toBe('/')
  })
})

describe('daily', () => {
  /** The archive on 3 March 2026 (a Tuesday) by the game's clock. */
  const TODAY = new Date(2026, 2, 3, 12).getTime()
  // Opens the daily tab on the fixed day. The test's own preparation runs last, with the mode
  // already "daily" when it adds a solved game. The clock set here belongs to the game; the player
  // store takes its own, which tests that record a solve set as well.
  async function openDaily(prepare: () => void = () => {}) {
    const opened = await openModeSelect(() => {
      usePlayerStore().setMode('daily')
      useCurrentGame().configure({ now: () => TODAY })
      prepare()
    })
    return opened
  }
  // view.get throws when nothing matches, so a missing day fails the test at this point.
  const rowOf = (view: VueWrapper, date: string) => view.get(`[data-test="daily-row"][data-date="${date}"]`)

  test("this month's days run from today back to the 1st; today is playable once its puzzle has arrived", async () => {
    const { view, play } = await openDaily()
    expect(view.get('[data-test="month-title"]').text()).toBe('March 2026')
    expect(view.findAll('[data-test="daily-row"]').map((row) => row.attributes('data-date'))).toEqual(['2026-03-03', '2026-03-02', '2026-03-01'])
    // Today's puzzle is asked for on opening, before any press.
    expect(api.getDailyPuzzle).toHaveBeenCalledWith('2026-03-03')
    // The size comes from the puzzle's first line, "7 7".
    expect(rowOf(view, '2026-03-03').text()).toContain('(7x7)')
    await rowOf(view, '2026-03-03').get('[data-test="daily-play"]').trigger('click')
    expect(play).toHaveBeenCalledWith('daily', '7 7\n.......\n')
  })

  test("without today's puzzle its play button stays disabled", async () => {
    // Set before opening, because today's puzzle is fetched as the screen loads.
    api.getDailyPuzzle.mockResolvedValue(undefined)
    const { view } = await openDaily()
    expect(rowOf(view, '2026-03-03').get('[data-test="daily-play"]').attributes('disabled')).toBeDefined()
  })

  test('a day of an earlier month is fetched by its date when pressed and played', async () => {
    const { view, play } = await openDaily()
    // Set after opening, so today has already had its reply. Just this one date gets a puzzle, so
    // a request for a wrong day could not lead to the 9 by 9 board expected below.
    api.getDailyPuzzle.mockImplementation(async (date) => (date === '2026-02-09' ? '9 9\n.........\n' : undefined))
    await view.get('[data-test="previous-month"]').trigger('click')
    expect(view.get('[data-test="month-title"]').text()).toBe('February 2026')
    // February 2026 has 28 days, and a past month lists them all, not just those up to today's day
    // of the month.
    expect(view.findAll('[data-test="daily-row"]')).toHaveLength(28)
    await rowOf(view, '2026-02-09').get('[data-test="daily-play"]').trigger('click')
    // The puzzle is fetched on the press, so play can be expected once that reply has settled.
    await flushPromises()
    expect(api.getDailyPuzzle).toHaveBeenCalledWith('2026-02-09')
    expect(play).toHaveBeenCalledWith('daily', '9 9\n.........\n')
  })

  test('a day without a puzzle on the server says so and plays nothing', async () => {
    const { view, play } = await openDaily()
    // Changed after opening, so the press on 1 March is what meets the missing puzzle.
    api.getDailyPuzzle.mockResolvedValue(undefined)
    await rowOf(view, '2026-03-01').get('[data-test="daily-play"]').trigger('click')
    await flushPromises()
    expect(rowOf(view, '2026-03-01').text()).toContain('No puzzle for this day')
    expect(play).not.toHaveBeenCalled()
  })

  test('a solved day shows its time and links to its puzzle leaderboard; the streak counts it', async () => {
    const { view } = await openDaily(() => {
      // The store's clock has to be set before the solve is added, so that the solve falls on 3
      // March.
      usePlayerStore().configure({ now: () => TODAY })
      usePlayerStore().addSolvedGame('9 9\n.........\n', 83_400)
    })
    // The lookup uses the text of the puzzle that was solved, which here differs from the 7 by 7
    // one the archive gives for the day.
    expect(api.getPuzzleByString).toHaveBeenCalledWith('9 9\n.........\n')
    const solved = rowOf(view, '2026-03-03')
    expect(solved.attributes('data-status')).toBe('solved')
    // 83,400 ms are 1 minute and 23.4 seconds.
    expect(solved.get('[data-test="daily-time"]').text()).toBe('1:23.4')
    // 42 is the puzzle_id from the mocked lookup; the link needs it, as the solved game was added
    // with its text and time alone.
    expect(solved.get('[data-test="leaderboard-link"]').attributes('href')).toBe('/leaderboard/42')
    expect(view.get('[data-test="streak-current"]').text()).toBe('1 day')
  })

  test('a failed identifier lookup leaves a plain row', async () => {
    api.getPuzzleByString.mockRejectedValue(new Error('Unable to retrieve puzzle. Please try again later.'))
    const { view } = await openDaily(() => {
      usePlayerStore().configure({ now: () => TODAY })
      usePlayerStore().addSolvedGame('9 9\n.........\n', 1000)
    })
    // Makes sure the lookup was tried; without this, a missing link would not show that the
    // failure was handled.
    expect(api.getPuzzleByString).toHaveBeenCalled()
    expect(view.find('[data-test="leaderboard-link"]').exists()).toBe(false)
  })
})

describe('infinite', () => {
  test('start sets the mode, asks for a generated puzzle and goes to the game, with no history behind the screen', async () => {
    const { view, router, play } = await openModeSelect(() => usePlayerStore().setMode('infinite'))
    // The screen was opened directly, so there is no earlier page to return to. Reaching "/" has
    // to come from a navigation of its own, not from a step back.
    const back = vi.spyOn(router, 'back')
    await view.get('[data-test="infinite-start"]').trigger('click')
    await flushPromises()
    // The arguments are compared as a whole: the mode is passed and no puzzle text with it.
    expect(play).toHaveBeenCalledWith('infinite')
    expect(back).not.toHaveBeenCalled()
    expect(router.currentRoute.value.fullPath).toBe('/')
  })
})
