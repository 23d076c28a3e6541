// The ways off a puzzle in play and the help: "Try again later" in the campaign, the menu beside
// the stopwatch (touch on a phone, mouse and keys on a desktop) and the help from each place that
// offers it.
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPage } from './browser'
import { watchApi } from './fake-api'
import { GAME_BOARD, STORE_ITEM, TUTORIAL_BOARD, drawnIslands, drawnKind, expectedIslands, pressPlay, readStoredJson, tapBridge, waitForKind } from './game-page'
import { openPlayerPage, showScreen } from './player-page'
import { screenshotBothThemes } from './screen-shots'

const campaign = JSON.parse(readFileSync(new URL('../src/game/campaign-data.json', import.meta.url), 'utf8')) as { puzzle: string }[]
const puzzle = (index: number): string => campaign[index]?.puzzle ?? ''
const solvedFirst = { games_played: [{ duration: 30_000, date: Date.now() - 86_400_000, puzzle: puzzle(0), submitted: false, mode: 'campaign' }] }

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'en-US' }
const DESKTOP = { viewport: { width: 1440, height: 900 }, locale: 'en-US' }
const TOP = [0, 0, 2, 0]

const clock = async (page: Page) => (await page.textContent('[role="timer"]'))?.trim()
const helpShown = (page: Page) => page.waitForSelector('#helpModal [data-test="help-rules"]')

describe('leaving a puzzle in play', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('"Try again later" on campaign puzzle 2 brings puzzle 3, and puzzle 2 keeps its time', async () => {
    const { page, context } = await openPlayerPage(browser, DESKTOP, solvedFirst)
    await showScreen(page, '/')
    expect(await drawnIslands(page)).toEqual(expectedIslands(puzzle(1)))
    await pressPlay(page)
    await page.waitForTimeout(1100)
    await page.click('[data-test="try-again-later"]')
    await page.waitForFunction(
      (islands) => [...document.querySelectorAll('.play-area div.game .velko-island')].length === islands,
      expectedIslands(puzzle(2)).length,
    )
    expect(await drawnIslands(page)).toEqual(expectedIslands(puzzle(2)))
    // The player record is written a moment after the change.
    const keptTime = async () => ((await readStoredJson(page, STORE_ITEM)) as { puzzle_times?: Record<string, number> }).puzzle_times?.[puzzle(1)] ?? 0
    await expect.poll(keptTime).toBeGreaterThanOrEqual(1000)
    await context.close()
  })

  test('on a phone the menu reaches /mode mid-game; back again the game is there, paused, and plays on', async () => {
    const { page, context } = await openPlayerPage(browser, PHONE)
    await showScreen(page, '/')
    await pressPlay(page)
    await tapBridge(page, GAME_BOARD, TOP, true)
    await waitForKind(page, GAME_BOARD, TOP, 1)
    await page.waitForTimeout(1100)

    await page.tap('[data-test="play-menu"]')
    await page.waitForSelector('[role="menu"]')
    await page.waitForSelector('.stopwatch-paused')
    const pausedAt = await clock(page)
    expect(pausedAt).toMatch(/^00:0[1-9]$/)
    await screenshotBothThemes(page, 'play-menu-phone')
    await page.tap('[data-test="menu-mode"]')
    await page.waitForFunction(() => location.pathname === '/mode')
    await page.waitForSelector('[data-test="tab-area"]')

    await page.tap('.subpage button:has-text("Back")')
    await page.waitForFunction(() => location.pathname === '/')
    await page.waitForSelector(`${GAME_BOARD}.blured`)
    expect(await drawnKind(page, GAME_BOARD, TOP)).toBe(1)
    expect(await clock(page)).toBe(pausedAt)
    await pressPlay(page)
    await page.waitForSelector('.stopwatch-running')
    await tapBridge(page, GAME_BOARD, TOP, true)
    await waitForKind(page, GAME_BOARD, TOP, 2)
    await context.close()
  })

  test('on a desktop the menu works by keys: Enter opens it at its first entry, the arrows move, Escape gives the focus back', async () => {
    const { page, context } = await openPlayerPage(browser, DESKTOP)
    await showScreen(page, '/')
    await pressPlay(page)
    await page.focus('[data-test="play-menu"]')
    await page.keyboard.press('Enter')
    await page.waitForSelector('[role="menu"]')
    await page.waitForSelector('.stopwatch-paused')
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.test)).toBe('menu-mode')
    await screenshotBothThemes(page, 'play-menu-desktop')
    await page.keyboard.press('Escape')
    await page.waitForSelector('[role="menu"]', { state: 'detached' })
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.test)).toBe('play-menu')

    await page.keyboard.press('Enter')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Enter')
    await helpShown(page)
    await screenshotBothThemes(page, 'help-desktop')
    await page.keyboard.press('Escape')
    await page.waitForSelector('#helpModal', { state: 'detached' })

    await page.click('[data-test="play-menu"]')
    await page.click('[data-test="menu-settings"]')
    await page.waitForFunction(() => location.pathname === '/settings')
    await context.close()
  })
})

