// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiFailure } from '../../api/client'
import { PuzzleCore } from '../../core'
import { usePlayerStore } from '../../player/player-store'
import { mountScreen } from '../../ui/testing/mount-screen'
import PageLeaderboard from './PageLeaderboard.vue'

/**
 * vi.mock calls are lifted above the imports, so the functions its factory reads have to be
 * created through vi.hoisted; a plain const would not be initialised yet when the mocked client is
 * first loaded.
 */
const api = vi.hoisted(() => ({
  getLeaderboard: vi.fn<(id: string) => Promise<unknown>>(),
  getPuzzleById: vi.fn<(id: string) => Promise<unknown>>(),
  submitScore: vi.fn<(puzzle: string, name: string | null, milli: number) => Promise<void>>(),
}))
// The real client stays underneath and these three functions replace its own. ApiFailure is
// therefore the client's own class, and a failure built in a test passes the same instanceof
// checks as one the client throws.
vi.mock('../../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))

const PUZZLE = '5 5\n2.1..\n.....\n4.3.1\n.....\n3...2'
/**
 * One single bridge does not complete this board, and it need not: solve is replaced below, so the
 * value matters just as the thing that must arrive unchanged at submitScore.
 */
const SOLUTION = [{ from: [0, 0] as [number, number], to: [2, 0] as [number, number], kind: 1 }]
const NAME_TAKEN = 'This name is already taken. Please choose another one.'

let wrapper: VueWrapper | undefined
// These replies describe a page that loads well: one entry of 9000 ms, a known puzzle and an
// accepted score. A test that needs another reply sets it before opening the page, because the
// requests go out while the page loads.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  api.getLeaderboard.mockResolvedValue([{ player_name: 'ann', solve_milli: 9000 }])
  api.getPuzzleById.mockResolvedValue({ puzzle_id: '7', puzzle: PUZZLE })
  api.submitScore.mockResolvedValue(undefined)
  vi.spyOn(PuzzleCore, 'solve').mockResolvedValue(SOLUTION)
})
afterEach(() => {
  // The optional call covers a test that failed before anything was mounted.
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

/**
 * Opens the page for puzzle 7, with an own solve of that puzzle when a time is given. The check is
 * against undefined, so a time of 0 would still count as a solve.
 */
async function openLeaderboard(solvedIn?: number) {
  const mounted = await mountScreen(PageLeaderboard, {}, '/leaderboard/7', () => {
    if (solvedIn !== undefined) usePlayerStore().addSolvedGame(PUZZLE, solvedIn)
  })
  wrapper = mounted.wrapper
  // Lets the mocked replies settle, so that the caller reads the loaded page and not its waiting
  // state.
  await flushPromises()
  return { view: mounted.wrapper, store: usePlayerStore() }
}

function names(view: VueWrapper): string[] {
  return view.findAll('[data-test="row-name"]').map((row) => row.text())
}

describe('loading', () => {
  test('asks for the leaderboard and the puzzle of the route and merges the own game by time', async () => {
    const { view } = await openLeaderboard(5000)
    expect(api.getLeaderboard).toHaveBeenCalledWith('7')
    expect(api.getPuzzleById).toHaveBeenCalledWith('7')
    // 5000 ms comes before 9000 ms, so the own row leads. Its name is empty in the merged rows;
    // "You" is put in for display.
    expect(names(view)).toEqual(['You', 'ann'])
    expect(view.get('[data-test="own-row"]').attributes('data-state')).toBe('NOT_ADDED')
  })

  // Each case carries a function, not a value: the table is built when the tests are collected,
  // while the reply has to be set after beforeEach has put the good replies in place. In the first
  // case an object is no list, so listableEntries gives undefined; in the last the failure's own
  // message is shown word for word.
  test.each([
    ['a reply that is not a list', () => api.getLeaderboard.mockResolvedValue({ rows: [] }), 'Unable to retrieve leaderboard. Please try again later.'],
    ['an unknown puzzle id', () => api.getPuzzleById.mockResolvedValue({ error: 'not found' }), 'Unable to retrieve puzzle. Please try again later.'],
    ['a failed read', () => api.getLeaderboard.mockRejectedValue(new ApiFailure('Bestenliste konnte nicht abgerufen werden.')), 'Bestenliste konnte nicht abgerufen werden.'],
  ])('%s shows the failure text and no list', async (_name, arrange, text) => {
    arrange()
    const { view } = await openLeaderboard(5000)
    expect(view.get('[data-test="leaderboard-error"]').text()).toBe(text)
    expect(view.find('[data-test="leaderboard-list"]').exists()).toBe(false)
  })

  test('no entries and no own game: the no-entries text', async () => {
    // An empty list is a valid reply: listableEntries returns an empty array for it, not
    // undefined, so the page must tell "nobody yet" apart from a failure.
    api.getLeaderboard.mockResolvedValue([])
    const { view } = await openLeaderboard()
    expect(view.get('[data-test="no-entries"]').text()).toBe('There are no entries yet.')
  })

  test('names are shown as text, never as markup', async () => {
    const markup = '<img src=x onerror="window.hacked=1"><b>bold</b>'
    api.getLeaderboard.mockResolvedValue([{ player_name: markup, solve_milli: 1 }])
    const { view } = await openLeaderboard()
    // The whole string comes back as the row's text, tags included. Had it been parsed as markup,
    // the text would be just "bold" and the two elements looked for below would exist.
    expect(names(view)).toEqual([markup])
    expect(view.find('img').exists()).toBe(false)
    expect(view.find('b').exists()).toBe(false)
  })
})

describe('own row', () => {
  // Walks the own row from its button through the name form and waits for the submission to
  // settle. The outcome of submitScore has to be set before the call, as the score is sent in
  // here.
  async function enterName(name: string) {
    const opened = await openLeaderboard(5000)
    await opened.view.get('[data-test="add-myself"]').trigger('click')
    expect(opened.view.text()).toContain('Please enter your name:')
    await opened.view.get('[data-test="name-field"]').setValue(name)
    await opened.view.get('form').trigger('submit')
    await flushPromises()
    return opened
  }

  test('a refused name shows the failure under the field and the form again, unsubmitted', async () => {
    api.submitScore.mockRejectedValue(new ApiFailure(NAME_TAKEN))
    const { view, store } = await enterName('ann')
    expect(view.get('[data-test="name-error"]').text()).toBe(NAME_TAKEN)
    expect(view.get('[data-test="own-row"]').attributes('data-state')).toBe('ENTER_NAME')
    // The typed name survives the refusal, so the player can change it without typing it all
    // again.
    expect(view.get<HTMLInputElement>('[data-test="name-field"]').element.value).toBe('ann')
    expect(store.games_played[0]?.submitted).toBe(false)
  })

  test('an accepted name marks the game submitted, stores the name and shows the row alone', async () => {
    // An extreme name: 10,000 letters, two control characters and a tag. The checks below expect
    // it uncut and unaltered both in the call to submitScore and in the store.
    const long = 'x'.repeat(10_000) + '\u0000\u001b<script>'
    const { view, store } = await enterName(long)
    // The arguments are the puzzle's text, not the route's id 7, then the name, the own time in ms
    // and the solver's bridges.
    expect(api.submitScore).toHaveBeenCalledWith(PUZZLE, long, 5000, SOLUTION)
    expect(store.games_played[0]?.submitted).toBe(true)
    expect(store.username).toBe(long)
    expect(view.get('[data-test="own-row"]').attributes('data-state')).toBe('DONE')
    expect(view.find('[data-test="add-myself"]').exists()).toBe(false)
    expect(view.find('script').exists()).toBe(false)
  })
})
