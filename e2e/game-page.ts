// Helpers that drive the game screen as a player would: real clicks and taps at the screen
// position of a bridge, read through the board picture's own transform.
import type { BrowserContext, Page } from 'playwright-core'
import { readPuzzleText } from '../src/model/puzzle-text'

/** localStorage key of the player store, as Capacitor's web preference store writes it. */
export const STORE_ITEM = 'CapacitorStorage.store'
export const SNAPSHOT_ITEM = 'CapacitorStorage.resumeSnapshot'

/**
 * Stores a player record before the game's first start in this context (later reloads keep
 * whatever the game saved). By default the tutorial counts as done, so it does not open by itself.
 */
export async function seedPlayer(context: BrowserContext, record: Record<string, unknown> = {}): Promise<void> {
  const value = JSON.stringify({ tutorial_done: true, ...record })
  await context.addInitScript(
    ([key, text]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, text)
    },
    [STORE_ITEM, value] as const,
  )
}

export async function readStoredJson(page: Page, item: string): Promise<unknown> {
  const text = await page.evaluate((key) => localStorage.getItem(key), item)
  return text === null ? undefined : (JSON.parse(text) as unknown)
}

export async function waitForReady(page: Page): Promise<void> {
  await page.waitForSelector('#app[data-velko-ready="true"]')
}

/** The game board's picture (not the tutorial's). */
export const GAME_BOARD = '.play-area div.game'
export const TUTORIAL_BOARD = '.tutorial-board div.game'

/**
 * Screen position of a point given in board units (island (x, y) is at (100·x, 100·y)).
 * A board inside a dialog slides in as the dialog opens, and a tap aimed at where it was a
 * frame ago lands beside the bridge: the position is read once it holds for three frames.
 */
export async function screenPoint(page: Page, board: string, unitX: number, unitY: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    async ({ selector, ux, uy }) => {
      const read = (): { x: number; y: number } => {
        const matrix = document.querySelector(selector)?.querySelector('svg')?.getScreenCTM()
        if (!matrix) throw new Error(`no board picture at ${selector}`)
        const point = new DOMPoint(ux, uy).matrixTransform(matrix)
        return { x: point.x, y: point.y }
      }
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      let point = read()
      for (let still = 0, frames = 0; still < 3 && frames < 120; frames += 1) {
        await frame()
        const next = read()
        still = Math.abs(next.x - point.x) < 0.5 && Math.abs(next.y - point.y) < 0.5 ? still + 1 : 0
        point = next
      }
      return point
    },
    { selector: board, ux: unitX, uy: unitY },
  )
}

/** The point in board units under a screen position: the inverse of `screenPoint`. */
export async function boardPoint(page: Page, board: string, screenX: number, screenY: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ({ selector, x, y }) => {
      const matrix = document.querySelector(selector)?.querySelector('svg')?.getScreenCTM()
      if (!matrix) throw new Error(`no board picture at ${selector}`)
      const point = new DOMPoint(x, y).matrixTransform(matrix.inverse())
      return { x: point.x, y: point.y }
    },
    { selector: board, x: screenX, y: screenY },
  )
}

/** Clicks (or, with `touch`, taps) the middle of the bridge from (x1, y1) to (x2, y2). */
export async function tapBridge(page: Page, board: string, [x1, y1, x2, y2]: readonly number[], touch = false): Promise<void> {
  const point = await screenPoint(page, board, ((x1 ?? 0) + (x2 ?? 0)) * 50, ((y1 ?? 0) + (y2 ?? 0)) * 50)
  if (touch) await page.touchscreen.tap(point.x, point.y)
  else await page.mouse.click(point.x, point.y)
}

/** The kind shown for the bridge from (x1, y1) to (x2, y2), read from its drawing's key. */
export async function drawnKind(page: Page, board: string, [x1, y1, x2, y2]: readonly number[]): Promise<number | undefined> {
  const prefix = `${(x1 ?? 0) * 1000 + (y1 ?? 0)}-${(x2 ?? 0) * 1000 + (y2 ?? 0)}-`
  return page.evaluate(
    ({ selector, start }) => {
      const group = [...document.querySelectorAll(`${selector} [data-hash]`)].find((element) =>
        (element.getAttribute('data-hash') ?? '').startsWith(start),
      )
      const hash = group?.getAttribute('data-hash')
      return hash ? Number(hash.slice(start.length)) : undefined
    },
    { selector: board, start: prefix },
  )
}

export async function waitForKind(page: Page, board: string, bridge: readonly number[], kind: number): Promise<void> {
  const prefix = `${(bridge[0] ?? 0) * 1000 + (bridge[1] ?? 0)}-${(bridge[2] ?? 0) * 1000 + (bridge[3] ?? 0)}-${kind}`
  await page.waitForSelector(`${board} [data-hash="${prefix}"]`)
}

/** Presses the play button once it can be pressed, and waits until the board is sharp. */
export async function pressPlay(page: Page): Promise<void> {
  await page.click('.play-button:not([disabled])')
  await page.waitForSelector(`${GAME_BOARD}:not(.blured)`)
  // The blur fades out over half a second; taps work at once, screenshots want it gone.
}

export async function statusBarTexts(page: Page): Promise<string[]> {
  return page.$$eval('.status-bar > *', (elements) => elements.map((element) => (element.textContent ?? '').trim()))
}

/** The islands drawn on the game board, as "x,y=value", sorted. */
export async function drawnIslands(page: Page): Promise<string[]> {
  await page.waitForSelector(`${GAME_BOARD} .velko-island`)
  return page.$$eval(`${GAME_BOARD} .velko-island`, (islands) =>
    islands.map((island) => `${island.id.replace('-node', '').replace('|', ',')}=${island.textContent?.trim()}`).sort(),
  )
}

/** The islands of a puzzle string in the form `drawnIslands` gives. */
export function expectedIslands(text: string): string[] {
  return (readPuzzleText(text)?.islands ?? []).map((island) => `${island.x},${island.y}=${island.value}`).sort()
}

/** Presses Tab until the focus is on `selector`, as a keyboard player moves through the screen. */
export async function tabTo(page: Page, selector: string): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press('Tab')
    if (await page.evaluate((wanted) => document.activeElement?.matches(wanted) ?? false, selector)) return
  }
  throw new Error(`Tab never reached ${selector}`)
}
