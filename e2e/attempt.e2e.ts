// One attempt per puzzle, as a player meets it: a shown solution and a hint stick to their puzzle
// through reloads and picks, so such a solve never reaches the leaderboard; moves survive a program
// that is killed without a pause; set-aside games are all kept; a generated puzzle's proven
// solution serves its hints without a second solve.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { encodePuzzleParameter } from '../src/model/share-link'
import { launchBrowser, openPage } from './browser'
import { watchApi } from './fake-api'
import { GAME_BOARD, SNAPSHOT_ITEM, STORE_ITEM, drawnIslands, drawnKind, expectedIslands, pressPlay, readStoredJson, tapBridge, waitForKind } from './game-page'
import { navigateInApp, openPlayerPage, showScreen, solveFirstCampaignPuzzle } from './player-page'

/**
 * The tests compare stored records with this text as a whole, so it has to match what the game
 * saves down to the closing newline.
 */
const FIRST_CAMPAIGN_PUZZLE = '3 3\n3.1\n...\n2..\n'
/** Four islands of 2 in the corners of a 4 by 4 board: every side once. */
const RING = '4 4\n2..2\n....\n....\n2..2'
/**
 * Capacitor's Preferences plugin keeps its values in localStorage on the web, under keys with this
 * prefix, so a test can read or plant them directly.
 */
const SET_ASIDE_ITEM = 'CapacitorStorage.resumeSnapshotSetAside'
const DRAWING_ITEM = 'CapacitorStorage.resumeDrawing'

interface StoredPlayer {
  games_played?: { puzzle: string; assists?: number }[]
  puzzle_revealed?: string[]
}

/**
 * A player with nothing saved yet reads as an empty record, so a poll that starts before the first
 * save sees undefined fields instead of throwing.
 */
const storedPlayer = async (page: Page) => ((await readStoredJson(page, STORE_ITEM)) ?? {}) as StoredPlayer

/**
 * Expects RING in play with no bridges on it: a tap on a side that is already drawn would make it
 * double. Each corner ends with two single sides, 1 + 1 = 2. Every bridge is awaited before the
 * next tap.
 */
async function solveRing(page: Page): Promise<void> {
  for (const bridge of [
    [0, 0, 3, 0],
    [0, 3, 3, 3],
    [0, 0, 0, 3],
    [3, 0, 3, 3],
  ]) {
    await tapBridge(page, GAME_BOARD, bridge)
    await waitForKind(page, GAME_BOARD, bridge, 1)
  }
}

/** Counts the messages posted to the core's workers, by kind ("solve" or "generate"). */
async function countWorkerJobs(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts, so the wrapper is in place before any job
  // is posted. It takes effect on the next load, so call this before showing a screen; every load
  // starts a new, empty list.
  await context.addInitScript(() => {
    const jobs: string[] = []
    Object.assign(window, { velkoJobs: jobs })
    const post = Worker.prototype.postMessage as (this: Worker, message: unknown, ...rest: unknown[]) => void
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      // An array counts as a generate job; other messages count by their type field, so { type:
      // 'hint' } is noted as "hint". The message then goes on unchanged with its remaining
      // arguments, such as a transfer list.
      jobs.push(Array.isArray(message) ? 'generate' : String((message as { type?: unknown } | null)?.type))
      post.call(this, message, ...rest)
    } as Worker['postMessage']
  })
}

const workerJobs = (page: Page) => page.evaluate(() => (window as unknown as { velkoJobs: string[] }).velkoJobs)

