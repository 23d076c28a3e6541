// Opening the game as a returning player would find it: a fresh context with a saved player
// record and the fake server answering, then a screen by its address.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core'
import { inject } from 'vitest'
import { openPage, type OpenedPage } from './browser'
import { watchApi, type ApiRecorder } from './fake-api'
import { GAME_BOARD, pressPlay, seedPlayer, tapBridge, waitForKind, waitForReady } from './game-page'

/** A fresh page whose player record is `record` (tutorial done) and whose server calls are faked; `api` records them. */
export async function openPlayerPage(
  browser: Browser,
  options: BrowserContextOptions = {},
  record: Record<string, unknown> = {},
): Promise<OpenedPage & { api: ApiRecorder }> {
  const opened = await openPage(browser, options)
  await seedPlayer(opened.context, record)
  const api = await watchApi(opened.context)
  return { ...opened, api }
}

/** Loads the game at `path` and waits until it has started. */
export async function showScreen(page: Page, path: string): Promise<void> {
  await page.goto(inject('baseUrl') + path)
  await waitForReady(page)
}

/**
 * Solves the shown puzzle "3 3 / 3.1 / ... / 2.." (the first campaign puzzle) by three taps:
 * one bridge to the right, a double bridge down; by touch when `touch`.
 */
export async function solveFirstCampaignPuzzle(page: Page, touch = false): Promise<void> {
  await pressPlay(page)
  await tapBridge(page, GAME_BOARD, [0, 0, 2, 0], touch)
  await waitForKind(page, GAME_BOARD, [0, 0, 2, 0], 1)
  await tapBridge(page, GAME_BOARD, [0, 0, 0, 2], touch)
  await waitForKind(page, GAME_BOARD, [0, 0, 0, 2], 1)
  await tapBridge(page, GAME_BOARD, [0, 0, 0, 2], touch)
}

/**
 * Goes to a screen inside the running program, as its own links do (no reload), and waits until
 * the screen before has gone: the game screen is shown by `.new-home`, the others by `.subpage`.
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  // Through the app's own router, as a link inside the game would go.
  await page.evaluate((target) => {
    const app = (document.getElementById('app') as (HTMLElement & { __vue_app__?: { config: { globalProperties: { $router: { push(to: string): Promise<unknown> } } } } }) | null)?.__vue_app__
    if (app === undefined) throw new Error('the app is not mounted')
    return app.config.globalProperties.$router.push(target)
  }, path)
  await page.waitForFunction((target) => location.pathname === target, path)
  const [shown, gone] = path === '/' ? ['.new-home', '.subpage'] : ['.subpage', '.new-home']
  await page.waitForSelector(shown)
  await page.waitForSelector(gone, { state: 'detached' })
}
