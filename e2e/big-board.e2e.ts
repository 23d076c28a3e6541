/*
 * Tests the board where space and colour are tight: a 50 by 50 puzzle on a phone, the digits in
 * both themes, and the fit on a desktop screen. The helpers measure what the browser has really
 * drawn, such as the width of a circle or the computed colours. The phone test is one long
 * sequence in which the zoom level and the placed bridges carry over from step to step, so its
 * parts cannot be reordered freely.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { encodePuzzleParameter } from '../src/model/share-link'
import { launchBrowser } from './browser'
import { GAME_BOARD, boardPoint, drawnKind, pressPlay, tapBridge, waitForKind } from './game-page'
import { openPlayerPage, showScreen } from './player-page'
import { screenshotBothThemes } from './screen-shots'

// A 50 by 50 board: islands on every even row and column, so every bridge is short.
const SIZE = 50
/**
 * Row 0 becomes "2.2.2." and so on with 25 islands, row 1 is 50 dots, and so on in turn: 25 rows
 * of 25 make 625 islands. The first line is the size, "50 50".
 */
const BIG_PUZZLE = [`${SIZE} ${SIZE}`, ...Array.from({ length: SIZE }, (_, row) => (row % 2 === 0 ? Array.from({ length: SIZE }, (_, column) => (column % 2 === 0 ? '2' : '.')).join('') : '.'.repeat(SIZE)))].join('\n')

/** The width of an island's circle on screen, in pixels. */
async function islandWidth(page: Page): Promise<number> {
  // The bounding box is in screen pixels, so it grows with the zoom. Both coordinates are even, so
  // this island exists, and it lies near the middle of the board.
  const box = await (await page.$(`${GAME_BOARD} [id="24|24-node"] circle`))?.boundingBox()
  // A circle that is not found counts as width 0, which can never pass for large enough.
  return box?.width ?? 0
}

/** The island nearest the middle of the shown part of the board, in grid coordinates on the even grid. */
async function middleIsland(page: Page): Promise<[number, number]> {
  const frame = await (await page.$('.zoom-frame'))?.boundingBox()
  if (!frame) throw new Error('no zoom frame')
  // Turns the centre of the visible frame from screen pixels into board units, of which 100 make
  // one grid step.
  const middle = await boardPoint(page, GAME_BOARD, frame.x + frame.width / 2, frame.y + frame.height / 2)
  // Rounds to the nearest even number and keeps it within 0 and 46, so that the neighbour at + 2
  // is at most 48, the last island. For example 24.6 gives 2 * round(12.3) = 24, while 49 gives 50
  // and is cut to 46.
  const even = (value: number) => Math.max(0, Math.min(SIZE - 4, 2 * Math.round(value / 2)))
  return [even(middle.x / 100), even(middle.y / 100)]
}

