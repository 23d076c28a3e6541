// A board drawn where it is seen: a dense 100 by 100 board on a phone is painted while seen
// whole, becomes elements for the part in view once zoomed in, and stays playable by pointer,
// keyboard and screen reader all the way.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { encodePuzzleParameter } from '../src/model/share-link'
import { launchBrowser } from './browser'
import { GAME_BOARD, boardPoint, pressPlay, screenPoint, tapBridge, waitForKind } from './game-page'
import { openPlayerPage, showScreen } from './player-page'

const SIZE = 100
const DENSE = [`${SIZE} ${SIZE}`, ...Array.from({ length: SIZE }, () => '2'.repeat(SIZE))].join('\n')

const islandElements = (page: Page) => page.$$eval(`${GAME_BOARD} .velko-island`, (islands) => islands.map((island) => island.id))

/** The island nearest the middle of the frame, in grid coordinates. */
async function middleIsland(page: Page): Promise<[number, number]> {
  const frame = await (await page.$('.zoom-frame'))?.boundingBox()
  if (!frame) throw new Error('no zoom frame')
  const middle = await boardPoint(page, GAME_BOARD, frame.x + frame.width / 2, frame.y + frame.width / 2)
  return [Math.round(middle.x / 100), Math.round(middle.y / 100)]
}

describe('a board drawn where it is seen', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('a dense 100 by 100 board: painted whole, elements close up, the cursor island always named', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US', viewport: { width: 390, height: 844 } })
    await showScreen(page, `/?puzzle=${encodePuzzleParameter(DENSE)}`)
    await page.waitForSelector(`${GAME_BOARD} canvas[data-islands="10000"]`)
    await pressPlay(page)
    expect(await islandElements(page)).toEqual([])
    expect(await page.getAttribute(GAME_BOARD, 'aria-label')).toBe('Puzzle board')

    // The keyboard on the painted board: the cursor's island is in the page with its name, and a
    // shifted key plays from it.
    await page.focus(GAME_BOARD)
    await page.keyboard.press('d')
    await page.waitForSelector(`${GAME_BOARD} .velko-cursor`)
    const [cursor] = await islandElements(page)
    expect(cursor).toBeDefined()
    expect(await page.getAttribute(`${GAME_BOARD} [id="${cursor}"]`, 'aria-label')).toMatch(/^2, needs 2 more, column \d+, row \d+$/)
    await page.keyboard.press('Shift+D')
    await page.waitForFunction((selector) => [...document.querySelectorAll(`${selector} [data-hash]`)].some((bridge) => bridge.getAttribute('data-hash')?.endsWith('-1')), GAME_BOARD)

    // Zoomed in: the canvas gives way to the islands in view, and no more than those.
    for (let press = 0; press < 6; press++) await page.click('[data-test="zoom-in"]')
    await page.waitForSelector(`${GAME_BOARD} canvas.velko-unseen`)
    const close = await islandElements(page)
    expect(close.length).toBeGreaterThan(100)
    expect(close.length).toBeLessThan(SIZE * SIZE / 4)
    const [x, y] = await middleIsland(page)
    expect(close).toContain(`${x}|${y}-node`)
    const right = [x, y, x + 1, y]
    await tapBridge(page, GAME_BOARD, right)
    await waitForKind(page, GAME_BOARD, right, 1)

    // A drag across the board brings the tiles it reaches into the page.
    const frame = await (await page.$('.zoom-frame'))?.boundingBox()
    if (!frame) throw new Error('no zoom frame')
    // From a point between four islands, where a press pans rather than draws.
    const corner = await boardPoint(page, GAME_BOARD, frame.x + frame.width - 40, frame.y + frame.width - 40)
    const start = await screenPoint(page, GAME_BOARD, 100 * Math.floor(corner.x / 100) + 50, 100 * Math.floor(corner.y / 100) + 50)
    await page.mouse.move(start.x, start.y)
    await page.mouse.down()
    await page.mouse.move(start.x - frame.width / 2, start.y - frame.width / 2, { steps: 20 })
    await page.mouse.up()
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    const [nextX, nextY] = await middleIsland(page)
    expect(nextX).toBeGreaterThan(x)
    expect(await islandElements(page)).toContain(`${nextX}|${nextY}-node`)

    // Seen whole again: painted, with the bridges placed on either view.
    await page.click('[data-test="zoom-fit"]')
    await page.waitForSelector(`${GAME_BOARD} canvas:not(.velko-unseen)`)
    expect(await islandElements(page)).toEqual([cursor])
    await page.waitForFunction(
      (selector) => [...document.querySelectorAll(`${selector} [data-hash]`)].filter((bridge) => bridge.getAttribute('data-hash')?.endsWith('-1')).length === 2,
      GAME_BOARD,
    )
    await context.close()
  })
})
