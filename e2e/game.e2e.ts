/*
 * Plays the game screen from start to finish in a real browser and compares what is drawn with
 * what is stored and sent. Tests usually open a player page with a seeded record, press play, tap
 * bridges by their grid position, and then read the result back from the board, the status bar,
 * localStorage and the recorded API calls. The order matters: records, routes and permissions have
 * to be set before the screen is first shown, and taps count only after play was pressed. The
 * browser is shared, but the contexts are separate, so stored progress does not leak between
 * tests.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { encodePuzzleParameter } from '../src/model/share-link'
import { launchBrowser, openPage } from './browser'
import { watchApi } from './fake-api'
import {
  GAME_BOARD,
  SNAPSHOT_ITEM,
  STORE_ITEM,
  drawnKind,
  pressPlay,
  readStoredJson,
  seedPlayer,
  statusBarTexts,
  tapBridge,
  waitForKind,
  waitForReady,
} from './game-page'
import { openPlayerPage, showScreen } from './player-page'

const FIRST_CAMPAIGN_PUZZLE = '3 3\n3.1\n...\n2..\n'
/**
 * Bridges are given as [x1, y1, x2, y2] in grid cells. `tapBridge` aims at the middle, so TOP is
 * tapped at ((0 + 2) · 50, 0) = (100, 0) in board units, halfway between the islands at x = 0 and
 * x = 200.
 */
const TOP = [0, 0, 2, 0]
const LEFT = [0, 0, 0, 2]

/**
 * Clipboard rights are granted before the page is shown, so copying and reading back work without
 * a permission prompt. The caller owns the returned context and has to close it.
 */
async function openGame(browser: Browser, path: string, record: Record<string, unknown> = {}) {
  const opened = await openPlayerPage(browser, { locale: 'en-US' }, record)
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await showScreen(opened.page, path)
  return opened
}

/**
 * The islands come in document order and are not sorted, unlike those of `drawnIslands`, so the
 * expected lists must follow the drawing order. The ids keep their raw form, such as "0|2-node"
 * for column 0, row 2.
 */
async function boardText(page: Page): Promise<{ viewBox: string | null; islands: string[] }> {
  await page.waitForSelector(GAME_BOARD)
  return page.$eval(GAME_BOARD, (picture) => ({
    viewBox: picture.querySelector('svg')?.getAttribute('viewBox') ?? null,
    islands: [...picture.querySelectorAll('.velko-island')].map((island) => `${island.id}=${island.textContent?.trim()}`),
  }))
}

/** The solution drawn beneath the board, read back from the outlines: [from x, from y, to x, to y, kind]. */
async function drawnSolution(page: Page): Promise<number[][]> {
  // Reads the path's numbers as points and uses the first, second and fourth. The start is the
  // mean of the first and fourth, which coincide for a single bridge and lie on either side of the
  // line for a double one. Points (0, -8), (200, -8) and a fourth (0, 8) give start (0, 0), end
  // (2, 0) and kind 2: the offsets cancel in the mean and are rounded away at the end.
  return page.$$eval(`${GAME_BOARD} .velko-solution .velko-connection`, (paths) =>
    paths.map((path) => {
      // Coordinates that are absent become 0 through the defaults below, so a path with too few
      // numbers yields a wrong bridge and a failed comparison rather than an exception.
      const numbers = (path.getAttribute('d') ?? '').match(/-?\d+(\.\d+)?/g)?.map(Number) ?? []
      const [ax = 0, ay = 0, bx = 0, by = 0, , , dx = 0, dy = 0] = numbers
      const single = ax === dx && ay === dy
      return [Math.round((ax + dx) / 200), Math.round((ay + dy) / 200), Math.round(bx / 100), Math.round(by / 100), single ? 1 : 2]
    }),
  )
}

