// The helpers players of bridges games ask for, played as a player would: a trial that is undone,
// "Fill the obvious" on an easy puzzle, a locked finished island, the islands a press can still
// reach, the bridge a drag will place before it is let go, and groups told apart by colour.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { encodePuzzleParameter } from '../src/model/share-link'
import { launchBrowser } from './browser'
import { GAME_BOARD, drawnKind, pressPlay, screenPoint, tapBridge, waitForKind } from './game-page'
import { openPlayerPage, showScreen } from './player-page'
import { screenshotBothThemes } from './screen-shots'

/** Four islands of 2 in the corners of a 4 by 4 board: every side once. */
const RING = '4 4\n2..2\n....\n....\n2..2'
const TOP = [0, 0, 3, 0]
const BOTTOM = [0, 3, 3, 3]
const PHONE = { hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } }

const islandAt = (x: number, y: number) => `${GAME_BOARD} .velko-island[id="${x}|${y}-node"]`

async function clickIsland(page: Page, x: number, y: number): Promise<void> {
  const point = await screenPoint(page, GAME_BOARD, 100 * x, 100 * y)
  await page.mouse.click(point.x, point.y)
}

describe('play helpers', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('"Try from here" draws the next bridges apart, and "Undo trial" takes back exactly those (touch phone)', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US', ...PHONE })
    await showScreen(page, `/?puzzle=${encodePuzzleParameter(RING)}`)
    await pressPlay(page)
    await tapBridge(page, GAME_BOARD, TOP, true)
    await waitForKind(page, GAME_BOARD, TOP, 1)
    await page.tap('[data-test="trial-start"]')
    await page.waitForSelector('[data-test="trial-note"]')
    await tapBridge(page, GAME_BOARD, BOTTOM, true)
    await waitForKind(page, GAME_BOARD, BOTTOM, 1)
    expect(await page.$$eval(`${GAME_BOARD} .velko-connection.velko-trial`, (bridges) => bridges.length)).toBe(1)
    await screenshotBothThemes(page, 'play-helpers-trial-phone')
    await page.tap('[data-test="trial-undo"]')
    await waitForKind(page, GAME_BOARD, BOTTOM, 0)
    expect(await drawnKind(page, GAME_BOARD, TOP)).toBe(1)
    expect(await page.$('[data-test="trial-note"]')).toBeNull()
    expect(await page.$$eval(`${GAME_BOARD} .velko-trial`, (bridges) => bridges.length)).toBe(0)
    await context.close()
  })

  test('"Fill the obvious" solves an easy puzzle in one move, counted as one assist (mouse, desktop)', async () => {
    const { page, context, api } = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(page, '/')
    await pressPlay(page)
    await page.click('[data-test="fill-obvious"]')
    await page.waitForSelector('.stopwatch-done')
    expect(await page.textContent('.stopwatch-assists')).toBe('Solved with 1 hint.')
    await page.waitForTimeout(300)
    expect(api.callsTo('POST', '/api/leaderboard')).toHaveLength(0)
    await context.close()
  })

  test('a finished island, tapped, is locked: its bridges take no taps until a second tap unlocks it', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(page, `/?puzzle=${encodePuzzleParameter(RING)}`)
    await pressPlay(page)
    await tapBridge(page, GAME_BOARD, TOP)
    await tapBridge(page, GAME_BOARD, TOP)
    await waitForKind(page, GAME_BOARD, TOP, 2)
    await clickIsland(page, 3, 0)
    await page.waitForSelector(`${islandAt(3, 0)}.velko-locked`)
    expect(await page.getAttribute(islandAt(3, 0), 'aria-label')).toContain('locked')
    await tapBridge(page, GAME_BOARD, TOP)
    await page.waitForTimeout(200)
    expect(await drawnKind(page, GAME_BOARD, TOP)).toBe(2)
    await clickIsland(page, 3, 0)
    await page.waitForSelector(`${islandAt(3, 0)}:not(.velko-locked)`)
    await tapBridge(page, GAME_BOARD, TOP)
    await waitForKind(page, GAME_BOARD, TOP, 0)
    await context.close()
  })

  test('pressing an island rings the islands it can still join; dragging shows the bridge before it is let go', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(page, `/?puzzle=${encodePuzzleParameter(RING)}`)
    await pressPlay(page)
    const from = await screenPoint(page, GAME_BOARD, 0, 0)
    const toward = await screenPoint(page, GAME_BOARD, 150, 0)
    await page.mouse.move(from.x, from.y)
    await page.mouse.down()
    await page.waitForSelector(`${islandAt(3, 0)}.velko-reachable`)
    await page.waitForSelector(`${islandAt(0, 3)}.velko-reachable`)
    expect(await page.$(`${islandAt(3, 3)}.velko-reachable`)).toBeNull()
    await page.mouse.move(toward.x, toward.y, { steps: 5 })
    await page.waitForSelector('[data-test="drag-preview"]', { state: 'attached' })
    expect(await drawnKind(page, GAME_BOARD, TOP)).toBe(0)
    await screenshotBothThemes(page, 'play-helpers-drag-desktop')
    await page.mouse.up()
    await waitForKind(page, GAME_BOARD, TOP, 1)
    expect(await page.$('[data-test="drag-preview"]')).toBeNull()
    expect(await page.$(`${GAME_BOARD} .velko-reachable`)).toBeNull()
    await context.close()
  })

  test('with groups coloured, joined islands share a colour and a lone island has none', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' }, { show_groups: true })
    await showScreen(page, `/?puzzle=${encodePuzzleParameter(RING)}`)
    await pressPlay(page)
    await tapBridge(page, GAME_BOARD, TOP)
    await waitForKind(page, GAME_BOARD, TOP, 1)
    await screenshotBothThemes(page, 'play-helpers-groups-desktop')
    const groupOf = (x: number, y: number) => page.$eval(islandAt(x, y), (island) => [...island.classList].find((name) => name.startsWith('velko-group-')) ?? '')
    expect(await groupOf(0, 0)).not.toBe('')
    expect(await groupOf(3, 0)).toBe(await groupOf(0, 0))
    expect(await groupOf(0, 3)).toBe('')
    await context.close()
  })
})
