/*
 * Drives the settings screen in a real browser and checks both what it shows and what it stores.
 * Most tests enter through openSettings, which seeds a player record and walks in from the game
 * screen; the reminder and privacy page tests open their addresses directly. The tests share one
 * browser, but each opens its own context and closes it at the end, so no stored progress passes
 * from one to the next. Checks of the stored record come after a pause that gives the app time to
 * write it.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPage } from './browser'
import { STORE_ITEM, readStoredJson } from './game-page'
import { openPlayerPage, showScreen } from './player-page'
import { screenshotBothThemes } from './screen-shots'

/**
 * One finished game, so that the reset test has progress to lose. Months count from 0 in Date.UTC,
 * which makes this December 1.
 */
const SOLVED = { duration: 61_000, date: Date.UTC(2026, 11, 1), puzzle: '3 3\n3.1\n...\n2..\n', submitted: false, mode: 'campaign' }

/**
 * The record is merged into nothing here: whatever it leaves out is up to openPlayerPage and the
 * app's defaults. The caller has to close the returned context.
 */
async function openSettings(browser: Browser, locale = 'en-US', record: Record<string, unknown> = {}) {
  const opened = await openPlayerPage(browser, { locale }, record)
  await showScreen(opened.page, '/')
  // Reached from the game screen, as a player would, so that Back has somewhere to go.
  await opened.page.click('.status-bar button:has(.bi-gear)')
  await opened.page.waitForSelector('[data-test="size-field"]')
  return opened
}

async function sizeShown(page: Page): Promise<string> {
  return page.inputValue('[data-test="size-field"]')
}

