// The current game as the one owner of a game: the latest request for a puzzle wins, the link
// of the opened address stays for the run, a damaged player record is repaired and saving goes
// on, a shown solution sticks to its game, and leaving /mode always lands on the game screen.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page, Route } from 'playwright-core'
import { encodePuzzleParameter } from '../src/model/share-link'
import { launchBrowser } from './browser'
import { GAME_BOARD, SNAPSHOT_ITEM, STORE_ITEM, drawnIslands, expectedIslands, pressPlay, readStoredJson, tapBridge, waitForReady } from './game-page'
import { navigateInApp, openPlayerPage, showScreen, solveFirstCampaignPuzzle } from './player-page'

/**
 * The first line gives width and height, then each row lists its cells, with a dot for an empty
 * one; this puzzle has 3 at 0,0, 1 at 2,0 and 2 at 0,2. The three puzzles have different islands,
 * so the islands drawn tell which one is on the screen.
 */
const FIRST_CAMPAIGN_PUZZLE = '3 3\n3.1\n...\n2..\n'
const LINKED_PUZZLE = '4 4\n2..2\n....\n....\n2..2'
const RESUMED_PUZZLE = '3 3\n1.1\n...\n...'

/**
 * A record that is absent or has no `games_played` counts as no games, so a test can ask before
 * anything was saved.
 */
async function gamesPlayed(page: Page): Promise<unknown[]> {
  return ((await readStoredJson(page, STORE_ITEM)) as { games_played?: unknown[] } | undefined)?.games_played ?? []
}

