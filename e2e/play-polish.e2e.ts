// What a new player met on a phone and on a desktop: the hint panel's buttons, a hint on a zoomed
// board, the reminder toast over the solved game's buttons, checks counted as hints, the German
// solved text, the keyboard cursor after Tab, a toolbar button left filled after a tap, and the
// theme and language chosen in the settings.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, BrowserContextOptions, Page } from 'playwright-core'
import { encodePuzzleParameter } from '../src/model/share-link'
import { launchBrowser } from './browser'
import { GAME_BOARD, pressPlay, screenPoint, tabTo, tapBridge, waitForKind, waitForReady } from './game-page'
import { openPlayerPage, showScreen, solveFirstCampaignPuzzle } from './player-page'
import { screenshotBothThemes, screenshotChosenThemes } from './screen-shots'

const FIRST_CAMPAIGN_PUZZLE = '3 3\n3.1\n...\n2..\n'
const FIRST_LINK = `/?puzzle=${encodePuzzleParameter(FIRST_CAMPAIGN_PUZZLE)}`

// A 50 by 50 board whose only islands are a pair in the top left corner: zoomed into the middle,
// every hint is about an island outside the view.
const CORNER_PUZZLE = ['50 50', `1.1${'.'.repeat(47)}`, ...Array.from({ length: 49 }, () => '.'.repeat(50))].join('\n')