describe('the help', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('shows the four rules, the gestures and the real keys, in German too', async () => {
    for (const [locale, rule, key] of [
      ['en-US', 'never cross', 'Ctrl'],
      ['de-DE', 'kreuzen sich nie', 'Strg'],
    ] as const) {
      const { page, context } = await openPlayerPage(browser, { ...PHONE, locale })
      await showScreen(page, '/')
      await page.tap('[data-test="play-menu"]')
      await page.tap('[data-test="menu-help"]')
      await helpShown(page)
      expect(await page.$$eval('#helpModal [data-test="help-rules"] li', (items) => items.length)).toBe(4)
      expect(await page.textContent('#helpModal [data-test="help-rules"]')).toContain(rule)
      expect(await page.$$eval('#helpModal [data-test="help-gestures"] li', (items) => items.length)).toBe(5)
      const caps = await page.$$eval('#helpModal kbd', (keys) => keys.map((cap) => cap.textContent?.trim()))
      expect(caps).toEqual(expect.arrayContaining(['W', 'A', 'S', 'D', 'X', 'Z', 'Y', '↑', '+', '−', key]))
      // On a phone the dialog's text stays inside it.
      const overflow = await page.$eval('#helpModal .modal-body', (body) => body.scrollWidth - body.clientWidth)
      expect(overflow).toBeLessThanOrEqual(0)
      if (locale === 'de-DE') await screenshotBothThemes(page, 'help-phone-de')
      await context.close()
    }
  })

  test('the settings open it', async () => {
    const { page, context } = await openPlayerPage(browser, DESKTOP)
    await showScreen(page, '/settings')
    await page.click('[data-test="open-help"]')
    await helpShown(page)
    await context.close()
  })

  test('the tutorial\'s last step opens it, and the tutorial counts as done', async () => {
    const { page, context } = await openPage(browser, PHONE)
    await watchApi(context)
    await showScreen(page, '/')
    await page.waitForSelector(`#howToPlayModal ${TUTORIAL_BOARD}`)
    for (const [bridge, kind] of [[TOP, 1], [[2, 0, 2, 2], 1], [[2, 0, 2, 2], 2], [[0, 2, 2, 2], 1]] as const) {
      await tapBridge(page, TUTORIAL_BOARD, bridge, true)
      await waitForKind(page, TUTORIAL_BOARD, bridge, kind)
    }
    expect(await page.textContent('#howToPlayModal [data-test="tutorial-tip"]')).toContain('drag from an island')
    await screenshotBothThemes(page, 'tutorial-last-step-phone')
    await page.tap('[data-test="tutorial-all-ways"]')
    await helpShown(page)
    await page.waitForSelector('#howToPlayModal', { state: 'detached' })
    await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('"tutorial_done":true'), STORE_ITEM)
    await context.close()
  })
})
