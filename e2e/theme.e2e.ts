/*
 * Checks that the page takes its theme from the system's colour scheme, at the start and again
 * when the scheme changes while the game is open. The player and the API watch are set up on the
 * context before the page loads. One bridge is then placed, and its line colour is compared under
 * both schemes.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPage } from './browser'
import { watchApi } from './fake-api'
import { GAME_BOARD, pressPlay, seedPlayer, tapBridge, waitForKind, waitForReady } from './game-page'

describe('colour theme', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('follows the system colour scheme at start and when it changes', async () => {
    const { page, context } = await openPage(browser, { locale: 'en-US', colorScheme: 'dark' })
    await seedPlayer(context)
    await watchApi(context)
    await page.goto(inject('baseUrl') + '/')
    await waitForReady(page)
    expect(await page.getAttribute('html', 'data-bs-theme')).toBe('dark')
    await page.waitForSelector(GAME_BOARD)
    // An unplayed connection has no drawing: one bridge of the first campaign puzzle is placed.
    await pressPlay(page)
    await tapBridge(page, GAME_BOARD, [0, 0, 2, 0])
    // The line is measured after the bridge is drawn as single; before that there is no path to
    // read.
    await waitForKind(page, GAME_BOARD, [0, 0, 2, 0], 1)
    // The computed style gives colours in rgb() form however the style sheet writes them, so the
    // expected values use that form.
    const darkBridgeColour = await page.$eval(`${GAME_BOARD} .velko-connection`, (path) => getComputedStyle(path).stroke)
    expect(darkBridgeColour).toBe('rgb(230, 230, 230)')

    await page.emulateMedia({ colorScheme: 'light' })
    await page.waitForFunction(() => document.documentElement.getAttribute('data-bs-theme') === 'light')
    const lightBridgeColour = await page.$eval(`${GAME_BOARD} .velko-connection`, (path) => getComputedStyle(path).stroke)
    expect(lightBridgeColour).toBe('rgb(69, 69, 69)')
    await context.close()
  })
})