describe('one owner for the game', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('a campaign puzzle picked while a generated one is being made stays on the screen', async () => {
    // The saved mode makes the game ask for a generated 12 by 12 puzzle at the start. Service
    // workers are blocked because requests that one handles would pass by the route below, and the
    // worker script could not be held back.
    const { page, context, consoleLines } = await openPlayerPage(
      browser,
      { locale: 'en-US', serviceWorkers: 'block' },
      { mode: 'infinite', infinite_mode_size: 12 },
    )
    // The core worker (it makes the generated puzzle) is held back until the pick is made, so its answer surely comes last.
    const held: Route[] = []
    await context.route(/core\.worker/, (route) => {
      held.push(route)
    })
    await showScreen(page, '/mode')
    await page.waitForFunction(() => document.querySelector('[data-test="tab-area"]') !== null)
    await page.click('[data-test="tab-campaign"]')
    await page.click('[data-test="campaign-row"][data-index="0"] [data-test="campaign-play"]')
    await page.waitForFunction(() => location.pathname === '/')
    expect(await drawnIslands(page)).toEqual(expectedIslands(FIRST_CAMPAIGN_PUZZLE))

    await expect.poll(() => held.length).toBeGreaterThan(0)
    // `splice(0)` empties the list and hands over its routes, so each held request is continued
    // once.
    for (const route of held.splice(0)) await route.continue()
    // This line is logged when the late puzzle is turned down. Without waiting for it, the check
    // below could pass simply because the generated puzzle had not arrived yet.
    await expect.poll(() => consoleLines.some((line) => line.includes('A newer puzzle was asked for')), { timeout: 20_000 }).toBe(true)
    expect(await drawnIslands(page)).toEqual(expectedIslands(FIRST_CAMPAIGN_PUZZLE))
    // A board of n cells a side is drawn n + 1 hundreds wide: 3 gives 400, while the 12 by 12
    // puzzle would give 1300.
    expect(await page.getAttribute(`${GAME_BOARD} svg`, 'viewBox')).toBe('-100 -100 400 400')
    await context.close()
  })

  test('the link puzzle comes back on the first selection after a resumed game and a trip through /mode', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' }, { mode: 'campaign' })
    // The script must be registered before the first screen is shown, so that the game finds the
    // snapshot when it starts. It runs again on each page load, and the mark in sessionStorage,
    // which outlives a reload, keeps it from overwriting what the game has stored since.
    await context.addInitScript(
      ([key, text]) => {
        if (sessionStorage.getItem('seeded') === null) {
          sessionStorage.setItem('seeded', 'yes')
          localStorage.setItem(key, text)
        }
      },
      [SNAPSHOT_ITEM, JSON.stringify({ puzzle: RESUMED_PUZZLE, duration: 4_000, bridges: [] })] as const,
    )
    await showScreen(page, `/?puzzle=${encodePuzzleParameter(LINKED_PUZZLE)}`)
    // A game to resume comes before the puzzle in the address, so the link is not shown yet.
    expect(await drawnIslands(page)).toEqual(expectedIslands(RESUMED_PUZZLE))

    await navigateInApp(page, '/mode')
    await page.click('[data-test="tab-infinite"]')
    await page.click('[data-test="infinite-start"]')
    await page.waitForFunction(() => location.pathname === '/')
    // The linked puzzle has four islands and the resumed one two, so this wait cannot end on the
    // old board.
    await page.waitForFunction((count) => document.querySelectorAll('.play-area div.game .velko-island').length === count, expectedIslands(LINKED_PUZZLE).length)
    expect(await drawnIslands(page)).toEqual(expectedIslands(LINKED_PUZZLE))
    // Infinite mode was selected, yet the link takes this first selection and the saved mode
    // becomes 'custom'. The record is polled because it may be written after the board is drawn.
    await expect.poll(async () => ((await readStoredJson(page, STORE_ITEM)) as { mode?: string }).mode).toBe('custom')
    await context.close()
  })

  test('a record with "username": null is kept under the backup key; the next solve is recorded and saved; the toast shows once', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' }, { username: null, mode: 'campaign' })
    await showScreen(page, '/')
    await page.waitForSelector('[data-test="damaged-record"]')
    expect(await page.textContent('[data-test="damaged-record"]')).toContain('Saved progress repaired')
    const backup = await page.evaluate(() => localStorage.getItem('CapacitorStorage.storeBackup'))
    // `tutorial_done` is not in the record passed above; `openPlayerPage` adds it. A missing
    // backup parses to null and fails the comparison.
    expect(JSON.parse(backup ?? 'null')).toEqual({ tutorial_done: true, username: null, mode: 'campaign' })

    await solveFirstCampaignPuzzle(page)
    await page.waitForSelector('.stopwatch-done')
    await expect.poll(() => gamesPlayed(page), { timeout: 5_000 }).toHaveLength(1)
    expect(((await readStoredJson(page, STORE_ITEM)) as { username?: unknown }).username).toBe('')

    // Leaving the screen and coming back, or starting again, does not tell it again.
    await navigateInApp(page, '/settings')
    await navigateInApp(page, '/')
    await page.waitForSelector(GAME_BOARD)
    await page.reload()
    await waitForReady(page)
    await page.waitForSelector(GAME_BOARD)
    // There is no event for a toast that does not come, so a late one gets a moment to appear
    // before the check.
    await page.waitForTimeout(300)
    expect(await page.$('[data-test="damaged-record"]')).toBeNull()
    // The text is compared as stored, so a backup written anew from the repaired record would be
    // noticed.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.storeBackup'))).toBe(backup)
    await context.close()
  })

  test('German players get the notice in German', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'de-DE' }, { username: null })
    await showScreen(page, '/')
    await page.waitForSelector('[data-test="damaged-record"]')
    expect(await page.textContent('[data-test="damaged-record"]')).toContain('Gespeicherter Fortschritt repariert')
    await context.close()
  })

  test('a revealed solution gives no played game and no score after leaving and returning', async () => {
    const { page, context, api } = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(page, `/?puzzle=${encodePuzzleParameter(FIRST_CAMPAIGN_PUZZLE)}`)
    await pressPlay(page)
    await page.click('.status-bar button:has-text("Show solution")')
    await page.waitForSelector(`${GAME_BOARD} .velko-solution .velko-connection`, { state: 'attached' })

    await navigateInApp(page, '/settings')
    await navigateInApp(page, '/')
    await page.waitForSelector(`${GAME_BOARD} .velko-solution .velko-connection`, { state: 'attached' })
    // Coming back may or may not ask for another press on play, so it is pressed only if an
    // enabled button is there.
    if (await page.$('.play-button:not([disabled])')) await pressPlay(page)
    // One bridge to the right and two down give 1 + 2 = 3 at 0,0, 1 at 2,0 and 2 at 0,2. This is
    // the full solution, which would end the game if it had not been revealed.
    await tapBridge(page, GAME_BOARD, [0, 0, 2, 0])
    await tapBridge(page, GAME_BOARD, [0, 0, 0, 2])
    await tapBridge(page, GAME_BOARD, [0, 0, 0, 2])
    // The pause gives a wrongly counted solve time to stop the clock, save a game or send a score
    // before the three checks.
    await page.waitForTimeout(800)
    expect(await page.$('.stopwatch-done')).toBeNull()
    expect(await gamesPlayed(page)).toHaveLength(0)
    expect(api.callsTo('POST', '/api/leaderboard')).toHaveLength(0)
    await context.close()
  })

  test('"Play infinite mode" from a directly opened /mode shows the generated board on "/"; "Back" goes to the game too', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' }, { mode: 'campaign', infinite_mode_size: 6 })
    await showScreen(page, '/mode')
    await page.click('[data-test="tab-infinite"]')
    await page.click('[data-test="infinite-start"]')
    await page.waitForFunction(() => location.pathname === '/')
    // A 6 by 6 board has a view of (6 + 1) * 100 = 700. The long timeout leaves room for making
    // the puzzle, and the `?.` covers the time in which no board is drawn.
    await page.waitForFunction(() => document.querySelector('.play-area div.game svg')?.getAttribute('viewBox') === '-100 -100 700 700', undefined, { timeout: 20_000 })
    expect(page.url()).toMatch(/\/$/)

    // A fresh context that opens /mode directly has no game screen behind it, so "Back" cannot
    // rely on an earlier visit to "/".
    const direct = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(direct.page, '/mode')
    await direct.page.click('.subpage button:has-text("Back")')
    await direct.page.waitForFunction(() => location.pathname === '/')
    await direct.page.waitForSelector(GAME_BOARD)
    await direct.context.close()
    await context.close()
  })
})
