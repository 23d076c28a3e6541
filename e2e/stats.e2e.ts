/*
 * Checks the statistics screen on both sides of its five-game threshold, and that chart texts
 * follow the colour scheme. Each test seeds a player record with made-up games and reaches the
 * screen through the settings. Charts are canvases whose texts cannot be queried, so the checks
 * count pixels in the page: painted ones show that a chart was drawn, near-white ones that its
 * texts are in dark colours. Pixels are read after a fixed wait, since the charts are animated.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from './browser'
import { openPlayerPage, showScreen } from './player-page'
import { screenshotBothThemes } from './screen-shots'

/**
 * Games one day apart, each 7.5 seconds longer than the one before, with sizes cycling through the
 * list; two of every five are 5 by 5. Month 11 is December, as Date.UTC counts from 0.
 */
function games(count: number) {
  return Array.from({ length: count }, (_, index) => {
    const size = [5, 5, 7, 10, 12][index % 5] ?? 5
    return { duration: 20_000 + index * 7_500, date: Date.UTC(2026, 11, 1 + index), puzzle: `${size} ${size}\n`, submitted: false, mode: 'infinite' }
  })
}

/**
 * The entries of record are spread last, so they add to the seeded player or replace its games.
 * The wait is for the total playtime because it is shown with few games too, when there are no
 * charts.
 */
async function openStatistics(browser: Browser, count: number, colorScheme: 'light' | 'dark' = 'light', record: Record<string, unknown> = {}) {
  const opened = await openPlayerPage(browser, { locale: 'en-US', colorScheme }, { games_played: games(count), ...record })
  await showScreen(opened.page, '/settings')
  await opened.page.click('text=Statistics')
  await opened.page.waitForSelector('[data-test="total-playtime"]')
  return opened
}

/** Pixels of a chart that are near white: the tick labels and titles in the dark scheme. */
async function whitePixels(page: Page, chart: number): Promise<number> {
  return page.evaluate((index) => {
    const canvas = document.querySelectorAll<HTMLCanvasElement>('[data-test="statistics-chart"]')[index]
    const context = canvas?.getContext('2d')
    // -1 rather than 0, so that a missing chart cannot pass the check for no white pixels.
    if (!canvas || !context) return -1
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    let count = 0
    for (let offset = 0; offset < data.length; offset += 4) {
      // Four bytes per pixel: red, green, blue, alpha. All three colours must be above 235, and
      // the alpha bound leaves out the faint edges of smoothed text.
      if ((data[offset] ?? 0) > 235 && (data[offset + 1] ?? 0) > 235 && (data[offset + 2] ?? 0) > 235 && (data[offset + 3] ?? 0) > 200) count++
    }
    return count
  }, chart)
}

async function paintedPixels(page: Page, chart: number): Promise<number> {
  return page.evaluate((index) => {
    const canvas = document.querySelectorAll<HTMLCanvasElement>('[data-test="statistics-chart"]')[index]
    const context = canvas?.getContext('2d')
    // getImageData throws on a width of 0, so a canvas not yet laid out counts as unpainted.
    if (!canvas || !context || canvas.width === 0) return 0
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    let count = 0
    // Starts at 3 to read the alpha bytes alone; a pixel nothing was drawn on has alpha 0.
    for (let offset = 3; offset < data.length; offset += 4) if ((data[offset] ?? 0) > 0) count++
    return count
  }, chart)
}

describe('statistics screen', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('with 5 solved games every chart is drawn, and their texts follow the dark scheme live', async () => {
    const { page, context } = await openStatistics(browser, 5)
    await page.waitForFunction(() => document.querySelectorAll('[data-test="statistics-chart"]').length === 3)
    // Let the bars' growing animation finish.
    await page.waitForTimeout(1200)
    expect(await paintedPixels(page, 0)).toBeGreaterThan(500)
    expect(await paintedPixels(page, 1)).toBeGreaterThan(500)
    expect(await paintedPixels(page, 2)).toBeGreaterThan(500)
    expect(await page.$$('[data-test="play-five-games"]')).toHaveLength(0)
    // The five durations are 20, 27.5, 35, 42.5 and 50 seconds, 175 in all, which is 2:55.
    expect(await page.textContent('[data-test="total-playtime"]')).toBe('00:02:55')
    // The average chart has no white bar borders: white pixels there are texts.
    expect(await whitePixels(page, 1)).toBe(0)
    // The scheme changes on the open page without a reload, so the charts have to recolour
    // themselves.
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.waitForFunction(() => document.documentElement.getAttribute('data-bs-theme') === 'dark')
    await page.waitForTimeout(1200)
    expect(await whitePixels(page, 1)).toBeGreaterThan(50)
    // Comes after the pixel checks because it switches the schemes itself and leaves the page in
    // the light one.
    await screenshotBothThemes(page, 'stats')
    await context.close()
  })

  test('a dark theme chosen by the player on a light system turns the chart texts white', async () => {
    // The system stays light here, so white texts can come only from the theme in the player
    // record.
    const { page, context } = await openStatistics(browser, 5, 'light', { theme: 'dark' })
    await page.waitForFunction(() => document.querySelectorAll('[data-test="statistics-chart"]').length === 3)
    expect(await page.getAttribute('html', 'data-bs-theme')).toBe('dark')
    await page.waitForTimeout(1200)
    expect(await whitePixels(page, 1)).toBeGreaterThan(50)
    await context.close()
  })

  test('with 4 solved games the text stands in place of every chart', async () => {
    const { page, context } = await openStatistics(browser, 4)
    // Four is the largest count still below the threshold.
    expect(await page.$$('[data-test="statistics-chart"]')).toHaveLength(0)
    const texts = await page.$$eval('[data-test="play-five-games"]', (elements) => elements.map((element) => element.textContent?.trim()))
    expect(texts).toEqual(Array.from({ length: 3 }, () => 'Play at least 5 games to display this chart'))
    expect(await page.textContent('.subpage')).toContain('Total playtime')
    await screenshotBothThemes(page, 'stats-few-games')
    await context.close()
  })
})