const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
const DESKTOP: BrowserContextOptions = { viewport: { width: 1440, height: 900 } }
const DEVICES = [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const
const LOCALES = { en: 'en-US', de: 'de-DE' } as const
const DEVICES_IN_LANGUAGES = DEVICES.flatMap(([device, options, touch]) => (['en', 'de'] as const).map((language) => [device, language, options, touch] as const))

/** A tap on the phone, a click on the desktop. */
async function press(page: Page, selector: string, touch: boolean): Promise<void> {
  if (touch) await page.tap(selector)
  else await page.click(selector)
}

/** The first campaign puzzle's three moves, on a board already started. */
async function solveStarted(page: Page, touch: boolean): Promise<void> {
  for (const [bridge, kind] of [
    [[0, 0, 2, 0], 1],
    [[0, 0, 0, 2], 1],
    [[0, 0, 0, 2], 2],
  ] as const) {
    await tapBridge(page, GAME_BOARD, bridge, touch)
    if (kind < 2) await waitForKind(page, GAME_BOARD, bridge, kind)
  }
}

/** A check, then a hint once the check has answered. */
async function checkThenHint(page: Page, touch: boolean): Promise<void> {
  await press(page, '[data-test="check"]', touch)
  await page.waitForSelector('[data-test="hint-panel"]')
  await press(page, '[data-test="hint"]:not([disabled])', touch)
  await page.waitForSelector('[data-test="apply-hint"]')
}

describe('play polish', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  /** The first campaign puzzle from its link, started. */
  async function playFirstLink(locale: string, options: BrowserContextOptions) {
    const opened = await openPlayerPage(browser, { locale, ...options })
    await showScreen(opened.page, FIRST_LINK)
    await pressPlay(opened.page)
    return opened
  }

  test.each(DEVICES_IN_LANGUAGES)(
    'on the %s in %s the hint panel\'s buttons hold their whole text',
    async (device, language, options, touch) => {
      const { page, context } = await playFirstLink(LOCALES[language], options)
      await press(page, '[data-test="hint"]', touch)
      await page.waitForSelector('[data-test="apply-hint"]')
      const fits = await page.$$eval('[data-test="hint-panel"] .btn', (buttons) =>
        buttons.map((button) => {
          const text = document.createRange()
          text.selectNodeContents(button)
          const inner = text.getBoundingClientRect()
          const outer = button.getBoundingClientRect()
          return {
            text: (button.textContent ?? '').trim(),
            fits: button.scrollWidth <= button.clientWidth && inner.left >= outer.left && inner.right <= outer.right && inner.height < outer.height,
          }
        }),
      )
      expect(fits).toHaveLength(2)
      for (const button of fits) expect(button, button.text).toMatchObject({ fits: true })
      await screenshotBothThemes(page, `polish-hint-panel-${device}-${language}`)
      await context.close()
    },
  )

  test.each(
    DEVICES.flatMap(([device, options, touch]) => [
      [device, 'zoomed 7 times', 5, options, touch] as const,
      [device, 'seen whole', 0, options, touch] as const,
    ]),
  )('on the %s a hint on a 50 by 50 board %s shows its island in view, large enough to see', async (_device, _view, presses, options, touch) => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US', ...options })
    await showScreen(page, `/?puzzle=${encodePuzzleParameter(CORNER_PUZZLE)}`)
    await pressPlay(page)
    // 1.5 to the fifth: about 7.6 times.
    for (let pressed = 0; pressed < presses; pressed++) await press(page, '[data-test="zoom-in"]', touch)
    // The frame is measured each time: the hint panel that opens under the board moves it.
    const inFrame = async (x: number, y: number) => {
      const frame = await page.$eval('.zoom-frame', (element) => element.getBoundingClientRect().toJSON() as DOMRect)
      const point = await screenPoint(page, GAME_BOARD, 100 * x, 100 * y)
      return point.x >= frame.left && point.x <= frame.right && point.y >= frame.top && point.y <= frame.bottom
    }
    if (presses > 0) await expect.poll(() => inFrame(0, 0)).toBe(false)

    await press(page, '[data-test="hint"]', touch)
    const hinted = await page.waitForSelector(`${GAME_BOARD} .velko-hinted`)
    const [x, y] = ((await hinted.getAttribute('id')) ?? '').replace('-node', '').split('|').map(Number)
    await expect.poll(() => inFrame(x ?? 0, y ?? 0)).toBe(true)
    const ring = async () => (await (await page.$(`${GAME_BOARD} .velko-hint-ring`))?.boundingBox())?.width ?? 0
    await expect.poll(ring).toBeGreaterThanOrEqual(28)
    await context.close()
  })

  test.each(DEVICES)('on the %s the reminder offer after the first daily solve leaves Leaderboard, Share and Next Game usable', async (device, options, touch) => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US', ...options })
    await context.route(
      (url) => url.pathname.startsWith('/api/daily/'),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ puzzle: FIRST_CAMPAIGN_PUZZLE }) }),
    )
    await showScreen(page, '/mode')
    await page.click('[data-test="tab-daily"]')
    await page.click('[data-test="daily-play"]:not([disabled])')
    await page.waitForFunction(() => location.pathname === '/')
    await page.waitForFunction(() => document.querySelectorAll('.play-area div.game .velko-island').length === 3)
    await solveFirstCampaignPuzzle(page, touch)
    await page.waitForSelector('[data-test="daily-offer"]')
    await page.waitForSelector('.status-bar-finished')
    // Each button of the row is what a tap on its middle meets.
    const reached = await page.$$eval('.status-bar > *', (controls) =>
      controls.map((control) => {
        const box = control.getBoundingClientRect()
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        const text = (control.textContent ?? '').trim() || (control.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '')
        return { text, reached: hit !== null && control.contains(hit) }
      }),
    )
    expect(reached.map((control) => control.text)).toEqual(['Leaderboard', 'Share', 'Next Game'])
    for (const control of reached) expect(control, control.text).toMatchObject({ reached: true })
    await screenshotBothThemes(page, `polish-reminder-offer-${device}`)
    await press(page, '.status-bar button:has-text("Next Game")', touch)
    await page.waitForSelector('.status-bar-finished', { state: 'detached' })
    await context.close()
  })

  test.each(DEVICES_IN_LANGUAGES)(
    'on the %s in %s one check and one hint are named apart, in one run of text beside the congratulations',
    async (device, language, options, touch) => {
      const { page, context } = await playFirstLink(LOCALES[language], options)
      await checkThenHint(page, touch)
      await solveStarted(page, touch)
      const done = await page.waitForSelector('.stopwatch-done')
      const text = ((await done.textContent()) ?? '').replace(/\s+/g, ' ').trim()
      // No part of the text is pressed into a narrow column, none is cut off, none lies under the menu button.
      const layout = await done.evaluate((alert) => {
        const width = alert.getBoundingClientRect().width
        const parts = [...alert.querySelectorAll('span')].filter((span) => (span.textContent ?? '').trim() !== '')
        return {
          narrowest: Math.min(...parts.map((span) => span.getBoundingClientRect().width / width)),
          clipped: alert.scrollHeight > alert.clientHeight + 1,
          underMenu: [...document.querySelectorAll('[data-test="play-menu"]')].some((menu) => {
            const [button, text] = [menu.getBoundingClientRect(), alert.getBoundingClientRect()]
            return button.right > text.left && button.left < text.right
          }),
        }
      })
      expect(layout.narrowest).toBeGreaterThan(0.6)
      expect(layout.clipped).toBe(false)
      expect(layout.underMenu).toBe(false)
      expect(text).toMatch(language === 'en' ? /\. Solved with 1 check and 1 hint\.$/ : /\. Mit 1 Prüfung und 1 Tipp gelöst\.$/)
      await screenshotBothThemes(page, `polish-solved-text-${device}-${language}`)
      await context.close()
    },
  )

  test.each(DEVICES)('on the %s Tab onto the board shows the keyboard cursor at once; a tap or click does not', async (device, options, touch) => {
    const { page, context } = await playFirstLink('en-US', options)
    await tapBridge(page, GAME_BOARD, [0, 0, 2, 0], touch)
    await waitForKind(page, GAME_BOARD, [0, 0, 2, 0], 1)
    expect(await page.$(`${GAME_BOARD} .velko-cursor`)).toBeNull()
    await tabTo(page, GAME_BOARD)
    await page.waitForSelector(`${GAME_BOARD} .velko-cursor`)
    // The cursor is where keys act: the first island, whose bridge to the right takes one more.
    await page.keyboard.press('Shift+D')
    await waitForKind(page, GAME_BOARD, [0, 0, 2, 0], 2)
    await screenshotBothThemes(page, `polish-keyboard-cursor-${device}`)
    await context.close()
  })

  test.each(DEVICES)('on the %s a toolbar button shows its hover fill only while a pointer is over it', async (device, options, touch) => {
    const { page, context } = await playFirstLink('en-US', options)
    const button = '[data-test="zoom-in"]'
    const fill = () => page.$eval(button, (element) => getComputedStyle(element).backgroundColor)
    const plain = await fill()
    expect(plain).toBe('rgba(0, 0, 0, 0)')
    if (touch) {
      await page.tap(button)
      await page.waitForTimeout(400)
      expect(await fill()).toBe(plain)
      await screenshotBothThemes(page, `polish-toolbar-after-tap-${device}`)
    } else {
      await page.hover(button)
      await expect.poll(fill).not.toBe(plain)
      await page.mouse.move(5, 5)
      await expect.poll(fill).toBe(plain)
    }
    await context.close()
  })

  test.each(DEVICES)('on the %s the theme and language chosen in the settings hold across a reload, and "as on the device" follows it again', async (device, options) => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US', colorScheme: 'light', ...options })
    await showScreen(page, '/settings')
    const theme = () => page.getAttribute('html', 'data-bs-theme')
    const heading = () => page.textContent('.subpage-title')
    await page.selectOption('[data-test="theme-select"]', 'dark')
    await page.selectOption('[data-test="language-select"]', 'de')
    expect(await theme()).toBe('dark')
    await expect.poll(heading).toContain('Einstellungen')

    // The record is written half a second after the change.
    await page.waitForTimeout(700)
    await page.reload()
    await waitForReady(page)
    await expect.poll(theme).toBe('dark')
    await expect.poll(heading).toContain('Einstellungen')
    expect(await page.inputValue('[data-test="theme-select"]')).toBe('dark')
    expect(await page.inputValue('[data-test="language-select"]')).toBe('de')
    expect(await page.getAttribute('html', 'lang')).toBe('de')
    await screenshotChosenThemes(page, `polish-settings-chosen-${device}`, (choice) => page.selectOption('[data-test="theme-select"]', choice).then(() => undefined))

    await page.selectOption('[data-test="theme-select"]', 'system')
    await page.selectOption('[data-test="language-select"]', 'system')
    await page.waitForTimeout(700)
    await page.reload()
    await waitForReady(page)
    await expect.poll(heading).toContain('Settings')
    expect(await theme()).toBe('light')
    await screenshotBothThemes(page, `polish-settings-switches-${device}`)
    await context.close()
  })
})
