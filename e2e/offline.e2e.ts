import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPage } from './browser'
import { GAME_BOARD, seedPlayer, waitForReady } from './game-page'
import { showScreen } from './player-page'

describe('offline web app', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('after one visit, a reload without network starts the game and an infinite puzzle can be generated', async () => {
    const { page, context, consoleLines } = await openPage(browser, { locale: 'en-US' })
    await seedPlayer(context, { infinite_mode_size: 8 })
    await showScreen(page, '/')
    // The service worker has precached every built file once it is active and controls the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      if (!navigator.serviceWorker.controller) {
        await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve()))
      }
    })
    const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json())
    expect(manifest).toMatchObject({ name: 'Velko', theme_color: '#284b63' })

    await context.setOffline(true)
    consoleLines.length = 0
    await page.reload()
    await waitForReady(page)
    expect(consoleLines.some((line) => line.startsWith('Starting Velko. Commit:'))).toBe(true)
    await page.waitForSelector(GAME_BOARD)

    // Infinite mode through the mode selection: generated on the device, in a worker from the cache.
    await page.click('.status-bar .btn-group button >> nth=0')
    await page.click('[data-test="tab-infinite"]')
    await page.click('[data-test="infinite-start"]')
    await page.waitForFunction(() => document.querySelector('.play-area svg.game')?.getAttribute('viewBox') === '-100 -100 900 900', undefined, {
      timeout: 60_000,
    })
    expect(await page.$$eval(`${GAME_BOARD} .velko-island`, (islands) => islands.length)).toBeGreaterThan(3)

    // The article's pictures and the privacy page are cached too.
    const cached = await page.evaluate(async () =>
      Promise.all(['/improvement.svg', '/performance.svg', '/privacy.html'].map(async (path) => (await fetch(path)).status)),
    )
    expect(cached).toEqual([200, 200, 200])
    await context.close()
  })
})
