/*
 * Audits the game's screens with axe in a real browser, in the light and the dark theme, and
 * checks the page language and the labels read out for the board. Two tables feed one test: each
 * row gives a screen's name, its path and a function that brings the page into the wanted state,
 * and the habit rows add the player's stored record. The test opens a page with that record, shows
 * the path, prepares it once and then audits it in both schemes. One browser serves the whole
 * suite, while each test opens its own contexts.
 */
import AxeBuilder from '@axe-core/playwright'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { encodePuzzleParameter } from '../src/model/share-link'
import { launchBrowser } from './browser'
import { GAME_BOARD, TUTORIAL_BOARD, pressPlay, tapBridge, waitForKind } from './game-page'
import { openPlayerPage, showScreen } from './player-page'
import { solveShownPuzzle } from './solve-helpers'

const FIRST_CAMPAIGN_PUZZLE = '3 3\n3.1\n...\n2..\n'
const DAY = 86_400_000
/**
 * Builds the stored record of one solved game, a given number of 24-hour days before now. The long
 * duration matters to the congratulations screen: a replay driven by the test finishes well under
 * it, which brings the new record.
 */
const solvedBefore = (daysAgo: number, mode: string, puzzle = FIRST_CAMPAIGN_PUZZLE) => ({
  duration: 600_000,
  date: Date.now() - daysAgo * DAY,
  puzzle,
  submitted: false,
  mode,
})

/** The screens of daily habits, each with the record that fills it. */
const HABIT_SCREENS: [string, string, Record<string, unknown>, (page: Page) => Promise<void>][] = [
  [
    'the daily archive with a streak',
    '/mode',
    { mode: 'daily', games_played: [solvedBefore(1, 'daily', '7 7\n'), solvedBefore(0, 'daily', '9 9\n')] },
    async (page) => {
      await page.waitForSelector('[data-test="daily-row"][data-status="solved"]')
    },
  ],
  [
    'the campaign list with best times and replays',
    '/mode',
    { mode: 'campaign', games_played: [solvedBefore(1, 'campaign')] },
    async (page) => {
      await page.waitForSelector('[data-test="campaign-replay"]')
    },
  ],
  [
    'the statistics by grade, with the calendar and the milestones',
    '/stats',
    { games_played: [0, 1, 2, 3, 4].map((daysAgo) => solvedBefore(daysAgo, daysAgo % 2 === 0 ? 'daily' : 'campaign')) },
    async (page) => {
      await page.waitForSelector('[data-test="grade-table"]')
      // The five records cover today and the four days before: days 0, 2 and 4 are daily games,
      // days 1 and 3 campaign games. Without the wait for all three charts the audit could judge a
      // half-drawn screen.
      await page.waitForFunction(() => document.querySelectorAll('[data-test="statistics-chart"]').length === 3)
    },
  ],
  [
    'the congratulations with a new record and a milestone',
    '/mode',
    {
      mode: 'campaign',
      games_played: Array.from({ length: 9 }, (_, index) => solvedBefore(index + 1, 'campaign')),
      milestones_announced: ['first-solve-Easy', 'first-own-Easy'],
    },
    async (page) => {
      // Nine campaign solves are stored, so this replay makes the tenth, and two milestones are
      // already marked as announced. The path can change before the board is drawn, so the three
      // islands are awaited before solving starts.
      await page.click('[data-test="campaign-row"][data-index="0"] [data-test="campaign-replay"]')
      await page.waitForFunction(() => location.pathname === '/')
      await page.waitForFunction(() => document.querySelectorAll('.play-area div.game .velko-island').length === 3)
      await solveShownPuzzle(page, FIRST_CAMPAIGN_PUZZLE)
      await page.waitForSelector('[data-test="new-record"]')
      await page.waitForSelector('[data-test="milestone-toast"]')
    },
  ],
]

