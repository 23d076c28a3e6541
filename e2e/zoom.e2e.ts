import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { encodePuzzleParameter } from '../src/model/share-link'
import { launchBrowser } from './browser'
import { GAME_BOARD, boardPoint, drawnKind, pressPlay, screenPoint, tapBridge, waitForKind } from './game-page'
import { openPlayerPage, showScreen } from './player-page'

// Islands on every even row and column of a 9 by 9 grid: many short bridges.
const GRID_PUZZLE = ['9 9', ...Array.from({ length: 9 }, (_, row) => (row % 2 === 0 ? '2.3.4.3.2' : '.........'))].join('\n')

async function layerScale(page: Page): Promise<number> {
  const transform = await page.$eval(`${GAME_BOARD} > .velko-board`, (layer) => (layer as HTMLElement).style.transform)
  const match = /matrix\(([\d.]+)/.exec(transform ?? '')
  return match ? Number(match[1]) : 1
}

/** At scale 1 the square board spans the frame's width from its top. */
async function expectBoardAtTop(page: Page): Promise<void> {
  const frame = await frameBox(page)
  const corner = await screenPoint(page, GAME_BOARD, -100, -100)
  expect(Math.abs(corner.x - frame.x)).toBeLessThan(1.5)
  expect(Math.abs(corner.y - frame.y)).toBeLessThan(1.5)
}

async function frameBox(page: Page) {
  const box = await (await page.$('.zoom-frame'))?.boundingBox()
  if (!box) throw new Error('no zoom frame')
  return box
}

/** The grid puzzle opened from its link and started; the browser is a touch phone when `touch`. */
async function playGrid(browser: Browser, touch: boolean) {
  const opened = await openPlayerPage(browser, { locale: 'en-US', hasTouch: touch, isMobile: touch })
  await showScreen(opened.page, `/?puzzle=${encodePuzzleParameter(GRID_PUZZLE)}`)
  await opened.page.waitForSelector(GAME_BOARD)
  await pressPlay(opened.page)
  return opened
}

/** A mouse drag from `from`, moved by `by` in `steps` steps. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }, steps: number): Promise<void> {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(from.x + by.x, from.y + by.y, { steps })
  await page.mouse.up()
}

describe('zoom and pan', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test.each([
    ['mouse', false],
    ['touch', true],
  ])('zoomed in by keys and panned, a %s tap lands on the bridge under it', async (_name, touch) => {
    const { page, context } = await playGrid(browser, touch)

    // At scale 1 a drag moves nothing and there is no reset button.
    const frame = await frameBox(page)
    await drag(page, { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 }, { x: 60, y: 40 }, 5)
    expect(await page.$('.zoom-reset')).toBeNull()

    await page.focus(GAME_BOARD)
    for (let press = 0; press < 4; press++) await page.keyboard.press('+')
    await page.waitForFunction((selector) => (document.querySelector<HTMLElement>(selector)?.style.transform ?? '').startsWith('matrix(2.4'), `${GAME_BOARD} > .velko-board`)
    expect(await layerScale(page)).toBeCloseTo(1.25 ** 4, 3)
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowUp')
    await page.waitForSelector('.zoom-reset')

    // Pan by a mouse drag that starts on a bridge's band: the view moves, the bridge is not played.
    const start = await screenPoint(page, GAME_BOARD, 500, 400)
    await drag(page, start, { x: -70, y: -50 }, 8)
    await page.waitForTimeout(400)
    expect(await drawnKind(page, GAME_BOARD, [4, 4, 6, 4])).toBe(0)

    // The bridge (4, 4)-(6, 4) lies where the picture now shows it, inside the frame.
    const target = [4, 4, 6, 4]
    const point = await screenPoint(page, GAME_BOARD, 500, 400)
    expect(point.x).toBeGreaterThan(frame.x)
    expect(point.x).toBeLessThan(frame.x + frame.width)
    expect(point.y).toBeGreaterThan(frame.y)
    expect(point.y).toBeLessThan(frame.y + frame.height)
    await tapBridge(page, GAME_BOARD, target, touch)
    await waitForKind(page, GAME_BOARD, target, 1)
    // Its neighbours stayed as they were.
    expect(await drawnKind(page, GAME_BOARD, [2, 4, 4, 4])).toBe(0)
    expect(await drawnKind(page, GAME_BOARD, [4, 2, 4, 4])).toBe(0)
    expect(await drawnKind(page, GAME_BOARD, [4, 4, 4, 6])).toBe(0)

    // Two quick taps make a double bridge and never zoom.
    const scale = await layerScale(page)
    await tapBridge(page, GAME_BOARD, target, touch)
    await waitForKind(page, GAME_BOARD, target, 2)
    expect(await layerScale(page)).toBeCloseTo(scale, 5)

    // Dragged far to one side, the picture stops with its edge on the frame's edge.
    await drag(page, { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 }, { x: 900, y: 900 }, 10)
    await page.waitForTimeout(1200)
    const corner = await screenPoint(page, GAME_BOARD, -100, -100)
    expect(Math.abs(corner.x - frame.x)).toBeLessThan(1.5)
    expect(Math.abs(corner.y - frame.y)).toBeLessThan(1.5)

    // The reset button returns to the neutral view.
    await page.click('.zoom-reset')
    await page.waitForSelector('.zoom-reset', { state: 'detached' })
    expect(await layerScale(page)).toBe(1)
    await context.close()
  })

  test('a plain wheel scrolls nothing on the board; Ctrl + wheel zooms, within 1 to 10', async () => {
    const { page, context } = await playGrid(browser, false)
    const frame = await frameBox(page)
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2)
    await page.mouse.wheel(0, -300)
    await page.waitForTimeout(200)
    expect(await layerScale(page)).toBe(1)
    await page.keyboard.down('Control')
    for (let turn = 0; turn < 20; turn++) await page.mouse.wheel(0, -300)
    await page.keyboard.up('Control')
    await page.waitForTimeout(200)
    expect(await layerScale(page)).toBe(10)
    await context.close()
  })

  test('a touch held for 200 ms or more, or moved more than 5 px, plays nothing; a pause returns to the neutral view', async () => {
    const { page, context } = await playGrid(browser, true)
    const cdp = await context.newCDPSession(page)
    const touch = async (points: Array<{ x: number; y: number }>, holdMs: number) => {
      const [first, ...rest] = points
      if (!first) return
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] })
      for (const point of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
      await page.waitForTimeout(holdMs)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await page.waitForTimeout(150)
    }
    const target = [2, 2, 4, 2]
    const middle = await screenPoint(page, GAME_BOARD, 300, 200)
    await touch([middle], 260)
    expect(await drawnKind(page, GAME_BOARD, target)).toBe(0)
    await touch([middle, { x: middle.x + 4, y: middle.y + 5 }, { x: middle.x + 9, y: middle.y + 2 }], 0)
    expect(await drawnKind(page, GAME_BOARD, target)).toBe(0)
    await touch([middle, { x: middle.x + 2, y: middle.y + 2 }], 0)
    await waitForKind(page, GAME_BOARD, target, 1)

    await page.focus(GAME_BOARD)
    for (let press = 0; press < 3; press++) await page.keyboard.press('+')
    await page.waitForSelector('.zoom-reset')
    await page.keyboard.press('p')
    await page.waitForSelector(`${GAME_BOARD}.blured`)
    await page.waitForFunction((selector) => document.querySelector<HTMLElement>(selector)?.style.transform === 'matrix(1, 0, 0, 1, 0, 0)', `${GAME_BOARD} > .velko-board`)
    await page.waitForSelector('.zoom-reset', { state: 'detached' })
    await context.close()
  })

  test('pinching zooms about the fingers, stops at 10, and pinching in stops at 1 with the board across the frame from its top', async () => {
    const { page, context } = await playGrid(browser, true)
    const frame = await frameBox(page)
    const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 }
    // Two-finger moves sent through the browser's input layer arrive here as a single move at
    // best, so the pinch is played as touch events on the picture itself.
    const pinch = async (fromGap: number, toGap: number) => {
      await page.evaluate(
        ({ selector, x, y, from, to }) => {
          const svg = document.querySelector(selector)
          if (!svg) throw new Error('no board')
          const touchesAt = (gap: number) => [
            new Touch({ identifier: 1, target: svg, clientX: x - gap / 2, clientY: y }),
            new Touch({ identifier: 2, target: svg, clientX: x + gap / 2, clientY: y }),
          ]
          const fire = (type: string, touches: Touch[]) =>
            svg.dispatchEvent(new TouchEvent(type, { touches, targetTouches: touches, changedTouches: touches, bubbles: true, cancelable: true }))
          fire('touchstart', touchesAt(from).slice(0, 1))
          fire('touchstart', touchesAt(from))
          for (let step = 1; step <= 10; step++) fire('touchmove', touchesAt(from + ((to - from) * step) / 10))
          fire('touchend', [])
        },
        { selector: GAME_BOARD, x: centre.x, y: centre.y, from: fromGap, to: toGap },
      )
      await page.waitForTimeout(350)
    }
    // The point under the fingers stays under them, once the board is taller than the frame (while
    // it is shorter, it hangs from the frame's top).
    await pinch(40, 80)
    expect(await layerScale(page)).toBeGreaterThan(1.5)
    const under = await boardPoint(page, GAME_BOARD, centre.x, centre.y)
    await pinch(40, 120)
    expect(await layerScale(page)).toBeGreaterThan(4)
    const after = await screenPoint(page, GAME_BOARD, under.x, under.y)
    expect(Math.abs(after.x - centre.x)).toBeLessThan(3)
    expect(Math.abs(after.y - centre.y)).toBeLessThan(3)

    for (let round = 0; round < 4; round++) await pinch(40, 200)
    expect(await layerScale(page)).toBe(10)
    for (let round = 0; round < 6; round++) await pinch(200, 20)
    expect(await layerScale(page)).toBe(1)
    await expectBoardAtTop(page)
    await context.close()
  })

  test('on a tall screen the frame takes the free height: the board sits at its top, and zoomed in it fills the whole frame', async () => {
    const { page, context } = await playGrid(browser, false)
    const frame = await frameBox(page)
    expect(frame.height).toBeGreaterThan(frame.width + 100)
    await expectBoardAtTop(page)

    await page.focus(GAME_BOARD)
    for (let press = 0; press < 5; press++) await page.keyboard.press('+')
    await page.waitForFunction((selector) => (document.querySelector<HTMLElement>(selector)?.style.transform ?? '').startsWith('matrix(3.05'), `${GAME_BOARD} > .velko-board`)
    // Panned as far as it goes each way, the board's corners meet the frame's corners. Each drag
    // starts on an empty cell, as one that starts on an island draws a bridge.
    await drag(page, await screenPoint(page, GAME_BOARD, 300, 300), { x: 900, y: 900 }, 10)
    await page.waitForTimeout(1200)
    const topLeft = await screenPoint(page, GAME_BOARD, -100, -100)
    expect([Math.abs(topLeft.x - frame.x), Math.abs(topLeft.y - frame.y)].every((gap) => gap < 1.5)).toBe(true)
    await drag(page, await screenPoint(page, GAME_BOARD, 100, 100), { x: -900, y: -900 }, 10)
    await page.waitForTimeout(1200)
    const bottomRight = await screenPoint(page, GAME_BOARD, 900, 900)
    expect([Math.abs(bottomRight.x - frame.x - frame.width), Math.abs(bottomRight.y - frame.y - frame.height)].every((gap) => gap < 1.5)).toBe(true)

    // A tap still lands on the bridge under it.
    await tapBridge(page, GAME_BOARD, [6, 6, 8, 6])
    await waitForKind(page, GAME_BOARD, [6, 6, 8, 6], 1)
    await context.close()
  })
})
