/*
 * Plays the how-to-play tutorial as a new player would: it opens on a first start, is solved by
 * taps, and must stay closed after a reload. No player is seeded, since the first start is the
 * very thing tested. Console lines, the drawn bridges and the stored flag together show how far
 * the tutorial has come.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPage } from './browser'
import { watchApi } from './fake-api'
import { STORE_ITEM, TUTORIAL_BOARD, drawnKind, readStoredJson, tapBridge, waitForKind, waitForReady } from './game-page'
import { showScreen } from './player-page'

/**
 * Each bridge is written as the two coordinates of one end, then those of the other. The islands
 * are the corners of a 3 by 3 grid, and the left side gets no bridge.
 */
const TOP = [0, 0, 2, 0]
const RIGHT = [2, 0, 2, 2]
const BOTTOM = [0, 2, 2, 2]

describe('how-to-play tutorial', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('opens by itself on a first start, is completed by taps, and stays closed after a reload', async () => {
    const { page, context, consoleLines } = await openPage(browser, { locale: 'en-US' })
    await watchApi(context)
    await showScreen(page, '/')

    await page.waitForSelector('#howToPlayModal .tutorial-board div.game')
    expect(consoleLines).toContain('Show tutorial true')
    expect(await page.textContent('#howToPlayModal .tutorial-text')).toContain('The goal of Velko is to connect islands with bridges.')

    await tapBridge(page, TUTORIAL_BOARD, TOP)
    await waitForKind(page, TUTORIAL_BOARD, TOP, 1)
    await tapBridge(page, TUTORIAL_BOARD, RIGHT)
    await waitForKind(page, TUTORIAL_BOARD, RIGHT, 1)
    // The second step appears once the top and right bridges stand. The two bridges it asks for
    // are a second one on the right and one at the bottom, giving the islands 1, 3, 3 and 1
    // bridges.
    await page.waitForSelector('#howToPlayModal .tutorial-text:has-text("Add two more bridges")')
    await tapBridge(page, TUTORIAL_BOARD, RIGHT)
    await waitForKind(page, TUTORIAL_BOARD, RIGHT, 2)
    await tapBridge(page, TUTORIAL_BOARD, BOTTOM)
    await waitForKind(page, TUTORIAL_BOARD, BOTTOM, 1)

    // Solved: all four islands green, the footer button gone, "Start playing" offered.
    expect(await page.$$eval(`${TUTORIAL_BOARD} .velko-satisfied`, (islands) => islands.length)).toBe(4)
    expect(await page.$('#howToPlayModal .modal-footer')).toBeNull()
    await page.click('#howToPlayModal button:has-text("Start playing")')
    await page.waitForSelector('#howToPlayModal', { state: 'detached' })
    expect(consoleLines).toContain('Show tutorial false')

    // Waits for the flag to reach local storage before the reload, which could otherwise come
    // first and show the tutorial again.
    await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('"tutorial_done":true'), STORE_ITEM)
    expect(await readStoredJson(page, STORE_ITEM)).toMatchObject({ tutorial_done: true })

    await page.reload()
    await waitForReady(page)
    await page.waitForSelector('.play-area div.game')
    // Absence cannot be waited for, so a late dialog gets half a second to appear before the
    // check.
    await page.waitForTimeout(500)
    expect(await page.$('#howToPlayModal')).toBeNull()
    // The button still opens it, from the first step.
    await page.click('.how-to-play-button')
    await page.waitForSelector('#howToPlayModal .tutorial-board div.game')
    await page.waitForSelector('#howToPlayModal .tutorial-text:has-text("The goal of Velko")')
    // The top bridge from the first round is gone: the tutorial board starts empty again.
    expect(await drawnKind(page, TUTORIAL_BOARD, TOP)).toBe(0)
    await context.close()
  })
})