describe('game screen', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('the first campaign puzzle solved by taps is recorded once and submitted once without a name', async () => {
    const { page, context, api } = await openGame(browser, '/')
    expect(await boardText(page)).toEqual({ viewBox: '-100 -100 400 400', islands: ['0|0-node=3', '2|0-node=1', '0|2-node=2'] })
    expect(await statusBarTexts(page)).toEqual(['Settings', 'Campaign'])

    // Before the play button, taps do nothing.
    await tapBridge(page, GAME_BOARD, TOP)
    await page.waitForTimeout(200)
    // Kind 0 is stronger than nothing found: `drawnKind` gives undefined when the bridge has no
    // drawing at all, so 0 shows that the place is there and still empty.
    expect(await drawnKind(page, GAME_BOARD, TOP)).toBe(0)

    await pressPlay(page)
    expect(await statusBarTexts(page)).toEqual(['Try again later'])
    await tapBridge(page, GAME_BOARD, TOP)
    await waitForKind(page, GAME_BOARD, TOP, 1)
    await tapBridge(page, GAME_BOARD, LEFT)
    await waitForKind(page, GAME_BOARD, LEFT, 1)
    // This second tap makes the left bridge double and completes the puzzle. No `waitForKind`
    // follows, as the congratulation below is the thing to wait for.
    await tapBridge(page, GAME_BOARD, LEFT)

    const congratulations = await page.waitForSelector('.stopwatch-done')
    const text = (await congratulations.textContent())?.trim() ?? ''
    expect(text).toMatch(/^Congratulations! You solved the puzzle in \d+:\d\d\.\d\.$/)
    // All three islands must be marked as satisfied, which ties the message to the board's own
    // state.
    expect(await page.$$eval(`${GAME_BOARD} .velko-satisfied`, (islands) => islands.length)).toBe(3)

    // Looks for the opening of a first entry in the raw stored text, since the record may be saved
    // only after the message is on the screen. Parsing it earlier could find an empty list.
    await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('games_played":[{'), STORE_ITEM)
    const store = (await readStoredJson(page, STORE_ITEM)) as { games_played: Array<{ puzzle: string; duration: number; mode: string }> }
    expect(store.games_played).toHaveLength(1)
    expect(store.games_played[0]).toMatchObject({ puzzle: FIRST_CAMPAIGN_PUZZLE, mode: 'campaign', submitted: false })

    // The shown time is the recorded one.
    const duration = store.games_played[0]?.duration ?? -1
    // The time is cut to tenths, not rounded. A duration of 65432 ms gives 654 tenths, so 654 /
    // 600 is 1 minute, 65 % 60 is 5 seconds and 654 % 10 is 4, shown as "1:05.4"; the last dot in
    // the pattern ends the sentence. The fallback -1 cannot match any shown time.
    const tenths = Math.floor(duration / 100)
    expect(text).toContain(`${Math.floor(tenths / 600)}:${String(Math.floor(tenths / 10) % 60).padStart(2, '0')}.${tenths % 10}.`)

    const submissions = api.callsTo('POST', '/api/leaderboard')
    expect(submissions).toHaveLength(1)
    // The submitted time must equal the stored duration to the millisecond, so the message, the
    // record and the leaderboard all rest on one measurement.
    expect(submissions[0]?.body).toMatchObject({ puzzle: FIRST_CAMPAIGN_PUZZLE, player_name: null, solve_milli: duration })

    await page.waitForSelector('.status-bar button:has-text("Leaderboard"):not([disabled]):not([aria-busy="true"])')
    expect(await statusBarTexts(page)).toEqual(['Leaderboard', '', 'Next Game'])
    expect(await page.$('.status-bar .share-button')).not.toBeNull()

    // Taps after the solve change nothing, and no second record or submission follows.
    await tapBridge(page, GAME_BOARD, TOP)
    // Gives a wrongly repeated save or submission time to happen before the counts are read again.
    await page.waitForTimeout(700)
    expect(await drawnKind(page, GAME_BOARD, TOP)).toBe(1)
    expect(api.callsTo('POST', '/api/leaderboard')).toHaveLength(1)
    expect(((await readStoredJson(page, STORE_ITEM)) as { games_played: unknown[] }).games_played).toHaveLength(1)

    // The share button copies the link in this browser (no share sheet) and says so.
    await page.click('.status-bar .share-button')
    await page.waitForSelector('.share-note:has-text("Copied URL to clipboard")')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toMatch(/\/\?puzzle=/)
    await context.close()
  })

  test('a reload in the middle of a game brings back the same board, paused, with its bridges and time', async () => {
    const { page, context } = await openGame(browser, '/')
    await boardText(page)
    await pressPlay(page)
    await tapBridge(page, GAME_BOARD, TOP)
    await waitForKind(page, GAME_BOARD, TOP, 1)
    await tapBridge(page, GAME_BOARD, LEFT)
    await waitForKind(page, GAME_BOARD, LEFT, 1)
    // Lets more than a second of play go by, so the restored clock cannot rightly show 00:00. The
    // pattern below accepts 1 to 9 seconds, which leaves room for slow steps but not for a lost
    // time.
    await page.waitForTimeout(1300)

    await page.reload()
    await waitForReady(page)
    expect(await boardText(page)).toEqual({ viewBox: '-100 -100 400 400', islands: ['0|0-node=3', '2|0-node=1', '0|2-node=2'] })
    // The snapshot must still be there after the reload: restoring a game does not use it up.
    expect(await readStoredJson(page, SNAPSHOT_ITEM)).toMatchObject({ puzzle: FIRST_CAMPAIGN_PUZZLE })
    await waitForKind(page, GAME_BOARD, TOP, 1)
    expect(await drawnKind(page, GAME_BOARD, LEFT)).toBe(1)
    // Paused: covered, the play button back, the time in the light box, the playing row.
    await page.waitForSelector(`${GAME_BOARD}.blured`)
    await page.waitForSelector('.play-button:not([disabled])')
    const clock = (await page.textContent('.stopwatch-paused'))?.trim()
    expect(clock).toMatch(/^00:0[1-9]$/)
    expect(await statusBarTexts(page)).toEqual(['Try again later'])
    // With one bridge on each side, the island of 1 is full, while the 3 carries only 2 and the 2
    // only 1. Exactly one island may therefore be marked.
    expect(await page.$$eval(`${GAME_BOARD} .velko-satisfied`, (islands) => islands.map((island) => island.id))).toEqual(['2|0-node'])

    await pressPlay(page)
    // One tap is enough only because the restored board already holds one bridge on each side. Had
    // a bridge been lost in the reload, the puzzle would stay unsolved and the wait below would
    // time out.
    await tapBridge(page, GAME_BOARD, LEFT)
    await page.waitForSelector('.stopwatch-done')
    await context.close()
  })

  test('a shared link plays its puzzle in mode custom; a broken link falls back to the normal selection', async () => {
    // A 4 × 4 board differs from the first campaign puzzle in size and islands, so its picture of
    // 100 · (4 + 1) = 500 units cannot be mistaken for the normal selection.
    const shared = '4 4\n1.1.\n....\n2..1\n....'
    const { page, context } = await openGame(browser, `/?puzzle=${encodePuzzleParameter(shared)}`)
    expect(await boardText(page)).toEqual({
      viewBox: '-100 -100 500 500',
      islands: ['0|0-node=1', '2|0-node=1', '0|2-node=2', '3|2-node=1'],
    })
    expect(await statusBarTexts(page)).toEqual(['Settings', 'Custom'])
    // A link address is not exactly "/": the heading is transparent.
    expect(await page.$eval('.velko-heading', (heading) => getComputedStyle(heading).opacity)).toBe('0')
    await context.close()

    // The parameter is broken twice over: `%%%` is not a valid percent escape, and the text is no
    // puzzle. The game has to open on the first campaign puzzle without an error box.
    const broken = await openGame(browser, '/?puzzle=%%%not-a-puzzle')
    expect(await boardText(broken.page)).toEqual({ viewBox: '-100 -100 400 400', islands: ['0|0-node=3', '2|0-node=1', '0|2-node=2'] })
    expect(await statusBarTexts(broken.page)).toEqual(['Settings', 'Campaign'])
    expect(await broken.page.$('.alert-danger')).toBeNull()
    await broken.context.close()
  })

  test('the solution button draws the solver’s bridges on a generated puzzle', async () => {
    const { page, context, api } = await openGame(browser, '/', { mode: 'infinite', infinite_mode_size: 7 })
    // The puzzle is generated, so its islands are not known beforehand. They are read here, before
    // the solution is shown, and serve as the yardstick for the drawn bridges.
    const { islands } = await boardText(page)
    expect(await page.getAttribute(`${GAME_BOARD} svg`, 'viewBox')).toBe('-100 -100 800 800')
    await pressPlay(page)
    await page.click('.status-bar button:has-text("Show solution")')
    await page.waitForSelector(`${GAME_BOARD} .velko-solution .velko-connection`, { state: 'attached' })

    const solution = await drawnSolution(page)
    // Adds up the bridges that end at each island, so the drawn solution can be checked without
    // knowing it. A double bridge adds 2 to both of its ends; an island of 3 could be met by 1 +
    // 2.
    const carried = new Map<string, number>()
    for (const [fx, fy, tx, ty, kind] of solution) {
      carried.set(`${fx}|${fy}`, (carried.get(`${fx}|${fy}`) ?? 0) + (kind ?? 0))
      carried.set(`${tx}|${ty}`, (carried.get(`${tx}|${ty}`) ?? 0) + (kind ?? 0))
    }
    for (const island of islands) {
      const [id, value] = island.split('-node=')
      // The part of the id before "-node" has the same "x|y" form as the map's keys. An island
      // that no bridge reaches gives undefined and fails here, because it cannot equal its number.
      expect(carried.get(id ?? '')).toBe(Number(value))
    }
    expect(await statusBarTexts(page)).toEqual(['Leaderboard', '', 'Next Game'])
    expect(await page.$('.how-to-play-button')).not.toBeNull()
    // Nothing recorded, nothing submitted.
    await page.waitForTimeout(600)
    expect(((await readStoredJson(page, STORE_ITEM)) as { games_played?: unknown[] }).games_played ?? []).toHaveLength(0)
    expect(api.callsTo('POST', '/api/leaderboard')).toHaveLength(0)

    // "Next Game" leads back to loading and on to a new generated board.
    await page.click('.status-bar button:has-text("Next Game")')
    // The cover returns because a new game waits for play again, and the solution layer must have
    // gone with the old board.
    await page.waitForSelector(`${GAME_BOARD}.blured`)
    expect(await page.$(`${GAME_BOARD} .velko-solution`)).toBeNull()
    await context.close()
  })

  test('a puzzle without a solution shows the IMPOSSIBLE state', async () => {
    // The two islands can only be joined to each other, so both would have to carry the same
    // number of bridges. With 2 and 1 that is impossible.
    const { page, context } = await openGame(browser, `/?puzzle=${encodePuzzleParameter('3 3\n2.1\n...\n...')}`)
    await boardText(page)
    await pressPlay(page)
    await page.click('.status-bar button:has-text("Show solution")')
    await page.waitForSelector('.solution-error:has-text("The puzzle does not have a solution")')
    expect(await page.$(`${GAME_BOARD} .velko-solution`)).toBeNull()
    // The board stays uncovered, so the missing bridge after the tap below comes from the state
    // itself and not from a blurred board waiting for play.
    expect(await page.$(`${GAME_BOARD}.blured`)).toBeNull()
    expect(await statusBarTexts(page)).toEqual(['Leaderboard', '', 'Next Game'])
    expect(await page.$('.how-to-play-button')).not.toBeNull()
    // Taps do nothing while the state is shown.
    await tapBridge(page, GAME_BOARD, [0, 0, 2, 0])
    await page.waitForTimeout(200)
    expect(await drawnKind(page, GAME_BOARD, [0, 0, 2, 0])).toBe(0)
    await context.close()
  })

  // Each row pairs a title, used for `%s`, with the localStorage items to plant. The last one
  // mixes a bridge outside the 3 × 3 board with a proper one, so a snapshot that is only partly
  // usable is covered as well.
  test.each([
    ['a player record that is not JSON', { [STORE_ITEM]: '{not json' }],
    ['a player record of the wrong shape', { [STORE_ITEM]: JSON.stringify({ mode: 42, games_played: 'many', tutorial_done: true }) }],
    ['a snapshot of the wrong shape', { [SNAPSHOT_ITEM]: JSON.stringify({ puzzle: 7, bridges: 'none' }) }],
    ['a snapshot whose puzzle does not parse', { [SNAPSHOT_ITEM]: JSON.stringify({ puzzle: 'xx', duration: 5, bridges: [] }) }],
    ['a snapshot with bridges off the board', { [SNAPSHOT_ITEM]: JSON.stringify({ puzzle: FIRST_CAMPAIGN_PUZZLE, duration: 4000, bridges: [{ from: [9, 9], to: [9, 12], kind: 2 }, { from: [0, 0], to: [2, 0], kind: 1 }] }) }],
  ])('%s never blanks the screen', async (_name, items) => {
    // Uses the plain `openPage`, because this test plants the player record itself, including text
    // that is not JSON and that `seedPlayer` could not write.
    const { page, context } = await openPage(browser, { locale: 'en-US' })
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', 'yes')
      // A healthy record is added only for rows that bring none of their own, so the tutorial does
      // not open over the board. The key is spelled out because an init script runs inside the
      // page and cannot see this module's constants.
      if (!('CapacitorStorage.store' in entries)) localStorage.setItem('CapacitorStorage.store', JSON.stringify({ tutorial_done: true }))
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, items as Record<string, string>)
    await watchApi(context)
    await showScreen(page, '/')
    // A board to play, and a way on: the start button, settings and mode, or the playing row.
    await page.waitForSelector(`${GAME_BOARD} .velko-island`)
    await page.waitForSelector('.play-button')
    // The exact buttons depend on whether a game was restored or freshly chosen, so only the
    // presence of some entry is asked for.
    expect((await statusBarTexts(page)).length).toBeGreaterThan(0)
    expect(await page.textContent('.velko-heading')).toContain('Velko')
    await context.close()
  })

  test('with no puzzle to be had, the empty board keeps the settings and mode buttons', async () => {
    const { page, context } = await openPage(browser, { locale: 'en-US' })
    await seedPlayer(context, { mode: 'daily' })
    // The daily request fails: the first selection in daily mode gives nothing.
    await context.route((url) => url.pathname.startsWith('/api/daily/'), (route) => route.fulfill({ status: 503, body: 'down' }))
    await showScreen(page, '/')
    await page.waitForSelector('.play-button')
    // Leaves time for the failed request to be handled, so that a board appearing late would still
    // be noticed by the next check.
    await page.waitForTimeout(800)
    expect(await page.$(GAME_BOARD)).toBeNull()
    expect(await statusBarTexts(page)).toEqual(['Settings', 'Daily'])
    // Buttons that are merely drawn would not be enough, so the way out is followed for real to
    // the settings screen.
    await page.click('.status-bar button:has-text("Settings")')
    await page.waitForURL(/\/settings$/)
    await context.close()
  })
})
