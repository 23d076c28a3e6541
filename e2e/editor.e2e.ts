// The puzzle editor in the built game: a puzzle made by taps, its verdict going from several
// solutions (with the differing connections marked) to unique with a grade, then played and
// solved; draw mode's numbers following the bridges; My puzzles kept over a reload; a shared link
// opened as a start.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { encodePuzzleParameter } from '../src/model/share-link'
import { launchBrowser } from './browser'
import { GAME_BOARD, pressPlay, tapBridge, waitForKind } from './game-page'
import { openPlayerPage, showScreen } from './player-page'
import { dragCells, rightClickCell, setSides, shownIslands, tapCell, waitForVerdict } from './editor-page'

describe('puzzle editor', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('a 5 by 5 puzzle made by taps: several solutions, then unique with its grade, played and solved', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(page, '/mode')
    await page.click('[data-test="open-editor"]')
    await page.waitForSelector('[data-test="page-editor"]')
    await setSides(page, 5, 5)
    await waitForVerdict(page, 'empty')
    // The first tap places an island of 1 and the next two raise it to 3. With at most two bridges
    // to a connection, a top connection of 1 forces sides of 2 and a bottom of 1, and a top of 2
    // forces sides of 1 and a bottom of 2. Both fit, so the square has two solutions.
    for (const [x, y] of [[0, 0], [2, 0], [0, 2], [2, 2]] as const) await tapCell(page, x, y, 3)
    expect(await shownIslands(page)).toEqual(['0,0:3', '2,0:3', '0,2:3', '2,2:3'])
    await waitForVerdict(page, 'multiple')
    expect(await page.textContent('[data-test="verdict-word"]')).toBe('Several solutions')
    // Between those two solutions each side of the square changes its count, so all four
    // connections must be marked. Sorting makes the order of the lines in the page irrelevant.
    const differing = await page.$$eval('.editor-differing', (lines) => lines.map((line) => line.getAttribute('data-ends')).sort())
    expect(differing).toEqual(['0,0-0,2', '0,0-2,0', '0,2-2,2', '2,0-2,2'])

    // A wrong island, taken away by a right click, and undo and redo on the way.
    await tapCell(page, 4, 4)
    await rightClickCell(page, 4, 4)
    // Undo brings back the island that the right click took away and redo removes it again, which
    // leaves the four islands of 3 for the next step.
    await page.click('[data-test="editor-undo"]')
    expect(await shownIslands(page)).toContain('4,4:1')
    await page.click('[data-test="editor-redo"]')
    expect(await shownIslands(page)).not.toContain('4,4:1')

    // An island of 2 in the middle of the top side settles the puzzle. Its two connections must
    // both equal the bottom one, so they are 1 and 1, which leaves 2 for the left side, 2 for the
    // right and 1 for the bottom. The list of bridges below is this solution.
    await tapCell(page, 1, 0, 2)
    await waitForVerdict(page, 'unique')
    expect(await page.textContent('[data-test="verdict-grade"]')).toBe('Easy')
    expect(await page.$$('.editor-differing')).toHaveLength(0)

    await page.click('[data-test="editor-play"]')
    await page.waitForSelector('.new-home')
    await pressPlay(page)
    const solution = [[0, 0, 0, 2, 2], [0, 0, 1, 0, 1], [1, 0, 2, 0, 1], [2, 0, 2, 2, 2], [0, 2, 2, 2, 1]] as const
    for (const [x1, y1, x2, y2, kind] of solution) {
      for (let tap = 1; tap <= kind; tap++) {
        await tapBridge(page, GAME_BOARD, [x1, y1, x2, y2])
        // A connection of 2 is checked at 1 and then at 2, so the next tap goes out only after the
        // board has taken in the one before.
        await waitForKind(page, GAME_BOARD, [x1, y1, x2, y2], tap)
      }
    }
    await page.waitForSelector('.stopwatch-done')
    await context.close()
  })

  test('in draw mode the numbers follow the drawn bridges', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(page, '/editor')
    await setSides(page, 6, 5)
    await page.click('[data-test="tool-draw"]')
    await dragCells(page, [0, 0], [3, 0])
    expect(await shownIslands(page)).toEqual(['0,0:1', '3,0:1'])
    // The same drag again makes the bridge double, so both ends read 2. The drag down from 3,0
    // then adds 1 there and starts 3,3 at 1.
    await dragCells(page, [0, 0], [3, 0])
    await dragCells(page, [3, 0], [3, 3])
    expect(await shownIslands(page)).toEqual(['0,0:2', '3,0:3', '3,3:1'])
    // A bridge across another is refused; one drawn a third time goes away with its lone end.
    await dragCells(page, [1, 2], [5, 2])
    await dragCells(page, [3, 0], [3, 3])
    await dragCells(page, [3, 0], [3, 3])
    // No island at 1,2 or 5,2 means that the refused drag left nothing behind. The bridge down
    // from 3,0 went from one to two to none, so 3,0 drops back from 3 to 2.
    expect(await shownIslands(page)).toEqual(['0,0:2', '3,0:2'])
    await waitForVerdict(page, 'unique')
    await context.close()
  })

  test('a saved puzzle is listed after a reload, and deleted', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(page, '/editor')
    // Unequal sides let the listed size show whether width and height were swapped.
    await setSides(page, 5, 7)
    await tapCell(page, 0, 0)
    await tapCell(page, 2, 0)
    await waitForVerdict(page, 'unique')
    await page.click('[data-test="editor-save"]')
    await page.reload()
    await page.waitForSelector('[data-test="my-puzzle"]')
    expect(await page.textContent('[data-test="my-puzzle-size"]')).toBe('5 × 7')
    expect(await page.textContent('[data-test="my-puzzle-verdict"]')).toBe('Unique, Easy')
    await page.click('[data-test="my-puzzle-edit"]')
    expect(await shownIslands(page)).toEqual(['0,0:1', '2,0:1'])
    await page.click('[data-test="my-puzzle-delete"]')
    await page.waitForSelector('[data-test="my-puzzle"]', { state: 'detached' })
    await page.reload()
    await page.waitForSelector('[data-test="my-puzzles"]')
    // The text of the empty list is awaited first, so the count of zero is not taken before the
    // list has been drawn.
    await page.waitForSelector('text=No puzzles saved yet.')
    expect(await page.$$('[data-test="my-puzzle"]')).toHaveLength(0)
    await context.close()
  })

  test('a shared link opens as the start, and so does a campaign puzzle', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(page, `/editor?puzzle=${encodePuzzleParameter('5 5\n2...2\n.....\n.....\n.....\n.....\n')}`)
    await waitForVerdict(page, 'unique')
    expect(await shownIslands(page)).toEqual(['0,0:2', '4,0:2'])
    // The select counts from 1: value '1' opens the puzzle that the campaign list has at index 0.
    await page.selectOption('[data-test="start-campaign"]', '1')
    await page.click('[data-test="start-campaign-open"]')
    await page.waitForFunction(() => document.querySelectorAll('.editor-board-frame .editor-dot').length === 9 || document.querySelectorAll('.editor-board-frame .editor-dot').length === 25)
    expect(await shownIslands(page)).toEqual(['0,0:3', '2,0:1', '0,2:2'])
    await context.close()
  })
})
