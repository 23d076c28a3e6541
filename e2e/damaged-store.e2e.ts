// A player record cut off in the middle (a text that is no JSON at all) is not lost: its text is
// kept under the backup key to the letter, the player is told once, and saving goes on.
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPage } from './browser'
import { watchApi } from './fake-api'
import { STORE_ITEM, readStoredJson, waitForReady } from './game-page'
import { showScreen, solveFirstCampaignPuzzle } from './player-page'

const FIRST_CAMPAIGN_PUZZLE = '3 3\n3.1\n...\n2..\n'
const CUT_OFF_RECORD = '{"mode":"campaign","games_pl'
const BACKUP_ITEM = 'CapacitorStorage.storeBackup'
const TOAST = '[data-test="damaged-record"]'
/** Logged by the reminder check, which runs once the player's record has been taken in. */
const RECORD_TAKEN_LINE = 'Notifications: Canceling all pending notifications'
const DAMAGE_LINE = 'Player data under "store" is damaged'

/** Stores a text under a key of the game's origin before the game first runs there (the privacy page runs no script). */
async function storeBeforeFirstStart(page: Page, key: string, text: string): Promise<void> {
  await page.goto(inject('baseUrl') + '/privacy.html')
  await page.evaluate(([item, value]) => localStorage.setItem(item, value), [key, text] as const)
}

/** The backup items of the player record, with their texts. */
function backups(page: Page): Promise<[string, string | null][]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.storeBackup'))
      .map((key): [string, string | null] => [key, localStorage.getItem(key)]),
  )
}

/** Lets two frames pass, so that whatever the last step would show is drawn. */
function afterTwoFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
}

describe('a player record that is not JSON', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('is kept under the backup key to the letter, told once, and the next solve is saved', async () => {
    const { page, context, consoleLines } = await openPage(browser, { locale: 'en-US' })
    await watchApi(context)
    await storeBeforeFirstStart(page, STORE_ITEM, CUT_OFF_RECORD)
    await showScreen(page, '/')

    await page.waitForSelector(TOAST)
    expect(await page.textContent(TOAST)).toContain('Saved progress repaired')
    expect(await backups(page)).toEqual([[BACKUP_ITEM, CUT_OFF_RECORD]])
    expect(consoleLines.filter((line) => line.startsWith(DAMAGE_LINE))).toHaveLength(1)

    // Nothing of the record could be used: the game starts as for a new player, tutorial included,
    // and from now on it saves again.
    await page.click('#howToPlayModal .modal-footer button')
    await page.waitForSelector('#howToPlayModal', { state: 'detached' })
    await solveFirstCampaignPuzzle(page)
    await page.waitForSelector('.stopwatch-done')
    await expect
      .poll(() => readStoredJson(page, STORE_ITEM), { timeout: 5_000 })
      .toMatchObject({
        mode: 'campaign',
        tutorial_done: true,
        campaign_solved: [0],
        games_played: [{ puzzle: FIRST_CAMPAIGN_PUZZLE, submitted: false, mode: 'campaign' }],
      })

    // The next start reads the repaired record: no notice, no second backup, the first one as it was.
    await page.reload()
    await waitForReady(page)
    await expect.poll(() => consoleLines.filter((line) => line === RECORD_TAKEN_LINE).length).toBe(2)
    await afterTwoFrames(page)
    expect(await page.$(TOAST)).toBeNull()
    expect(consoleLines.filter((line) => line.startsWith(DAMAGE_LINE))).toHaveLength(1)
    expect(await backups(page)).toEqual([[BACKUP_ITEM, CUT_OFF_RECORD]])
    expect(((await readStoredJson(page, STORE_ITEM)) as { games_played: unknown[] }).games_played).toHaveLength(1)
    await context.close()
  })
})
