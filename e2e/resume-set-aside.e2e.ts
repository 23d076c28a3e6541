// Resuming big boards: a dense 100 by 100 share link is painted and played; a saved game whose board
// cannot be shown at start is kept under another key instead of being resumed.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, BrowserContext } from 'playwright-core'
import { encodePuzzleParameter } from '../src/model/share-link'
import { launchBrowser } from './browser'
import { GAME_BOARD, SNAPSHOT_ITEM, drawnIslands, expectedIslands, pressPlay, readStoredJson, tapBridge, waitForKind } from './game-page'
import { openPlayerPage, showScreen } from './player-page'

/**
 * Shown when no saved game is resumed. It has islands at (0,0), (2,0) and (0,2), while
 * RESUMED_PUZZLE has them at (0,0) and (2,0) alone, so the drawn islands tell which of the two was
 * opened.
 */
const FIRST_CAMPAIGN_PUZZLE = '3 3\n3.1\n...\n2..\n'
const RESUMED_PUZZLE = '3 3\n1.1\n...\n...'
const SET_ASIDE_ITEM = 'CapacitorStorage.resumeSnapshotSetAside'
/**
 * 'true' found here at start makes the game set the saved game aside; once a saved game has been
 * shown, the value is false.
 */
const DRAWING_ITEM = 'CapacitorStorage.resumeDrawing'

/** Every cell an island. */
const dense = (size: number) => [`${size} ${size}`, ...Array.from({ length: size }, () => '1'.repeat(size))].join('\n')

/** Stores these items before the first start of the context only. */
async function storeOnce(context: BrowserContext, items: Record<string, string>): Promise<void> {
  // An init script runs again on each page load, reloads included. The mark in sessionStorage
  // outlives a reload of the tab, so the items are written once; without it the reload would put
  // the saved game back and undo what the first start did to the storage.
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', 'yes')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, items)
}

describe('resuming big boards', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('a dense 100 by 100 link paints every island and a tap plays the connection under it', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US', viewport: { width: 390, height: 844 } })
    await showScreen(page, `/?puzzle=${encodePuzzleParameter(dense(100))}`)
    // Seen whole, its islands are painted on the board's canvas rather than drawn one by one.
    await page.waitForSelector(`${GAME_BOARD} canvas[data-islands]`)
    expect(await page.getAttribute(`${GAME_BOARD} canvas`, 'data-islands')).toBe('10000')
    expect(await page.$$eval(`${GAME_BOARD} .velko-island`, (islands) => islands.length)).toBe(0)
    await pressPlay(page)
    await tapBridge(page, GAME_BOARD, [41, 17, 42, 17])
    await waitForKind(page, GAME_BOARD, [41, 17, 42, 17], 1)
    await tapBridge(page, GAME_BOARD, [60, 80, 60, 81])
    await waitForKind(page, GAME_BOARD, [60, 80, 60, 81], 1)
    // Connections without a bridge have a hash ending in -0 and are dropped, so a tap that also
    // played a neighbour would show up as an extra entry.
    const placed = await page.$$eval(`${GAME_BOARD} [data-hash]`, (groups) => groups.map((group) => group.getAttribute('data-hash') ?? '').filter((hash) => !hash.endsWith('-0')))
    // Each end is written as x * 1000 + y, followed by the number of bridges: (41,17) to (42,17)
    // with one bridge gives 41017-42017-1. Sorting makes the check independent of the order in the
    // page.
    expect(placed.sort()).toEqual(['41017-42017-1', '60080-60081-1'])
    await context.close()
  })

  // Each row sets off one cause alone: a tiny board with the mark left at 'true', then a board of
  // 101 * 101 = 10201 islands with no mark.
  test.each([
    ['whose drawing the last start never finished', RESUMED_PUZZLE, { [DRAWING_ITEM]: 'true' }],
    ['of more than 10 000 islands', dense(101), {}],
  ])('a saved game %s is set aside, kept, and a new puzzle is shown', async (_name, puzzle, items) => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' })
    const snapshot = { puzzle, duration: 4_000, bridges: [] }
    // Must come before showScreen, as an init script has no effect on a page that is already
    // loaded.
    await storeOnce(context, { [SNAPSHOT_ITEM]: JSON.stringify(snapshot), ...items })
    await showScreen(page, '/')
    expect(await drawnIslands(page)).toEqual(expectedIslands(FIRST_CAMPAIGN_PUZZLE))
    await expect.poll(() => readStoredJson(page, SET_ASIDE_ITEM)).toEqual([snapshot])
    expect(await readStoredJson(page, SNAPSHOT_ITEM)).toBeNull()

    // The next start does not meet it again, and it is still kept.
    await page.reload()
    expect(await drawnIslands(page)).toEqual(expectedIslands(FIRST_CAMPAIGN_PUZZLE))
    // Still exactly one entry: the second start neither lost the kept game nor added it again.
    expect(await readStoredJson(page, SET_ASIDE_ITEM)).toEqual([snapshot])
    await context.close()
  })

  test('a saved game that is shown clears the drawing mark, so the next start resumes it again', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' })
    await storeOnce(context, { [SNAPSHOT_ITEM]: JSON.stringify({ puzzle: RESUMED_PUZZLE, duration: 4_000, bridges: [] }) })
    await showScreen(page, '/')
    expect(await drawnIslands(page)).toEqual(expectedIslands(RESUMED_PUZZLE))
    // Polled because the mark may be cleared a little after the islands appear. Reloading before
    // that could leave it at 'true', and the next start would then set the game aside.
    await expect.poll(() => readStoredJson(page, DRAWING_ITEM)).toBe(false)
    await page.reload()
    expect(await drawnIslands(page)).toEqual(expectedIslands(RESUMED_PUZZLE))
    expect(await readStoredJson(page, SET_ASIDE_ITEM)).toBeUndefined()
    await context.close()
  })
})
