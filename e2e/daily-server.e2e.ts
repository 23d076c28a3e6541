// A player solves today's daily puzzle against the real server, then adds a name on the leaderboard screen.
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { bandPath, HITBOX_HALF_WIDTH } from '../src/board/geometry.ts'
import type { BridgeRecord } from '../src/model/bridge.ts'
import { loadSolver } from '../src/core/index.ts'
import { readPuzzleText } from '../src/model/puzzle-text.ts'
import { launchBrowser, openPage } from './browser'
import { MILLI_PER_BRIDGE } from '../server/plausible-time.ts'
import { GAME_BOARD, STORE_ITEM, pressPlay, seedPlayer, waitForKind, waitForReady } from './game-page'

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

/** The connection's ends as the board orders them: the left or upper island first. */
function boardOrder(connection: BridgeRecord): [number, number, number, number] {
  const [ax, ay] = connection.from
  const [bx, by] = connection.to
  return ax * 1000 + ay <= bx * 1000 + by ? [ax, ay, bx, by] : [bx, by, ax, ay]
}

/**
 * Taps a connection once, on a point of its tap band that no other band covers (its middle can lie
 * where a crossing connection's band lies on top).
 */
async function tapConnection(page: Page, [x1, y1, x2, y2]: [number, number, number, number]): Promise<void> {
  const from = { x: x1, y: y1 }
  const to = { x: x2, y: y2 }
  const bands = [bandPath(from, to, HITBOX_HALF_WIDTH), bandPath(to, from, HITBOX_HALF_WIDTH)]
  const point = await page.evaluate(
    ({ x1, y1, x2, y2, bands, board }) => {
      const layer = document.querySelector<SVGSVGElement>(`${board} svg`)
      const matrix = layer?.getScreenCTM()
      if (!matrix) return undefined
      for (const share of [0.5, 0.4, 0.6, 0.3, 0.7, 0.2, 0.8]) {
        const boardX = 100 * (x1 + (x2 - x1) * share)
        const boardY = 100 * (y1 + (y2 - y1) * share)
        const x = matrix.a * boardX + matrix.c * boardY + matrix.e
        const y = matrix.b * boardX + matrix.d * boardY + matrix.f
        const hit = document.elementFromPoint(x, y)
        if (hit?.classList.contains('velko-hitbox') && bands.includes(hit.getAttribute('d') ?? '')) return { x, y }
      }
      return undefined
    },
    { x1, y1, x2, y2, bands, board: GAME_BOARD },
  )
  if (!point) throw new Error(`no free point to tap on the connection ${x1},${y1} - ${x2},${y2}`)
  await page.mouse.click(point.x, point.y)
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
      const play = page.locator('[data-test="daily-play"]:not([disabled])')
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
