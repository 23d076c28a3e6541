// A player solves today's daily puzzle against the real server, then adds a name on the leaderboard screen.
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { loadSolver } from '../src/core/index.ts'
import { readPuzzleText } from '../src/model/puzzle-text.ts'
import { launchBrowser, openPage } from './browser'
import { MILLI_PER_BRIDGE } from '../server/plausible-time.ts'
import { GAME_BOARD, STORE_ITEM, pressPlay, seedPlayer, waitForKind, waitForReady } from './game-page'
import { boardOrder, tapConnection } from './solve-helpers'

const { solvePuzzle } = await loadSolver()

const HUMAN_TAP_MILLI = MILLI_PER_BRIDGE + 20

interface DailyReply {
  puzzle_id: number
  puzzle: string
  date: string
}

function scoresOf(puzzleId: number): Array<{ player_name: string | null; solve_milli: number }> {
  const database = new Database(inject('databaseFile'), { readonly: true, fileMustExist: true })
  try {
    return database
      .prepare<[number], { player_name: string | null; solve_milli: number }>(
        'SELECT player_name, solve_milli FROM scores WHERE puzzle_id = ? ORDER BY score_id',
      )
      .all(puzzleId)
  } finally {
    database.close()
  }
}

describe('daily puzzle with the real server', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('a solved daily puzzle stores an anonymous score; the name added on the leaderboard is listed', async () => {
    const base = inject('baseUrl')
    const { page, context, consoleLines } = await openPage(browser, { locale: 'en-US' })
    await seedPlayer(context)
    try {
      await page.goto(base + '/mode')
      await waitForReady(page)
      await page.click('[data-test="tab-daily"]')
      // Today leads the archive, newest first.
      const play = page.locator('[data-test="daily-row"]').first().locator('[data-test="daily-play"]:not([disabled])')
      await play.waitFor()

      // The game asks for the browser's local date; the test reads the same day's puzzle from the server.
      const dateKey = await page.evaluate(() => {
        const now = new Date()
        const two = (value: number) => String(value).padStart(2, '0')
        return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
      })
      const dailyReply = await fetch(`${base}/api/daily/${dateKey}`)
      expect(dailyReply.status).toBe(200)
      const daily = (await dailyReply.json()) as DailyReply
      const layout = readPuzzleText(daily.puzzle)
      expect(layout).toBeDefined()
      const solution = layout && solvePuzzle(layout)
      if (!layout || !solution) throw new Error('the daily puzzle has no solution')

      await play.click()
      await page.waitForURL(`${base}/`)
      // The board shown is the daily puzzle: as many islands as the server's string holds.
      await expect.poll(() => page.locator(`${GAME_BOARD} .velko-node`).count()).toBe(layout.islands.length)
      await pressPlay(page)

      // At a person's pace: the server refuses solve times faster than a person can tap the bridges.
      for (const connection of solution) {
        const ends = boardOrder(connection)
        for (let kind = 1; kind <= connection.kind; kind++) {
          await page.waitForTimeout(HUMAN_TAP_MILLI)
          await tapConnection(page, ends)
          await waitForKind(page, GAME_BOARD, ends, kind)
        }
      }
      await page.waitForSelector('.stopwatch-done')

      // Solved: the leaderboard button appears, and the server holds the anonymous score.
      await expect.poll(() => scoresOf(daily.puzzle_id)).toEqual([{ player_name: null, solve_milli: expect.any(Number) }])
      const solveMilli = scoresOf(daily.puzzle_id)[0]?.solve_milli ?? 0
      expect(solveMilli).toBeGreaterThan(0)

      await page.click('.status-bar button:has-text("Leaderboard"):not([disabled]):not([aria-busy="true"])')
      await page.waitForURL(`${base}/leaderboard/${daily.puzzle_id}`)
      const ownRow = page.locator('[data-test="own-row"]')
      await ownRow.locator('[data-test="add-myself"]').click()
      await ownRow.locator('[data-test="name-field"]').fill('Daily Tester')
      await ownRow.locator('[data-test="submit-name"]').click()
      await page.locator('[data-test="own-row"][data-state="DONE"]').waitFor()
      expect(await ownRow.locator('[data-test="row-name"]').textContent()).toBe('Daily Tester')

      expect(scoresOf(daily.puzzle_id)).toEqual([
        { player_name: null, solve_milli: solveMilli },
        { player_name: 'Daily Tester', solve_milli: solveMilli },
      ])
      const board = await fetch(`${base}/api/leaderboard/${daily.puzzle_id}`)
      expect(await board.json()).toEqual([{ player_name: 'Daily Tester', solve_milli: solveMilli }])

      // Opened again (once the player store has saved the submission), the screen lists the name once:
      // the server's copy and the own row are one entry.
      await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('"submitted":true'), STORE_ITEM)
      await page.reload()
      await page.locator('[data-test="own-row"][data-state="DONE"]').waitFor()
      expect(await page.locator('[data-test="row-name"]').allTextContents()).toEqual(['Daily Tester'])
    } catch (error) {
      console.log(consoleLines.join('\n'))
      throw error
    } finally {
      await context.close()
    }
  })
})
