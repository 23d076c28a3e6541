// Pictures of the game screen on the largest campaign puzzle, for a person to look at:
// light and dark theme, phone and desktop widths, saved under e2e/screenshots/ (not kept in git).
import { mkdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPage } from './browser'
import { watchApi } from './fake-api'
import { GAME_BOARD, pressPlay, tapBridge } from './game-page'
import { openPlayerPage, showScreen, solveFirstCampaignPuzzle } from './player-page'

/**
 * Resolved against the working directory, so the tests have to be started from the project root;
 * the same holds for the campaign data read below.
 */
const FOLDER = resolve('e2e/screenshots')

/** A player who has solved every campaign puzzle but the last one (the 35 by 35 board), in order. */
function playerBeforeTheLastCampaignPuzzle(): Record<string, unknown> {
  const entries = JSON.parse(readFileSync(resolve('src/game/campaign-data.json'), 'utf8')) as Array<{ puzzle: string }>
  // The last entry is cut off, which leaves its puzzle as the only unsolved one. Times rise with
  // the index: entry 3 gets a duration of 63,000 ms and a date three hours after the first.
  const games_played = entries.slice(0, -1).map((entry, index) => ({
    duration: 60_000 + index * 1000,
    date: Date.UTC(2026, 0, 1) + index * 3_600_000,
    puzzle: entry.puzzle,
    submitted: false,
    mode: 'campaign',
  }))
  return { mode: 'campaign', games_played, campaign_solved: games_played.map((_, index) => index) }
}

/**
 * Viewports are in CSS pixels, so with its scale factor of 2 the phone's pictures come out 780 by
 * 1688 pixels. hasTouch serves twice: as a browser option and as the kind of tap given to
 * tapBridge.
 */
const LAYOUTS = [
  { name: 'phone', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  { name: 'desktop', viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false },
] as const

describe('screenshots of the game screen', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
    mkdirSync(FOLDER, { recursive: true })
  })
  afterAll(async () => {
    await browser.close()
  })

  // Two layouts times two schemes make four tests. The first two items of a row fill the title and
  // the file names, as in phone-dark-covered.png.
  test.each(LAYOUTS.flatMap((layout) => (['light', 'dark'] as const).map((scheme) => [layout.name, scheme, layout] as const)))(
    '%s, %s',
    async (name, scheme, layout) => {
      const { page, context } = await openPlayerPage(browser, { ...layout, locale: 'en-US', colorScheme: scheme }, playerBeforeTheLastCampaignPuzzle())
      await showScreen(page, '/')
      await page.waitForSelector(GAME_BOARD)
      // The island count shows that the seeded record really led to the last puzzle; with another
      // one on screen the pictures would be of the wrong board.
      expect(await page.$$eval(`${GAME_BOARD} .velko-island`, (islands) => islands.length)).toBe(208)
      await page.waitForTimeout(400)
      await page.screenshot({ path: `${FOLDER}/${name}-${scheme}-covered.png` })

      await pressPlay(page)
      // A few bridges, so that the picture shows single and double lines and green islands.
      const bridges = await page.$$eval(`${GAME_BOARD} [data-hash]`, (groups) =>
        groups
          .map((group) => (group.getAttribute('data-hash') ?? '').split('-').map(Number))
          .filter((parts) => parts.length === 3)
          .map(([from = 0, to = 0]) => [Math.floor(from / 1000), from % 1000, Math.floor(to / 1000), to % 1000]),
      )
      // Takes indices 0, 9, 18 and so on, 14 at most, which spreads the bridges over the list
      // instead of filling its start.
      const chosen = bridges.filter((_, index) => index % 9 === 0).slice(0, 14)
      for (const [index, bridge] of chosen.entries()) {
        // Packs the coordinates back into the attribute's form: [4, 6, 8, 6] gives the prefix
        // "4006-8006-". The closing dash keeps a longer number from matching, and the third part
        // is left open. The result is the bridge's hitbox; when none is found, the bridge is
        // skipped.
        const blocked = await page.$(`${GAME_BOARD} [data-hash^="${(bridge[0] ?? 0) * 1000 + (bridge[1] ?? 0)}-${(bridge[2] ?? 0) * 1000 + (bridge[3] ?? 0)}-"] .velko-hitbox`)
        if (!blocked) continue
        await tapBridge(page, GAME_BOARD, bridge, layout.hasTouch)
        // A second tap turns a single bridge into a double one, so even positions end double and
        // odd ones single.
        if (index % 2 === 0) await tapBridge(page, GAME_BOARD, bridge, layout.hasTouch)
      }
      await page.waitForTimeout(900)
      await page.screenshot({ path: `${FOLDER}/${name}-${scheme}-playing.png` })
      expect(await page.getAttribute('html', 'data-bs-theme')).toBe(scheme)
      await context.close()
    },
  )

  test('the tutorial dialog, phone, light', async () => {
    // Opened without a seeded player, because the tutorial comes up by itself on a first start.
    const { page, context } = await openPage(browser, { ...LAYOUTS[0], locale: 'en-US', colorScheme: 'light' })
    await watchApi(context)
    await showScreen(page, '/')
    await page.waitForSelector('#howToPlayModal .tutorial-board div.game')
    await page.waitForTimeout(700)
    await page.screenshot({ path: `${FOLDER}/phone-light-tutorial.png` })
    await context.close()
  })

  test.each(LAYOUTS.map((layout) => [layout.name, layout] as const))('the solved first campaign puzzle, %s, dark', async (name, layout) => {
    const { page, context } = await openPlayerPage(browser, { ...layout, locale: 'en-US', colorScheme: 'dark' })
    // Granted before the share button is clicked, so that clipboard access there does not depend
    // on a permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await showScreen(page, '/')
    await page.waitForSelector(GAME_BOARD)
    await solveFirstCampaignPuzzle(page, layout.hasTouch)
    await page.waitForSelector('.stopwatch-done')
    await page.click('.status-bar .share-button')
    await page.waitForTimeout(700)
    await page.screenshot({ path: `${FOLDER}/${name}-dark-solved.png` })
    await context.close()
  })
})