/** Contrast ratio of two CSS colours "rgb(r, g, b)". */
function contrast(first: string, second: string): number {
  // Relative luminance as WCAG defines it: each channel is scaled to 0 to 1, made linear, then
  // weighted, with green counting most. Text without numbers falls back to 0, 0, 0, which is
  // black, and a fourth number for alpha is ignored.
  const luminance = (color: string) => {
    const [r = 0, g = 0, b = 0] = (color.match(/\d+(\.\d+)?/g) ?? []).map(Number).map((channel) => {
      const value = channel / 255
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1. Black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a)
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05)
}

/**
 * Gives one ratio per state of an island. An island with both classes counts as a mistake, since
 * that class is tested first.
 */
async function digitContrasts(page: Page): Promise<Record<string, number>> {
  // This callback runs in the page, where contrast() does not exist. It therefore returns plain
  // colour strings, and the ratios are worked out afterwards in the test process.
  const colours = await page.$$eval(`${GAME_BOARD} .velko-island`, (islands) =>
    islands.map((island) => {
      const circle = island.querySelector('.velko-node')
      const digit = island.querySelector('.velko-node-value')
      return {
        state: island.classList.contains('velko-mistake') ? 'mistake' : island.classList.contains('velko-satisfied') ? 'satisfied' : 'open',
        fill: circle ? getComputedStyle(circle).fill : '',
        digit: digit ? getComputedStyle(digit).fill : '',
      }
    }),
  )
  // Islands in the same state share a key, so the ratio kept is that of the last one in page
  // order.
  return Object.fromEntries(colours.map((colour) => [colour.state, contrast(colour.fill, colour.digit)]))
}

describe('big boards', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('a 50 by 50 board on a 390 by 844 phone: the zoom buttons give islands of 28 px, and taps land on the bridge meant', async () => {
    const { page, context } = await openPlayerPage(browser, {
      locale: 'en-US',
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    })
    await showScreen(page, `/?puzzle=${encodePuzzleParameter(BIG_PUZZLE)}`)
    await page.waitForSelector(GAME_BOARD)
    await pressPlay(page)
    // Fifty columns in 390 px leave at most 7.8 px each, so the unzoomed islands are too small to
    // tap well.
    expect(await islandWidth(page)).toBeLessThan(10)

    let presses = 0
    // The limit of 8 presses ends the loop if zooming has no effect; the check after it then fails
    // instead of the test hanging.
    while ((await islandWidth(page)) < 28 && presses < 8) {
      await page.tap('[data-test="zoom-in"]')
      presses++
      // Gives the view time to follow before the width is measured again.
      await page.waitForTimeout(100)
    }
    expect(await islandWidth(page)).toBeGreaterThanOrEqual(28)
    await page.waitForSelector('.zoom-reset')
    await screenshotBothThemes(page, 'big-board-zoomed-phone')

    // After zooming, part of the board lies outside the frame, so the taps go to an island that is
    // in view now.
    const [x, y] = await middleIsland(page)
    const right = [x, y, x + 2, y]
    const down = [x, y, x, y + 2]
    await tapBridge(page, GAME_BOARD, right, true)
    await waitForKind(page, GAME_BOARD, right, 1)
    await tapBridge(page, GAME_BOARD, down, true)
    await waitForKind(page, GAME_BOARD, down, 1)
    await tapBridge(page, GAME_BOARD, down, true)
    await waitForKind(page, GAME_BOARD, down, 2)
    // Nothing else took a bridge.
    const placed = await page.$$eval(`${GAME_BOARD} [data-hash]`, (groups) => groups.filter((group) => !(group.getAttribute('data-hash') ?? '').endsWith('-0')).length)
    // The hash ends in the kind, and "-0" means no bridge. The double bridge down is one group, so
    // right and down together make 2.
    expect(placed).toBe(2)
    // The next stretch in the same row is the likeliest to be hit by a tap that lands too far
    // right.
    expect(await drawnKind(page, GAME_BOARD, [x + 2, y, x + 4, y])).toBe(0)

    // The keyboard cursor takes the view with it, across the zoomed board.
    await page.focus(GAME_BOARD)
    const frame = await (await page.$('.zoom-frame'))?.boundingBox()
    for (let step = 0; step < 12; step++) await page.keyboard.press('d')
    for (let step = 0; step < 12; step++) await page.keyboard.press('s')
    // The view is drawn in the next frame.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    const cursor = await (await page.$(`${GAME_BOARD} .velko-cursor`))?.boundingBox()
    expect(cursor).toBeTruthy()
    if (cursor && frame) {
      // All four edges are compared, so a cursor that is partly cut off fails as well.
      expect(cursor.x).toBeGreaterThanOrEqual(frame.x)
      expect(cursor.y).toBeGreaterThanOrEqual(frame.y)
      expect(cursor.x + cursor.width).toBeLessThanOrEqual(frame.x + frame.width)
      expect(cursor.y + cursor.height).toBeLessThanOrEqual(frame.y + frame.height)
    }

    // Zoom out and fit take the view back.
    await page.tap('[data-test="zoom-out"]')
    await page.tap('[data-test="zoom-fit"]')
    // The reset control was there while zoomed in, so its removal shows that the view is back to
    // the full board.
    await page.waitForSelector('.zoom-reset', { state: 'detached' })
    await context.close()
  })

  test.each(['light', 'dark'] as const)('island digits have a contrast of 4.5 or more in every state, %s theme', async (scheme) => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US', colorScheme: scheme })
    await showScreen(page, '/')
    await page.waitForFunction((wanted) => document.documentElement.getAttribute('data-bs-theme') === wanted, scheme)
    await pressPlay(page)
    // Read before any bridge is placed, so the open state is on record even if the taps leave no
    // island open.
    const open = await digitContrasts(page)
    // Two bridges on the top row: the 1 has too many; one down: the 3 has its number.
    const top = [0, 0, 2, 0]
    await tapBridge(page, GAME_BOARD, top)
    await waitForKind(page, GAME_BOARD, top, 1)
    await tapBridge(page, GAME_BOARD, top)
    await tapBridge(page, GAME_BOARD, [0, 0, 0, 2])
    await page.waitForSelector(`${GAME_BOARD} .velko-satisfied`)
    await page.waitForSelector(`${GAME_BOARD} .velko-mistake`)
    // The colours change with a short transition.
    await page.waitForTimeout(600)
    // For a state found in both readings, the later ratio replaces the earlier one.
    const states = { ...open, ...(await digitContrasts(page)) }
    // Without this check a state that never appeared would simply be skipped by the loop below.
    expect(Object.keys(states).sort()).toEqual(['mistake', 'open', 'satisfied'])
    // 4.5 is the WCAG AA minimum for text of normal size. Mid grey rgb(119, 119, 119) on white
    // just misses it, at about 4.48.
    for (const [state, ratio] of Object.entries(states)) expect(ratio, state).toBeGreaterThanOrEqual(4.5)
    await screenshotBothThemes(page, 'board-states')
    await context.close()
  })

  test('the board takes the free height of a desktop screen', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US', viewport: { width: 1440, height: 900 } })
    await showScreen(page, '/')
    const box = await (await page.$('.play-area'))?.boundingBox()
    // The play area has to be wider than 0.6 * 900 = 540 px.
    expect(box?.width ?? 0).toBeGreaterThan(0.6 * 900)
    const bar = await (await page.$('.status-bar'))?.boundingBox()
    // y plus height is the bar's lower edge, which must stay within the 900 px window to be seen
    // without scrolling.
    expect((bar?.y ?? 900) + (bar?.height ?? 0)).toBeLessThanOrEqual(900)
    // The selector matches once the button is enabled, so the click waits until play can start.
    await page.click('.play-button:not([disabled])')
    await page.waitForSelector('[data-test="undo"]')
    // Measured again because the controls shown in play, such as undo, could make the bar taller
    // or push it down.
    const controls = await (await page.$('.status-bar'))?.boundingBox()
    expect((controls?.y ?? 900) + (controls?.height ?? 0)).toBeLessThanOrEqual(900)
    await screenshotBothThemes(page, 'board-play-desktop')
    await context.close()
  })
})