/** The serious and critical findings of an audit of the page as it is, as "rule: element" lines. */
async function seriousFindings(page: Page): Promise<string[]> {
  // axe judges the page as drawn at this moment, contrast included, so dialogs and transitions
  // have to settle first. Lesser impacts are dropped. A rule broken by two elements gives two
  // lines, so a failed test names each element concerned.
  const results = await new AxeBuilder({ page }).analyze()
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`))
}

async function inScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  // Emulates the system preference, then waits until the page itself has answered by setting its
  // theme attribute; without the wait the audit could run on the old colours.
  await page.emulateMedia({ colorScheme: scheme })
  await page.waitForFunction((wanted) => document.documentElement.getAttribute('data-bs-theme') === wanted, scheme)
  // Colours change with short transitions.
  await page.waitForTimeout(400)
}

const SCREENS: [string, string, (page: Page) => Promise<void>][] = [
  ['the game screen before play', '/', async () => {}],
  [
    'the game screen in play, with a mistake and a mark',
    '/',
    async (page) => {
      await pressPlay(page)
      await tapBridge(page, GAME_BOARD, [0, 0, 2, 0])
      // The first bridge must be drawn before the second tap, which makes it double and so a
      // mistake the board marks.
      await waitForKind(page, GAME_BOARD, [0, 0, 2, 0], 1)
      await tapBridge(page, GAME_BOARD, [0, 0, 2, 0])
      await page.waitForSelector(`${GAME_BOARD} .velko-mistake`)
      await page.waitForTimeout(500)
    },
  ],
  [
    'the restart dialog',
    '/',
    async (page) => {
      await pressPlay(page)
      await page.click('[data-test="restart"]')
      await page.waitForSelector('dialog.restart-dialog[open]')
    },
  ],
  [
    'the menu in play',
    '/',
    async (page) => {
      await pressPlay(page)
      await page.click('[data-test="play-menu"]')
      await page.waitForSelector('[role="menu"]')
    },
  ],
  [
    'the help',
    '/',
    async (page) => {
      await page.click('[data-test="play-menu"]')
      await page.click('[data-test="menu-help"]')
      await page.waitForSelector('#helpModal [data-test="help-keys"]')
      await page.waitForTimeout(300)
    },
  ],
  [
    'the tutorial\'s last step',
    '/',
    async (page) => {
      await page.click('.how-to-play-button')
      // Each tap adds one bridge, so the double bridge from [2, 0] to [2, 2] is listed twice,
      // first with kind 1 and then with kind 2. Waiting for each kind keeps a tap from landing
      // before the board has taken the last one.
      for (const [bridge, kind] of [[[0, 0, 2, 0], 1], [[2, 0, 2, 2], 1], [[2, 0, 2, 2], 2], [[0, 2, 2, 2], 1]] as const) {
        await tapBridge(page, TUTORIAL_BOARD, bridge)
        await waitForKind(page, TUTORIAL_BOARD, bridge, kind)
      }
      await page.waitForSelector('[data-test="tutorial-all-ways"]')
      await page.waitForTimeout(600)
    },
  ],
  ['the settings', '/settings', async () => {}],
  ['the statistics', '/stats', async () => {}],
  ['the mode screen', '/mode', async () => {}],
  ['a leaderboard', '/leaderboard/1', async () => {}],
  [
    'the editor with several solutions marked',
    `/editor?puzzle=${encodePuzzleParameter('5 5\n3.3..\n.....\n3.3..\n.....\n.....\n')}`,
    async (page) => {
      // Four islands of 3 in a square have two solutions: double bridges across with single ones
      // down, or the reverse. That is why the verdict to wait for is "multiple".
      await page.waitForSelector('[data-test="editor-verdict"][data-verdict="multiple"]')
    },
  ],
  ['the Learn screen', '/learn', async () => {}],
  [
    'a lesson',
    '/learn',
    async (page) => {
      await page.click('[data-test="lesson-open"]')
      await page.waitForSelector('[data-test="lesson-view"]')
    },
  ],
]

describe('accessibility audit', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  // Plain screens get an empty record, so both tables have the same four columns and one test body
  // serves them.
  const everyScreen = [...SCREENS.map(([name, path, prepare]) => [name, path, {}, prepare] as const), ...HABIT_SCREENS]
  test.each(everyScreen)('%s has no serious or critical finding in either theme', async (_name, path, record, prepare) => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' }, record)
    await showScreen(page, path)
    await prepare(page)
    // Both audits use the same prepared page, so an open dialog or menu has to outlast the change
    // of theme. The scheme given to expect as its message tells which theme a failure came from.
    for (const scheme of ['light', 'dark'] as const) {
      await inScheme(page, scheme)
      expect(await seriousFindings(page), scheme).toEqual([])
    }
    await context.close()
  })

  test('the page language follows the chosen language, and the board speaks it', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'de-DE' })
    await showScreen(page, '/')
    expect(await page.getAttribute('html', 'lang')).toBe('de')
    expect(await page.getAttribute(GAME_BOARD, 'aria-label')).toBe('Spielfeld')
    // Ids count from zero and labels from one, so node 0|0 is read out as column 1, row 1.
    expect(await page.getAttribute(`${GAME_BOARD} [id="0|0-node"]`, 'aria-label')).toBe('3, braucht noch 3, Spalte 1, Zeile 1')
    await context.close()

    const english = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(english.page, '/')
    expect(await english.page.getAttribute('html', 'lang')).toBe('en')
    await pressPlay(english.page)
    await tapBridge(english.page, GAME_BOARD, [0, 0, 2, 0])
    await waitForKind(english.page, GAME_BOARD, [0, 0, 2, 0], 1)
    // One of the island's 3 bridges is placed, so 3 - 1 = 2 are still needed.
    expect(await english.page.getAttribute(`${GAME_BOARD} [id="0|0-node"]`, 'aria-label')).toBe('3, needs 2 more, column 1, row 1')
    expect(await english.page.getAttribute(`${GAME_BOARD} [data-hash^="0-2000-"] .velko-hitbox`, 'aria-label')).toBe(
      'Bridge from column 1, row 1 to column 3, row 1, 1 placed',
    )
    await english.context.close()
  })
})