describe('one attempt per puzzle', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('a shown solution, a pause and a reload: the puzzle comes back, and its solve is recorded as assisted and sends no score', async () => {
    const { page, context, api } = await openPlayerPage(browser, { locale: 'en-US' })
    const link = `/?puzzle=${encodePuzzleParameter(RING)}`
    await showScreen(page, link)
    await pressPlay(page)
    await page.click('.status-bar button:has-text("Show solution")')
    await page.waitForSelector(`${GAME_BOARD} .velko-solution .velko-connection`, { state: 'attached' })
    await page.keyboard.press('p')
    // The reveal has to be in storage before the reload, or the test would depend on how fast the
    // save was.
    await expect.poll(async () => (await storedPlayer(page)).puzzle_revealed).toEqual([RING])

    await page.reload()
    await page.waitForSelector(GAME_BOARD)
    expect(await drawnIslands(page)).toEqual(expectedIslands(RING))
    await pressPlay(page)
    await solveRing(page)
    await page.waitForSelector('.stopwatch-done')
    // Exactly one game is recorded, and the shown solution counts as one assist. Fields such as
    // the duration differ from run to run and are left out of the comparison.
    await expect.poll(async () => (await storedPlayer(page)).games_played).toEqual([expect.objectContaining({ puzzle: RING, assists: 1 })])
    // A request that must not happen cannot be awaited, so a late score gets half a second to show
    // up before the calls are counted.
    await page.waitForTimeout(500)
    expect(api.callsTo('POST', '/api/leaderboard')).toHaveLength(0)
    await context.close()
  })

  test('a hint, a trip through /mode and a pick of the same puzzle: the solve says "Solved with 1 hint." and sends no score', async () => {
    const { page, context, api } = await openPlayerPage(browser, { locale: 'en-US' }, { mode: 'campaign' })
    await showScreen(page, '/')
    expect(await drawnIslands(page)).toEqual(expectedIslands(FIRST_CAMPAIGN_PUZZLE))
    await pressPlay(page)
    await page.click('[data-test="hint"]')
    // The panel shows that the hint was really given; leaving for /mode earlier could leave
    // nothing to count.
    await page.waitForSelector('[data-test="hint-panel"]')

    await navigateInApp(page, '/mode')
    await page.waitForSelector('[data-test="tab-area"]')
    await page.click('[data-test="tab-campaign"]')
    await page.click('[data-test="campaign-row"][data-index="0"] [data-test="campaign-play"]')
    await page.waitForFunction(() => location.pathname === '/')
    await solveFirstCampaignPuzzle(page)
    await page.waitForSelector('.stopwatch-done')
    // The count must still be 1 after the second pick: neither reset by choosing the puzzle again
    // nor counted twice.
    expect(await page.textContent('[data-test="solved-text"]')).toMatch(/\. Solved with 1 hint\.$/)
    await expect.poll(async () => (await storedPlayer(page)).games_played).toEqual([expect.objectContaining({ puzzle: FIRST_CAMPAIGN_PUZZLE, assists: 1 })])
    await page.waitForTimeout(500)
    expect(api.callsTo('POST', '/api/leaderboard')).toHaveLength(0)
    await context.close()
  })

  test('three moves and a program killed without a pause: the next start resumes them, each one undoable', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(page, `/?puzzle=${encodePuzzleParameter(RING)}`)
    await pressPlay(page)
    // Two taps on the same pair make a double bridge and the third tap adds a single one, which
    // gives three moves on two bridges.
    await tapBridge(page, GAME_BOARD, [0, 0, 3, 0])
    await tapBridge(page, GAME_BOARD, [0, 0, 3, 0])
    await tapBridge(page, GAME_BOARD, [0, 3, 3, 3])
    await waitForKind(page, GAME_BOARD, [0, 3, 3, 3], 1)
    // Position 3 means that all three moves are in the stored snapshot. No pause was pressed, so
    // the moves must have been saved as they were made.
    await expect.poll(async () => ((await readStoredJson(page, SNAPSHOT_ITEM)) as { history?: { position: number } } | null)?.history?.position).toBe(3)
    // What the program left on the device, taken before anything could tell it that it is going.
    const left = await context.storageState()
    await context.close()

    // A new context built from the saved state stands for the next start of the program. The API
    // watch is set up by hand here, before the first screen loads.
    const reopened = await openPage(browser, { locale: 'en-US', storageState: left })
    await watchApi(reopened.context)
    // The address carries no puzzle this time, so the ring and its bridges have to come from what
    // was stored.
    await showScreen(reopened.page, '/')
    const again = reopened.page
    expect(await drawnIslands(again)).toEqual(expectedIslands(RING))
    expect(await drawnKind(again, GAME_BOARD, [0, 0, 3, 0])).toBe(2)
    expect(await drawnKind(again, GAME_BOARD, [0, 3, 3, 3])).toBe(1)
    await pressPlay(again)
    // The undos run backwards: the lower bridge goes from 1 to 0, then the upper one from 2 to 1
    // to 0. The button is disabled afterwards because no fourth move is left in the history.
    for (let step = 0; step < 3; step++) await again.click('[data-test="undo"]')
    await waitForKind(again, GAME_BOARD, [0, 0, 3, 0], 0)
    expect(await drawnKind(again, GAME_BOARD, [0, 3, 3, 3])).toBe(0)
    expect(await again.isDisabled('[data-test="undo"]')).toBe(true)
    await reopened.context.close()
  })

  test('two saved games set aside one after the other are both kept', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' })
    const first = { puzzle: RING, duration: 4_000, bridges: [] }
    const second = { puzzle: FIRST_CAMPAIGN_PUZZLE, duration: 6_000, bridges: [] }
    // Each of the first two starts finds a saved game whose drawing the start before never finished.
    await context.addInitScript(
      ([snapshotItem, drawingItem, records]) => {
        // sessionStorage outlives a reload in the same tab, so it can number the starts: start 0
        // plants the first game, start 1 the second, and later starts plant nothing. The function
        // runs inside the page and cannot see the test's variables, so keys and records are passed
        // in as an argument.
        const start = Number(sessionStorage.getItem('starts') ?? '0')
        sessionStorage.setItem('starts', String(start + 1))
        const record = records[start]
        if (record === undefined) return
        localStorage.setItem(snapshotItem, record)
        localStorage.setItem(drawingItem, 'true')
      },
      [SNAPSHOT_ITEM, DRAWING_ITEM, [JSON.stringify(first), JSON.stringify(second)]] as const,
    )
    await showScreen(page, '/')
    // The first game must be set aside before the reload, because the second start overwrites the
    // snapshot item it came from.
    await expect.poll(() => readStoredJson(page, SET_ASIDE_ITEM)).toEqual([first])
    await page.reload()
    await page.waitForSelector(GAME_BOARD)
    // Both games are kept, the older one first; a single slot would hold just the second.
    await expect.poll(() => readStoredJson(page, SET_ASIDE_ITEM)).toEqual([first, second])
    await context.close()
  })

  test("a generated puzzle's first hint starts no solve job: the generator's proven solution goes with the hint job", async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' }, { mode: 'infinite', infinite_mode_size: 7 })
    // Has to come between opening the page and showing the screen, or the generate job would be
    // missed.
    await countWorkerJobs(context)
    await showScreen(page, '/')
    await page.waitForSelector(`${GAME_BOARD} .velko-island`)
    await pressPlay(page)
    await page.click('[data-test="hint"]')
    await page.waitForSelector('[data-test="hint-text"]')
    expect(await page.textContent('[data-test="hint-text"]')).not.toBe('')
    // The whole list is compared, in order: one generate job for the board, then one hint job. A
    // separate solve would appear as an extra "solve" entry and fail the test.
    expect(await workerJobs(page)).toEqual(['generate', 'hint'])
    await context.close()
  })
})
