import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, openPage, waitForServiceWorker } from './browser'
import { GAME_BOARD, readStoredJson, seedPlayer, waitForReady } from './game-page'
import { openPlayerPage, showScreen, solveFirstCampaignPuzzle } from './player-page'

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
    // The service worker has precached the game once it is active and controls the page.
    await waitForServiceWorker(page)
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
    await page.waitForFunction(() => document.querySelector('.play-area div.game svg')?.getAttribute('viewBox') === '-100 -100 900 900', undefined, {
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

/**
 * Takes the page offline as a device that loses its network does. A page that chromium reloads under
 * network emulation reports itself online again, so the emulation is switched once more to make the page see it.
 */
async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(false)
  await context.setOffline(true)
  await page.waitForFunction(() => !navigator.onLine)
}

describe('offline play', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('every screen works without network: no uncaught error, no request, the connection texts shown', async () => {
    const { page, context, api } = await openPlayerPage(browser, { locale: 'en-US' }, { mode: 'campaign' })
    const problems: string[] = []
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`))
    page.on('console', (message) => {
      // The client's failures are expected and written as one "Error:" line each; anything else is a fault.
      if (message.type() === 'error' && !message.text().startsWith('Error:')) problems.push(message.text())
    })
    await showScreen(page, '/')
    await waitForServiceWorker(page)
    // A start without network, then the game as the device sees it offline.
    await context.setOffline(true)
    await page.reload()
    await waitForReady(page)
    await goOffline(context, page)
    problems.length = 0
    api.calls.length = 0

    await solveFirstCampaignPuzzle(page)
    expect(await page.textContent('[data-test="leaderboard-offline"]')).toContain('Needs an internet connection')
    const visit = async (path: string) => {
      // In-app navigation, as the screens' own links do it.
      await page.evaluate((to) => {
        history.pushState({}, '', to)
        dispatchEvent(new PopStateEvent('popstate'))
      }, path)
      await page.waitForFunction((to) => location.pathname === to && document.querySelector('.page-content > *') !== null, path)
    }
    await visit('/mode')
    await page.click('[data-test="tab-daily"]')
    expect(await page.textContent('[data-test="daily-offline"]')).toContain('Needs an internet connection')
    for (const path of ['/settings', '/stats', '/leaderboard/1', '/']) await visit(path)
    expect(problems).toEqual([])
    expect(api.calls).toEqual([])
    await context.close()
  })

  test('a score made offline is kept across a reload and sent once when the connection is back', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' }, { mode: 'campaign' })
    const delivered: string[] = []
    context.on('requestfinished', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/leaderboard') delivered.push(request.postData() ?? '')
    })
    await showScreen(page, '/')
    await waitForServiceWorker(page)
    await goOffline(context, page)
    await solveFirstCampaignPuzzle(page)
    await expect.poll(() => readStoredJson(page, 'CapacitorStorage.pendingScores')).toEqual([
      { puzzle: expect.stringMatching(/^3 3\n/), solve_milli: expect.any(Number), solution: expect.arrayContaining([{ from: [0, 0], to: [2, 0], kind: 1 }]) },
    ])

    await page.reload()
    await waitForReady(page)
    await goOffline(context, page)
    expect(await readStoredJson(page, 'CapacitorStorage.pendingScores')).toHaveLength(1)
    expect(delivered).toEqual([])

    await context.setOffline(false)
    await expect.poll(() => delivered.length).toBe(1)
    await expect.poll(() => readStoredJson(page, 'CapacitorStorage.pendingScores')).toBeUndefined()
    // Losing and regaining the connection, and a new start, send nothing more.
    await goOffline(context, page)
    await context.setOffline(false)
    await page.reload()
    await waitForReady(page)
    await page.waitForTimeout(500)
    expect(delivered).toHaveLength(1)
    expect(JSON.parse(delivered[0] ?? '{}')).toMatchObject({ player_name: null, puzzle: expect.stringMatching(/^3 3\n/), solution: expect.arrayContaining([{ from: [0, 0], to: [0, 2], kind: 2 }]) })
    await context.close()
  })
})