describe('settings screen', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('the size buttons keep the size within 5 and 50', async () => {
    const { page, context } = await openSettings(browser)
    // With no size in the record the screen starts at 5, which is also the lower limit, hence the
    // disabled minus button.
    expect(await sizeShown(page)).toBe('5')
    expect(await page.isDisabled('[data-test="size-minus"]')).toBe(true)
    await page.click('[data-test="size-plus"]')
    expect(await sizeShown(page)).toBe('6')
    await page.fill('[data-test="size-field"]', '49')
    await page.click('[data-test="size-plus"]')
    expect(await sizeShown(page)).toBe('50')
    expect(await page.isDisabled('[data-test="size-plus"]')).toBe(true)
    // A typed value can pass the limit where the button cannot. The field is then marked invalid
    // and the store keeps 50, the last size that was accepted.
    await page.fill('[data-test="size-field"]', '51')
    expect(await page.getAttribute('[data-test="size-field"]', 'aria-invalid')).toBe('true')
    await page.waitForTimeout(700)
    expect(await readStoredJson(page, STORE_ITEM)).toMatchObject({ infinite_mode_size: 50 })
    await screenshotBothThemes(page, 'settings')
    await context.close()
  })

  test('reset clears all progress after confirming, and not after cancelling or Escape', async () => {
    // The three seeded values differ from what a reset leaves ('ann' and '', 12 and 5, one game
    // and none), so the checks at the end cannot pass without a reset.
    const { page, context } = await openSettings(browser, 'en-US', { username: 'ann', infinite_mode_size: 12, games_played: [SOLVED] })
    await page.click('[data-test="reset-progress"]')
    await page.waitForSelector('dialog.reset-dialog[open]')
    await screenshotBothThemes(page, 'settings-reset-dialog')
    await page.click('[data-test="reset-cancel"]')
    await page.click('[data-test="reset-progress"]')
    await page.keyboard.press('Escape')
    // A closed dialog stays in the document but is hidden. waitForSelector waits for a visible
    // element by default, so without the attached state this would time out.
    await page.waitForSelector('dialog.reset-dialog:not([open])', { state: 'attached' })
    expect(await page.inputValue('[data-test="username-field"]')).toBe('ann')

    await page.click('[data-test="reset-progress"]')
    await page.click('[data-test="reset-confirm"]')
    expect(await page.inputValue('[data-test="username-field"]')).toBe('')
    expect(await sizeShown(page)).toBe('5')
    await page.waitForTimeout(700)
    expect(await readStoredJson(page, STORE_ITEM)).toMatchObject({ games_played: [], username: '', infinite_mode_size: 5 })
    await context.close()
  })

  test('a name with markup and control characters is kept as text', async () => {
    const { page, context } = await openSettings(browser)
    // Combines an image tag whose handler would change the title, a control character and 10,000
    // letters. The exact comparison below fails if the name is escaped, trimmed or shortened on
    // its way to the store.
    const name = '<img src=x onerror="document.title=1">\u0007' + 'n'.repeat(10_000)
    await page.fill('[data-test="username-field"]', name)
    await page.waitForTimeout(700)
    expect(((await readStoredJson(page, STORE_ITEM)) as { username: string }).username).toBe(name)
    // Had the name been inserted as markup, an img element with this source would now be in the
    // document.
    expect(await page.$$('img[src="x"]')).toHaveLength(0)
    await context.close()
  })

  test.each([
    ['granted', true, 'Notifications: Scheduled notification for'],
    ['refused', false, 'Notifications: Permission not granted'],
  ] as const)('the reminder switch with notifications %s', async (permission, stays, line) => {
    // Starts at /settings without passing through the game screen; the permission is granted
    // before the page is loaded.
    const opened = await openPlayerPage(browser, { locale: 'en-US' })
    if (permission === 'granted') await opened.context.grantPermissions(['notifications'])
    await showScreen(opened.page, '/settings')
    await opened.page.waitForSelector('#notifications-switch')
    await opened.page.click('#notifications-switch')
    // The log line arrives some time after the click, so the growing list is polled. Only the
    // start is compared, as the text may go on after it.
    await expect.poll(() => opened.consoleLines.some((entry) => entry.startsWith(line)), { timeout: 10_000 }).toBe(true)
    // Without the permission the switch must fall back to off, and the stored flag must agree with
    // it.
    expect(await opened.page.isChecked('#notifications-switch')).toBe(stays)
    await opened.page.waitForTimeout(700)
    expect(await readStoredJson(opened.page, STORE_ITEM)).toMatchObject({ notifications_enabled: stays })
    await opened.context.close()
  })

  test('German texts with a German browser; the information links open their dialogs', async () => {
    // The browser's locale is the only hint of the language here; the record names none.
    const { page, context } = await openSettings(browser, 'de-DE')
    const text = await page.textContent('.subpage')
    expect(text).toContain('Einstellungen')
    expect(text).toContain('Rätselgröße')
    expect(text).toContain('Benutzername')
    expect(text).toContain('Fortschritt zurücksetzen')
    await page.click('[data-test="info-imprint"]')
    await page.waitForSelector('#imprintModal [data-test="imprint"]')
    expect(await page.textContent('#imprintModal .modal-title')).toBe('Impressum')
    await page.click('#imprintModal .modal-footer button')
    // The dialog must be gone before the next link is clicked, or it could still cover that link.
    await page.waitForSelector('#imprintModal', { state: 'detached' })
    await page.click('[data-test="info-article"]')
    await page.waitForSelector('#howDoesItWorkModal math')
    expect(await page.textContent('#howDoesItWorkModal .modal-title')).toBe('Wie funktioniert das?')
    // The article itself stays in English.
    expect(await page.textContent('#howDoesItWorkModal .modal-body')).toContain('The translation to SAT')
    await page.keyboard.press('Escape')
    await page.waitForSelector('#howDoesItWorkModal', { state: 'detached' })
    await context.close()
  })

  test('screenshots of the information dialogs', async () => {
    const { page, context } = await openSettings(browser)
    for (const [link, dialog, name] of [
      ['info-privacy', 'privacyModal', 'info-privacy'],
      ['info-imprint', 'imprintModal', 'info-imprint'],
      ['info-article', 'howDoesItWorkModal', 'info-article'],
    ] as const) {
      await page.click(`[data-test="${link}"]`)
      await page.waitForSelector(`#${dialog} .modal-body`)
      if (dialog === 'howDoesItWorkModal') {
        // An image that failed to load also counts as complete, so the natural width is checked as
        // well; it is 0 for a broken image.
        await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#howDoesItWorkModal img')].every((image) => image.complete && image.naturalWidth > 0))
      }
      await screenshotBothThemes(page, name)
      await page.click(`#${dialog} .btn-close`)
      await page.waitForSelector(`#${dialog}`, { state: 'detached' })
    }
    // Back goes to the screen shown before the settings.
    await page.click('.subpage .btn-primary:has(.bi-arrow-left)')
    // The path is "/" because openSettings came from there.
    await page.waitForFunction(() => location.pathname === '/')
    await context.close()
  })

  test('the privacy page opens by its address alone', async () => {
    const { page, context } = await openPage(browser)
    await page.goto(inject('baseUrl') + '/privacy.html')
    expect(await page.title()).toBe('Privacy Policy')
    expect(await page.textContent('h1')).toBe('Privacy Policy')
    // Without #app, screenshotBothThemes does not wait for the theme attribute, which this plain
    // page need not set.
    expect(await page.$('#app')).toBeNull()
    await screenshotBothThemes(page, 'privacy-page')
    await context.close()
  })
})
