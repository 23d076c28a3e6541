// Pictures of the game screen on the largest campaign puzzle, for a person to look at:
// light and dark theme, phone and desktop widths, saved under e2e/screenshots/ (not kept in git).
import { mkdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPage } from './browser'
import { watchApi } from './fake-api'
import { boardFromText } from '../src/core/board-setup'
import { GAME_BOARD, pressPlay, tapBridge } from './game-page'
import { openPlayerPage, showScreen, solveFirstCampaignPuzzle } from './player-page'

const FOLDER = resolve('e2e/screenshots')

/** A player who has solved every campaign puzzle but the last one (the 35 by 35 board), in order. */
function campaignPuzzles(): string[] {
  return (JSON.parse(readFileSync(resolve('src/game/campaign-data.json'), 'utf8')) as Array<{ puzzle: string }>).map((entry) => entry.puzzle)
}

function playerBeforeTheLastCampaignPuzzle(): Record<string, unknown> {
  const entries = campaignPuzzles().map((puzzle) => ({ puzzle }))
  const games_played = entries.slice(0, -1).map((entry, index) => ({
    duration: 60_000 + index * 1000,
    date: Date.UTC(2026, 0, 1) + index * 3_600_000,
    puzzle: entry.puzzle,
    submitted: false,
    mode: 'campaign',
  }))
  return { mode: 'campaign', games_played, campaign_solved: games_played.map((_, index) => index) }
}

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

  test.each(LAYOUTS.flatMap((layout) => (['light', 'dark'] as const).map((scheme) => [layout.name, scheme, layout] as const)))(
    '%s, %s',
    async (name, scheme, layout) => {
      const { page, context } = await openPlayerPage(browser, { ...layout, locale: 'en-US', colorScheme: scheme }, playerBeforeTheLastCampaignPuzzle())
      await showScreen(page, '/')
      await page.waitForSelector(GAME_BOARD)
      expect(await page.$$eval(`${GAME_BOARD} .velko-island`, (islands) => islands.length)).toBe(208)
      await page.waitForTimeout(400)
      await page.screenshot({ path: `${FOLDER}/${name}-${scheme}-covered.png` })

      await pressPlay(page)
      // A few bridges, so that the picture shows single and double lines and green islands.
      // The same board in the test, to know which connections a placed bridge blocks.
      const board = boardFromText(campaignPuzzles().at(-1) ?? '')
      if (!board) throw new Error('the last campaign puzzle does not parse')
      const chosen = board.connections.map((_, index) => index).filter((index) => index % 9 === 0).slice(0, 14)
      for (const [turn, index] of chosen.entries()) {
        if (board.isBlocked(index)) continue
        const connection = board.connections[index]
        const from = board.islands[connection?.from ?? -1]
        const to = board.islands[connection?.to ?? -1]
        if (!from || !to) continue
        const taps = turn % 2 === 0 ? 2 : 1
        for (let tap = 0; tap < taps; tap++) {
          await tapBridge(page, GAME_BOARD, [from.x, from.y, to.x, to.y], layout.hasTouch)
          board.play(index)
        }
      }
      await page.waitForTimeout(900)
      await page.screenshot({ path: `${FOLDER}/${name}-${scheme}-playing.png` })
      expect(await page.getAttribute('html', 'data-bs-theme')).toBe(scheme)
      await context.close()
    },
  )

  test('the tutorial dialog, phone, light', async () => {
    const { page, context } = await openPage(browser, { ...LAYOUTS[0], locale: 'en-US', colorScheme: 'light' })
    await watchApi(context)
    await showScreen(page, '/')
    await page.waitForSelector('#howToPlayModal .tutorial-board svg.game')
    await page.waitForTimeout(700)
    await page.screenshot({ path: `${FOLDER}/phone-light-tutorial.png` })
    await context.close()
  })

  test.each(LAYOUTS.map((layout) => [layout.name, layout] as const))('the solved first campaign puzzle, %s, dark', async (name, layout) => {
    const { page, context } = await openPlayerPage(browser, { ...layout, locale: 'en-US', colorScheme: 'dark' })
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
