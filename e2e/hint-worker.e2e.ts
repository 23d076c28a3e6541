// A hint on a big board with several solutions, as a shared link brings one: it is computed in the
// core's worker, so the page takes taps while it waits, and no long task of the page's thread
// stands for the hint's deduction.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { listPossibleConnections } from '../src/core/index'
import { severalSolutionsBoard } from '../src/core/testing/several-solutions'
import { encodePuzzleParameter } from '../src/model/share-link'
import { launchBrowser } from './browser'
import { GAME_BOARD, pressPlay, tapBridge, waitForKind } from './game-page'
import { openPlayerPage, showScreen } from './player-page'

/** The page's longest task since the last reset, in milliseconds. */
const LONGEST_TASK = 'velkoLongestTask'

describe('hints in the worker', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('a tap while a hint on the 33 by 33 board with several solutions is computed is drawn before the hint comes', async () => {
    const { layout, text } = severalSolutionsBoard()
    const first = listPossibleConnections(layout)[0]
    if (first === undefined) throw new Error('the board has no connection')
    const [from, to] = [layout.islands[first.from], layout.islands[first.to]]
    const bridge = [from?.x ?? 0, from?.y ?? 0, to?.x ?? 0, to?.y ?? 0]

    const { page, context } = await openPlayerPage(browser, { locale: 'en-US', viewport: { width: 1000, height: 1000 } })
    await context.addInitScript((name) => {
      const record = window as unknown as Record<string, number>
      record[name] = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) record[name] = Math.max(record[name] ?? 0, entry.duration)
      }).observe({ type: 'longtask' })
    }, LONGEST_TASK)
    await showScreen(page, `/?puzzle=${encodePuzzleParameter(text)}`)
    await page.waitForSelector(`${GAME_BOARD} .velko-island`)
    await pressPlay(page)
    await page.evaluate((name) => ((window as unknown as Record<string, number>)[name] = 0), LONGEST_TASK)

    await page.click('[data-test="hint"]')
    await tapBridge(page, GAME_BOARD, bridge)
    await waitForKind(page, GAME_BOARD, bridge, 1)
    // The game solves the link's puzzle first, then asks for the hint: both in workers, still going.
    expect(await page.$('[data-test="hint-text"]')).toBeNull()
    await page.waitForSelector('[data-test="hint-text"]', { timeout: 10_000 })
    expect(await page.textContent('[data-test="hint-text"]')).not.toBe('')
    // On the page's thread, the old hint was one task of seconds on this board.
    expect(await page.evaluate((name) => (window as unknown as Record<string, number>)[name], LONGEST_TASK)).toBeLessThan(400)
    await context.close()
  })
})
