// Coming back tomorrow: streaks over days of an injected clock, the daily archive against the real
// server, a campaign best time, the shared result, statistics by grade and a milestone announced once.
import Database from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { MILLI_PER_BRIDGE } from '../server/plausible-time.ts'
import { readPuzzleText } from '../src/model/puzzle-text.ts'
import { launchBrowser, openPage } from './browser'
import { watchApi } from './fake-api'
import { STORE_ITEM, readStoredJson, seedPlayer, waitForReady } from './game-page'
import { navigateInApp, showScreen } from './player-page'
import { solveShownPuzzle } from './solve-helpers'

/**
 * Read once as the module loads, with the path resolved against this module and not the working
 * directory. The cast is not checked at run time.
 */
const campaign = JSON.parse(readFileSync(new URL('../src/game/campaign-data.json', import.meta.url), 'utf8')) as { puzzle: string }[]
/**
 * An index past the end of the campaign gives an empty string instead of throwing here.
 */
const campaignPuzzle = (index: number): string => campaign[index]?.puzzle ?? ''

/** Three small dailies outside the campaign, one a day. */
const DAILIES: Record<string, string> = {
  '2026-03-09': '3 3\n1.3\n...\n..2\n',
  '2026-03-10': '3 3\n2..\n...\n3.1\n',
  '2026-03-11': '3 3\n..2\n...\n1.3\n',
}

/** 10:00 in Berlin on a day of March 2026. */
const morning = (date: string) => new Date(`${date}T09:00:00Z`)

async function openWithClock(browser: Browser, locale: 'en-US' | 'de-DE', start: Date, record: Record<string, unknown> = {}) {
  const opened = await openPage(browser, { locale, timezoneId: 'Europe/Berlin', permissions: ['clipboard-read', 'clipboard-write'] })
  await opened.context.clock.install({ time: start })
  await seedPlayer(opened.context, record)
  await watchApi(opened.context, { fake: true, dailyPuzzles: DAILIES })
  return opened
}

/** Plays the daily of `date` from the archive and solves it. */
async function solveDaily(page: Page, date: string): Promise<void> {
  await navigateInApp(page, '/mode')
  await page.click('[data-test="tab-daily"]')
  // The `:not([disabled])` makes the click wait until this date's button can be pressed.
  await page.click(`[data-test="daily-row"][data-date="${date}"] [data-test="daily-play"]:not([disabled])`)
  await page.waitForFunction(() => location.pathname === '/')
  // Each board in `DAILIES` has three islands, so one count serves them all. A daily added with
  // another number of islands would make this wait time out.
  await page.waitForFunction(() => document.querySelectorAll('.play-area div.game .velko-island').length === 3)
  await solveShownPuzzle(page, DAILIES[date] ?? '')
}

/**
 * Gives the current and the longest streak as the raw `data-count` attributes. They are strings,
 * so callers compare with '3' and not 3, and a missing attribute comes back as null.
 */
async function streakShown(page: Page): Promise<[string | null, string | null]> {
  await navigateInApp(page, '/mode')
  await page.click('[data-test="tab-daily"]')
  await page.waitForSelector('[data-test="streaks"]')
  return [await page.getAttribute('[data-test="streak-current"]', 'data-count'), await page.getAttribute('[data-test="streak-longest"]', 'data-count')]
}

/**
 * Reads the saved games once the store's text mentions `games_played`, since a save may land after
 * the board is solved. The wait looks for the property name only: with a record that was seeded
 * with games it passes at once, and it does not show that a particular game has been saved.
 */
async function storedGames(page: Page): Promise<{ duration: number; puzzle: string }[]> {
  await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('games_played'), STORE_ITEM)
  return ((await readStoredJson(page, STORE_ITEM)) as { games_played: { duration: number; puzzle: string }[] }).games_played
}

/**
 * Formats a duration as minutes and seconds, cutting the fraction off instead of rounding: 83,900
 * ms becomes 83 s and then "1:23". Minutes are not carried into hours, so 3,600,000 ms gives
 * "60:00".
 */
