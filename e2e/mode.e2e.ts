/*
 * Drives the mode screen in a real browser: the campaign, infinite and daily tabs, the reminder
 * offer after a first solved daily, and the failure text of a leaderboard that cannot be loaded.
 * The tab tests go through `openModeSelect`, which seeds a player record and reaches the screen by
 * the status bar, as a player would. What they expect is worked out from the campaign data and the
 * browser's own date, not written down as fixed lists. One browser serves all tests, while each
 * opens a context of its own and closes it at the end.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser } from './browser'
import { drawnIslands, expectedIslands } from './game-page'
import { openPlayerPage, showScreen, solveFirstCampaignPuzzle } from './player-page'
import { screenshotBothThemes } from './screen-shots'

const campaign = JSON.parse(readFileSync(new URL('../src/game/campaign-data.json', import.meta.url), 'utf8')) as { puzzle: string }[]
const puzzle = (index: number): string => campaign[index]?.puzzle ?? ''

/**
 * A finished campaign game of 30 seconds in the form the store keeps, dated whole days back from
 * now: `daysAgo` 2 takes off 172,800,000 ms.
 */
function played(index: number, daysAgo = 1) {
  return { duration: 30_000, date: Date.now() - daysAgo * 86_400_000, puzzle: puzzle(index), submitted: false, mode: 'campaign' }
}

/**
 * The record has to be passed in here, because it must be in place before the first load. Returns
 * once the tab area exists; the caller closes the context.
 */
async function openModeSelect(browser: Browser, record: Record<string, unknown> = {}) {
  const opened = await openPlayerPage(browser, { locale: 'en-US' }, record)
  await showScreen(opened.page, '/')
  await opened.page.click('.status-bar .btn-group button >> nth=0')
  await opened.page.waitForSelector('[data-test="tab-area"]')
  return opened
}

