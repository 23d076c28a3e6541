/*
 * Solves the first campaign puzzle in a real browser and checks what the leaderboard screen makes
 * of faked server replies. Each test sets up its replies before the puzzle is solved, then reaches
 * the screen through solveAndOpenLeaderboard. The first test goes on through the name form and
 * compares three things: the rows on the page, the names that were sent and the record in the
 * browser's storage. The browser is shared, while each test opens a context and closes it at its
 * end.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from './browser'
import { answerLeaderboard, answerNamedSubmissions } from './fake-api-screens'
import { GAME_BOARD, STORE_ITEM, readStoredJson } from './game-page'
import { openPlayerPage, showScreen, solveFirstCampaignPuzzle } from './player-page'
import { screenshotBothThemes } from './screen-shots'

const FIRST_CAMPAIGN_PUZZLE = '3 3\n3.1\n...\n2..\n'
const NAME_TAKEN = 'This name is already taken. Please choose another one.'

interface StoredGame {
  puzzle: string
  submitted: boolean
  duration: number
}

/** Solves the first campaign puzzle by taps and opens its leaderboard from the status bar. */
async function solveAndOpenLeaderboard(page: Page, buttonText = 'Leaderboard'): Promise<void> {
  await showScreen(page, '/')
  await page.waitForSelector(GAME_BOARD)
  await solveFirstCampaignPuzzle(page)
  await page.waitForSelector('.stopwatch-done')
  // The button text depends on the page's locale, so the German test passes "Bestenliste". Waiting
  // for a button that is neither disabled nor busy keeps the click from landing too early.
  const button = `.status-bar button:has-text("${buttonText}"):not([disabled]):not([aria-busy="true"])`
  await page.waitForSelector(button)
  await page.click(button)
  await page.waitForFunction(() => location.pathname.startsWith('/leaderboard/'))
}

async function storedGames(page: Page): Promise<StoredGame[]> {
  return ((await readStoredJson(page, STORE_ITEM)) as { games_played: StoredGame[] }).games_played
}

describe('leaderboard screen', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('after a solve: the own row; a taken name shows the message, an accepted one ends done and submitted', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' })
    await answerLeaderboard(context, {
      status: 200,
      body: [
        { player_name: 'quick', solve_milli: 1 },
        { player_name: null, solve_milli: 2 },
        { player_name: '', solve_milli: 3 },
        { player_name: '<b>slow</b>', solve_milli: 3_600_000 },
      ],
    })
    // The replies are used in order: 409 for the first name, 200 for the second. The server's
    // error text differs from NAME_TAKEN, so the message check proves that the screen shows its
    // own wording.
    const submitted = await answerNamedSubmissions(context, [
      { status: 409, body: { error: 'This name is already listed for this puzzle.' } },
      { status: 200, body: {} },
    ])
    await solveAndOpenLeaderboard(page)

    await page.waitForSelector('[data-test="own-row"][data-state="NOT_ADDED"]')
    const names = await page.$$eval('[data-test="row-name"]', (rows) => rows.map((row) => row.textContent?.trim()))
    // Two of the four entries have no usable name and get no row. The own time falls between 1 and
    // 3,600,000, so "You" stands between the two named rows.
    expect(names).toEqual(['quick', 'You', '<b>slow</b>'])
    expect(await page.$$('.leaderboard-list b')).toHaveLength(0)
    await screenshotBothThemes(page, 'leaderboard')

    await page.click('[data-test="add-myself"]')
    await page.fill('[data-test="name-field"]', 'quick')
    await screenshotBothThemes(page, 'leaderboard-enter-name')
    await page.click('[data-test="submit-name"]')
    await page.waitForSelector('[data-test="name-error"]')
    expect(await page.textContent('[data-test="name-error"]')).toBe(NAME_TAKEN)
    expect(await page.getAttribute('[data-test="own-row"]', 'data-state')).toBe('ENTER_NAME')
    await screenshotBothThemes(page, 'leaderboard-name-taken')

    // Markup, a control character and 10,000 letters in one name: it must reach the server and the
    // stored record unchanged, and must not become an element on the page.
    const name = '<img src=x onerror="document.title=1">\u0001' + 'v'.repeat(10_000)
    await page.fill('[data-test="name-field"]', name)
    await page.click('[data-test="submit-name"]')
    await page.waitForSelector('[data-test="own-row"][data-state="DONE"]')
    expect(submitted.names).toEqual(['quick', name])
    expect(await page.$$('img[src="x"]')).toHaveLength(0)
    // The storage is read once below, without polling, so this pause gives the write time to land.
    await page.waitForTimeout(700)
    const games = await storedGames(page)
    expect(games).toHaveLength(1)
    expect(games[0]).toMatchObject({ puzzle: FIRST_CAMPAIGN_PUZZLE, submitted: true })
    expect(((await readStoredJson(page, STORE_ITEM)) as { username: string }).username).toBe(name)
    await screenshotBothThemes(page, 'leaderboard-done')
    await context.close()
  })

  test('a leaderboard reply that is not a list shows the translated failure text', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'de-DE' })
    // The status is 200, so only the shape of the body can bring up the failure text.
    await answerLeaderboard(context, { status: 200, body: { entries: 'none' } })
    await solveAndOpenLeaderboard(page, 'Bestenliste')
    await page.waitForSelector('[data-test="leaderboard-error"]')
    expect(await page.textContent('[data-test="leaderboard-error"]')).toBe(
      'Bestenliste konnte nicht abgerufen werden. Bitte versuchen Sie es später erneut.',
    )
    await screenshotBothThemes(page, 'leaderboard-failure')
    await context.close()
  })
})