function sharedTime(milliseconds: number): string {
  const seconds = Math.floor(milliseconds / 1000)
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`
}

// The tests share one browser, but each opens its own context and closes it in a `finally`, so
// stored games, streaks and milestones do not pass from one test to the next.
describe('coming back tomorrow', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  // The dates come from `Object.keys(DAILIES)`, which keeps the order they are written in. They
  // must stay consecutive and ascending there, or the expected streaks no longer fit.
  test('three dailies on three days in a row give a streak of 3; a missed day resets it while the longest stays', async () => {
    const { page, context, consoleLines } = await openWithClock(browser, 'en-US', morning('2026-03-09'))
    try {
      await showScreen(page, '/')
      for (const [index, date] of Object.keys(DAILIES).entries()) {
        // The browser's date moves to the daily's own day before it is played, so each puzzle is
        // solved on the day it belongs to.
        await context.clock.setSystemTime(morning(date))
        await solveDaily(page, date)
        // The count is the index plus one, with the singular for the first day: index 0 gives "1
        // day in a row", index 1 gives "2 days in a row".
        const expected = index === 0 ? '1 day in a row' : `${index + 1} days in a row`
        expect((await page.textContent('[data-test="solve-streak"]'))?.trim()).toBe(expected)
        // The milestone toast and the reminder offer after the first daily lie over the board.
        for (const close of await page.$$('.toast .btn-close')) await close.click()
        // Passes at once when there is no toast. Otherwise it holds the next round back until the
        // closed ones have left the page.
        await page.waitForSelector('.toast', { state: 'detached' })
      }
      expect(await streakShown(page)).toEqual(['3', '3'])
      expect((await page.textContent('[data-test="streak-current"]'))?.trim()).toBe('3 days')

      // The 12th passes without a daily.
      await context.clock.setSystemTime(morning('2026-03-13'))
      // The mode screen is still open from the last `streakShown`, so the page leaves it first and
      // `streakShown` opens it again under the new date.
      await navigateInApp(page, '/')
      // The last daily was solved on the 11th and none on the 12th, so on the 13th the current
      // streak is 0 while the longest keeps its 3.
      expect(await streakShown(page)).toEqual(['0', '3'])
    } catch (error) {
      // The picture and the console lines have to be taken here, before the `finally` closes the
      // context. The error is thrown again so that the test still fails.
      await page.screenshot({ path: '/tmp/habits-streak-fail.png' })
      console.log(consoleLines.join('\n'))
      throw error
    } finally {
      await context.close()
    }
  })

  test.each([
    ['en-US', 'Velko daily 2026-03-10 · Easy · TIME · no hints'],
    ['de-DE', 'Velko Tagesrätsel 2026-03-10 · Einfach · TIME · ohne Tipps'],
  ] as const)('the shared result of a daily is exact (%s)', async (locale, expected) => {
    const { page, context } = await openWithClock(browser, locale, morning('2026-03-10'))
    try {
      await showScreen(page, '/')
      await solveDaily(page, '2026-03-10')
      // No games were seeded for this context, so the first stored one is the daily just solved.
      const [game] = await storedGames(page)
      await page.click('.share-button')
      await page.waitForSelector('.share-note')
      const copied = await page.evaluate(() => navigator.clipboard.readText())
      // The copied text is two lines: the result, then the link to the puzzle.
      const [text, link] = copied.split('\n')
      // TIME is the one part that differs from run to run, so it is filled in from the stored
      // duration and the rest must match to the letter. Without a stored game the -1 becomes
      // "-1:-1", which no real result shows, and the comparison fails.
      expect(text).toBe(expected.replace('TIME', sharedTime(game?.duration ?? -1)))
      expect(link).toMatch(/\?puzzle=/)
    } finally {
      await context.close()
    }
  })

  test('a new best time on a replayed campaign puzzle says "New record" and the list shows it', async () => {
    // A game of 600,000 ms, shown in the list as "10:00.0", played a day before the clock's start.
    // It is slow enough for the scripted replay to beat it easily.
    const slow = { duration: 600_000, date: Date.now() - 86_400_000, puzzle: campaignPuzzle(0), submitted: false, mode: 'campaign' }
    const { page, context } = await openWithClock(browser, 'en-US', new Date(), { games_played: [slow] })
    try {
      await showScreen(page, '/mode')
      await page.click('[data-test="tab-campaign"]')
      expect((await page.textContent('[data-test="campaign-row"][data-index="0"] [data-test="campaign-best"]'))?.trim()).toBe('10:00.0')
      await page.click('[data-test="campaign-row"][data-index="0"] [data-test="campaign-replay"]')
      await page.waitForFunction(() => location.pathname === '/')
      await page.waitForFunction(() => document.querySelectorAll('.play-area div.game .velko-island').length === 3)
      await solveShownPuzzle(page, campaignPuzzle(0))
      await page.waitForSelector('[data-test="new-record"]')
      expect((await page.textContent('[data-test="new-record"]'))?.trim()).toBe('New record')
      const games = await storedGames(page)
      // The list is opened only after the replay has reached the store.
      await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('"replay":true'), STORE_ITEM)

      await navigateInApp(page, '/mode')
      await page.click('[data-test="tab-campaign"]')
      const best = (await page.textContent('[data-test="campaign-row"][data-index="0"] [data-test="campaign-best"]'))?.trim()
      expect(best).not.toBe('10:00.0')
      // The pattern takes only times below one minute, so the ten-minute game can no longer be the
      // one shown.
      expect(best).toMatch(/^0:\d\d\.\d$/)
      expect(games).toHaveLength(1)
    } finally {
      await context.close()
    }
  })

  test('a milestone is announced once, and never again after a reload', async () => {
    const { page, context } = await openWithClock(browser, 'en-US', new Date())
    try {
      await showScreen(page, '/')
      await page.waitForFunction(() => document.querySelectorAll('.play-area div.game .velko-island').length === 3)
      await solveShownPuzzle(page, campaignPuzzle(0))
      await page.waitForSelector('[data-test="milestone-toast"]')
      // One solve without help reaches two milestones together. The comparison covers their order
      // too.
      expect(await page.$$eval('[data-test="milestone-reached"]', (items) => items.map((item) => item.textContent?.trim()))).toEqual([
        'First Easy puzzle solved',
        'First Easy puzzle solved without help',
      ])
      // Reloading before the milestone is in the store could lose it, and the second half of the
      // test would then prove nothing.
      await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('first-own-Easy'), STORE_ITEM)

      // The init script of `seedPlayer` runs again on this load, but it leaves an existing store
      // alone, so the solved puzzle and its milestones survive.
      await page.reload()
      await waitForReady(page)
      await page.waitForFunction((count) => document.querySelectorAll('.play-area div.game .velko-island').length === count, campaignPuzzleIslands(1))
      await solveShownPuzzle(page, campaignPuzzle(1))
      await page.waitForSelector('[data-test="solved-text"]')
      // There is no event to wait for when something should not appear, so a late toast gets half
      // a second to show up.
      await page.waitForTimeout(500)
      expect(await page.$$('[data-test="milestone-toast"]')).toHaveLength(0)
    } finally {
      await context.close()
    }
  })

  // Runs against the real server: `watchApi` is not called here, and the score is checked both in
  // the database file and through the API.
  test('an archive daily of an earlier month is played and its score is on that date\'s leaderboard', async () => {
    const base = inject('baseUrl')
    const { page, context, consoleLines } = await openPage(browser, { locale: 'en-US' })
    await seedPlayer(context)
    try {
      await showScreen(page, '/mode')
      await page.click('[data-test="tab-daily"]')
      await page.click('[data-test="previous-month"]')
      // The first Monday (a small puzzle) of the month before this one.
      const date = await page.evaluate(() => {
        // Worked out inside the page so that the date follows the browser's clock and time zone.
        // In January the month becomes -1, which `Date` turns into December of the year before.
        const now = new Date()
        const day = new Date(now.getFullYear(), now.getMonth() - 1, 1)
        while (day.getDay() !== 1) day.setDate(day.getDate() + 1)
        const two = (value: number) => String(value).padStart(2, '0')
        return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`
      })
      const reply = await fetch(`${base}/api/daily/${date}`)
      const daily = (await reply.json()) as { puzzle_id: number; puzzle: string }
      await page.click(`[data-test="daily-row"][data-date="${date}"] [data-test="daily-play"]`)
      await page.waitForFunction(() => location.pathname === '/')
      await page.waitForSelector('.play-button:not([disabled])')
      // The step is taken from the server's own `MILLI_PER_BRIDGE`, plus 20, so the test follows
      // when that constant changes.
      await solveShownPuzzle(page, daily.puzzle, MILLI_PER_BRIDGE + 20)

      // The score is sent in the background, so the database is polled until it holds exactly one
      // row for this puzzle.
      await expect.poll(() => scoresOf(daily.puzzle_id).length).toBe(1)
      await page.click('.status-bar button:has-text("Leaderboard"):not([disabled]):not([aria-busy="true"])')
      await page.waitForURL(`${base}/leaderboard/${daily.puzzle_id}`)
      const ownRow = page.locator('[data-test="own-row"]')
      await ownRow.locator('[data-test="add-myself"]').click()
      await ownRow.locator('[data-test="name-field"]').fill('Archive Tester')
      await ownRow.locator('[data-test="submit-name"]').click()
      // The API is asked only after the row reports DONE; before that the name might not be saved
      // yet.
      await page.locator('[data-test="own-row"][data-state="DONE"]').waitFor()
      const board = (await (await fetch(`${base}/api/leaderboard/${daily.puzzle_id}`)).json()) as { player_name: string }[]
      expect(board.map((entry) => entry.player_name)).toEqual(['Archive Tester'])

      // Back in the archive, the day is solved, with the time.
      await navigateInApp(page, '/mode')
      await page.click('[data-test="tab-daily"]')
      await page.click('[data-test="previous-month"]')
      expect(await page.getAttribute(`[data-test="daily-row"][data-date="${date}"]`, 'data-status')).toBe('solved')
    } catch (error) {
      console.log(consoleLines.join('\n'))
      throw error
    } finally {
      await context.close()
    }
  })

  test('with 5 games the statistics show rows by grade and the charts, with text for screen readers', async () => {
    // Durations grow by ten seconds per game: 30, 40 and 50 s for campaign indices 0 to 2, then 60
    // and 70 s for 10 and 11. The expected rows follow from this: Easy averages 40 s with a best
    // of 30 s, Medium averages 65 s, shown as "1:05.0", with a best of 60 s.
    const games = [0, 1, 2, 10, 11].map((index, order) => ({
      duration: 30_000 + order * 10_000,
      date: Date.now() - order * 86_400_000,
      puzzle: campaignPuzzle(index),
      submitted: false,
      mode: 'campaign',
    }))
    const { page, context } = await openStatistics(browser, games)
    try {
      expect(await page.$$eval('[data-test="grade-row"]', (rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent?.trim())))).toEqual([
        ['Easy', '3', '0:40.0', '0:30.0'],
        ['Medium', '2', '1:05.0', '1:00.0'],
      ])
      await page.waitForFunction(() => document.querySelectorAll('[data-test="statistics-chart"]').length === 3)
      expect(await page.$$('[data-test="chart-text"]')).toHaveLength(3)
      expect(await page.$$('[data-test="daily-calendar"]')).toHaveLength(3)
      // The seeded record holds games but no milestones, so these four have to be derived from the
      // games.
      expect(await page.$$eval('[data-test="milestone"][data-reached="true"]', (items) => items.map((item) => item.getAttribute('data-id')))).toEqual([
        'first-solve-Easy', 'first-solve-Medium', 'first-own-Easy', 'first-own-Medium',
      ])
    } finally {
      await context.close()
    }
  })
})

/**
 * Counts the islands from the puzzle text, so the wait after the reload needs no fixed number. A
 * text that cannot be read counts as 0.
 */
function campaignPuzzleIslands(index: number): number {
  return readPuzzleText(campaignPuzzle(index))?.islands.length ?? 0
}

/**
 * Opens the server's database anew for each call and closes it even when the query throws, so
 * polling leaves no connections behind. With `fileMustExist` a wrong path throws instead of
 * passing for a database without scores.
 */
function scoresOf(puzzleId: number): { player_name: string | null }[] {
  const database = new Database(inject('databaseFile'), { readonly: true, fileMustExist: true })
  try {
    return database.prepare<[number], { player_name: string | null }>('SELECT player_name FROM scores WHERE puzzle_id = ?').all(puzzleId)
  } finally {
    database.close()
  }
}

/**
 * Seeds the games before the first load and returns once the grade table is there, so callers can
 * read rows at once. The caller closes the context.
 */
async function openStatistics(browser: Browser, games: unknown[]): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await openPage(browser, { locale: 'en-US' })
  await seedPlayer(context, { games_played: games })
  await watchApi(context, { fake: true })
  await showScreen(page, '/stats')
  await page.waitForSelector('[data-test="grade-table"]')
  return { page, context }
}