describe('mode selection', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('completed campaign puzzles show their check; picking puzzle 12 plays it', async () => {
    const { page, context } = await openModeSelect(browser, { games_played: [played(0, 2), played(1)] })
    await page.waitForSelector('[data-test="campaign-list"]')
    const completed = await page.$$eval('[data-test="campaign-row"]', (rows) =>
      rows.filter((row) => row.getAttribute('data-completed') === 'true').map((row) => Number(row.getAttribute('data-index'))),
    )
    // The seeded games are for indices 0 and 1, so exactly these two rows may count as completed.
    expect(completed).toEqual([0, 1])
    expect(await page.$$('[data-test="campaign-row"][data-completed="true"] .bi-check-circle-fill')).toHaveLength(2)
    await screenshotBothThemes(page, 'mode-campaign')

    // Rows count from 0, so puzzle 12 has index 11.
    await page.click('[data-test="campaign-row"][data-index="11"] [data-test="campaign-play"]')
    await page.waitForFunction(() => location.pathname === '/')
    // The path changes before the new board is sure to be drawn, so the island count is awaited
    // first. The comparison after it then checks every position and value.
    await page.waitForFunction(
      (count) => document.querySelectorAll('.play-area div.game .velko-island').length === count,
      expectedIslands(puzzle(11)).length,
    )
    expect(await drawnIslands(page)).toEqual(expectedIslands(puzzle(11)))
    await context.close()
  })

  test('picking infinite at size 20 plays a generated 20 by 20 puzzle', async () => {
    const { page, context } = await openModeSelect(browser)
    await page.click('[data-test="tab-infinite"]')
    await page.waitForSelector('[data-test="infinite-start"]')
    await page.fill('[data-test="size-field"]', '20')
    await screenshotBothThemes(page, 'mode-infinite')
    await page.click('[data-test="infinite-start"]')
    await page.waitForFunction(() => location.pathname === '/')
    // The drawing reaches 100 units beyond the outer islands. At size 20 these lie at 0 and 1900,
    // so the box starts at -100 and is 1900 + 200 = 2100 wide. Generating such a board may take a
    // while, hence the minute.
    await page.waitForFunction(() => document.querySelector('.play-area div.game svg')?.getAttribute('viewBox') === '-100 -100 2100 2100', undefined, {
      timeout: 60_000,
    })
    const islands = await drawnIslands(page)
    expect(islands.length).toBeGreaterThan(20)
    // The grade it was made for (the default, "Medium") is shown beside the clock.
    expect((await page.textContent('[data-test="puzzle-grade"]'))?.trim()).toBe('Medium')
    // Turns "x,y=value" into its two coordinates and drops the value: "3,7=4" adds 3 and 7.
    const coordinates = islands.flatMap((island) => island.split('=')[0]?.split(',').map(Number) ?? [])
    // Coordinates start at 0, so 19 is the last one on a board of 20.
    expect(Math.max(...coordinates)).toBeLessThanOrEqual(19)
    await context.close()
  })

  test("the daily tab lists this month's dailies, newest first, each playable; a custom mode opens with no tab", async () => {
    const { page, context } = await openModeSelect(browser, { mode: 'custom', games_played: [played(0, 3)] })
    expect(await page.$$('.btn-group [aria-pressed="true"]')).toHaveLength(0)
    expect((await page.textContent('[data-test="tab-area"]'))?.trim()).toBe('')
    await page.click('[data-test="tab-daily"]')
    await page.waitForSelector('[data-test="daily-list"]')
    const dates = await page.$$eval('[data-test="daily-row"]', (rows) => rows.map((row) => row.getAttribute('data-date') ?? ''))
    // Built in the page, so that "today" follows the browser's time zone. On the 3rd of a month
    // the list has three entries, for the 3rd, the 2nd and the 1st.
    const expected = await page.evaluate(() => {
      const now = new Date()
      const two = (value: number) => String(value).padStart(2, '0')
      return Array.from({ length: now.getDate() }, (_, index) => `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate() - index)}`)
    })
    expect(dates).toEqual(expected)
    const statuses = await page.$$eval('[data-test="daily-row"]', (rows) => rows.map((row) => row.getAttribute('data-status')))
    // The one seeded game is a campaign game, so it must not mark any daily as solved.
    expect(new Set(statuses)).toEqual(new Set(['unsolved']))
    // Each day shows the grade its puzzle is made for, by its weekday (Sunday is "Expert").
    const grades = await page.$$eval('[data-test="daily-grade"]', (badges) => badges.map((badge) => (badge.textContent ?? '').trim()))
    // Indexed by `getDay`, which counts from Sunday as 0.
    const byWeekday = ['Expert', 'Easy', 'Easy', 'Medium', 'Medium', 'Hard', 'Hard']
    // Noon without a zone is read as local time, so the weekday is that of the date itself. A bare
    // date would be read as midnight UTC, which is still the day before in zones west of it.
    expect(grades).toEqual(dates.map((date) => byWeekday[new Date(`${date}T12:00:00`).getDay()]))
    await page.waitForSelector('[data-test="daily-play"]:not([disabled])')
    await screenshotBothThemes(page, 'mode-daily')
    await context.close()
  })

  test('the first solved daily puzzle brings the reminder offer; "No, thank you" leaves it after a second', async () => {
    const { page, context, consoleLines } = await openPlayerPage(browser, { locale: 'en-US' })
    // Today's puzzle, small enough to solve by three taps.
    await context.route(
      (url) => url.pathname.startsWith('/api/daily/'),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ puzzle: puzzle(0) }) }),
    )
    await showScreen(page, '/mode')
    await page.click('[data-test="tab-daily"]')
    await page.click('[data-test="daily-play"]:not([disabled])')
    await page.waitForFunction(() => location.pathname === '/')
    await page.waitForFunction(() => document.querySelectorAll('.play-area div.game .velko-island').length === 3)
    // The route above answers each daily request with campaign puzzle 0, which is why the helper
    // for the first campaign puzzle solves it.
    await solveFirstCampaignPuzzle(page)
    const offer = page.locator('[data-test="daily-offer"]')
    await offer.waitFor()
    expect(await offer.textContent()).toContain('Would you like to be reminded of the daily puzzles?')
    expect(await offer.textContent()).toContain('Great job!')
    await screenshotBothThemes(page, 'daily-reminder-offer')
    await page.click('[data-test="offer-no"]')
    expect(await offer.textContent()).toContain('Ok. You can change this in the settings.')
    // The offer closes by itself after the answer; three seconds leave room for a slow machine.
    await offer.waitFor({ state: 'detached', timeout: 3000 })
    expect(consoleLines).toContain('Notifications: Canceling all pending notifications')
    await context.close()
  })

  test('a leaderboard route with an unknown puzzle id shows the failure text', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' })
    await page.goto(inject('baseUrl') + '/leaderboard/no-such-puzzle-999')
    await page.waitForSelector('[data-test="leaderboard-error"]')
    // The screen may fail on either the leaderboard or the puzzle, so both wordings are accepted.
    expect(await page.textContent('[data-test="leaderboard-error"]')).toMatch(
      /^Unable to retrieve (leaderboard|puzzle)\. Please try again later\.$/,
    )
    await context.close()
  })
})
