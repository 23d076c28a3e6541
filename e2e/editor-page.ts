// Helpers that drive the puzzle editor as a player would: clicks, right clicks and drags at the
// screen position of a cell, read through the board picture's own transform.
import type { Page } from 'playwright-core'
import { screenPoint } from './game-page'

export const EDITOR_BOARD = '.editor-board-frame'

export async function cellPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return screenPoint(page, EDITOR_BOARD, x * 100, y * 100)
}

/** Clicks a cell `times` times (each a tap: place, then raise the number). */
export async function tapCell(page: Page, x: number, y: number, times = 1): Promise<void> {
  const point = await cellPoint(page, x, y)
  for (let tap = 0; tap < times; tap++) await page.mouse.click(point.x, point.y)
}

export async function rightClickCell(page: Page, x: number, y: number): Promise<void> {
  const point = await cellPoint(page, x, y)
  await page.mouse.click(point.x, point.y, { button: 'right' })
}

/** Presses on one cell and lets go on another. */
export async function dragCells(page: Page, [x1, y1]: readonly [number, number], [x2, y2]: readonly [number, number]): Promise<void> {
  const start = await cellPoint(page, x1, y1)
  const end = await cellPoint(page, x2, y2)
  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  await page.mouse.move(end.x, end.y, { steps: 6 })
  await page.mouse.up()
}

/** The islands shown, as "x,y:value" in reading order. */
export async function shownIslands(page: Page): Promise<string[]> {
  return page.$$eval(`${EDITOR_BOARD} .editor-island`, (islands) =>
    islands.map((island) => `${island.getAttribute('data-cell')}:${(island.textContent ?? '').trim()}`),
  )
}

export async function waitForVerdict(page: Page, verdict: string): Promise<void> {
  await page.waitForSelector(`[data-test="editor-verdict"][data-verdict="${verdict}"]`)
}

export async function setSides(page: Page, width: number, height: number): Promise<void> {
  await page.fill('[data-test="editor-width"]', String(width))
  await page.dispatchEvent('[data-test="editor-width"]', 'change')
  await page.fill('[data-test="editor-height"]', String(height))
  await page.dispatchEvent('[data-test="editor-height"]', 'change')
  await page.waitForFunction(
    ([w, h]) => document.querySelectorAll('.editor-board-frame .editor-dot').length === w * h,
    [width, height] as const,
  )
}
