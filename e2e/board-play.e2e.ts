/*
 * Drives the puzzle board in a real browser by mouse, touch and keys, then checks what the page
 * draws, announces, stores and posts. The tests share one browser, while each page under test
 * comes with its own context, closed at the end of its test. A connection is named by its two end
 * points, and its kind is the number of bridges drawn on it. Steps usually act and then wait for
 * the expected kind before going on, because the page redraws in its own time and an immediate
 * read could still see the old board.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from './browser'
import { GAME_BOARD, STORE_ITEM, drawnKind, pressPlay, screenPoint, tapBridge, waitForKind, waitForReady } from './game-page'
import { openPlayerPage, showScreen, solveFirstCampaignPuzzle } from './player-page'
import { screenshotBothThemes } from './screen-shots'
import { encodePuzzleParameter } from '../src/model/share-link'
import { TUTORIAL_PUZZLE } from '../src/screens/tutorial/tutorial-steps'

/**
 * The size comes first, then one text line per row, with a dot for an empty cell. The islands are
 * a 3 at (0, 0), a 1 at (2, 0) and a 2 at (0, 2), so the solution is one bridge on the top row and
 * two on the left column: 1 + 2 = 3. The trailing newline matters, since the submitted puzzle is
 * compared with this exact text.
 */
const FIRST_CAMPAIGN_PUZZLE = '3 3\n3.1\n...\n2..\n'
/**
 * End points are x1, y1, x2, y2 in cells counted from zero, so this runs from column 0 to column 2
 * along row 0, and LEFT runs down column 0.
 */
const TOP = [0, 0, 2, 0]
const LEFT = [0, 0, 0, 2]

// Two 2s above two 1s: the only connected solution is a single bridge on the top row, the left
// column and the right column; a double bridge on the top row closes a complete pair off.
const PAIR_PUZZLE = '3 3\n2.2\n...\n1.1'

/** Presses Tab until the focus is on `selector`, as a keyboard player moves through the screen. */
async function tabTo(page: Page, selector: string): Promise<void> {
  // The limit turns a selector that never takes focus into a clear error instead of an endless
  // loop. Focus is tested after a press, so an element that already has it at the call is left
  // first and must be reached again.
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press('Tab')
    // The function runs inside the page, so the selector has to be passed in as an argument. Only
    // the focused element itself counts, not one of its ancestors.
    if (await page.evaluate((wanted) => document.activeElement?.matches(wanted) ?? false, selector)) return
  }
  throw new Error(`Tab never reached ${selector}`)
}

/**
 * Sorted as text, so that a comparison does not depend on the order in which the islands are
 * drawn. A missing label shows up as an empty string rather than being dropped.
 */
async function islandNames(page: Page): Promise<string[]> {
  return page.$$eval(`${GAME_BOARD} .velko-island`, (islands) => islands.map((island) => island.getAttribute('aria-label') ?? '').sort())
}

/**
 * Reads both connections once, without waiting. That suits a check that nothing changed; after a
 * move, waitForKinds is the one to use.
 */
async function kinds(page: Page): Promise<(number | undefined)[]> {
  return [await drawnKind(page, GAME_BOARD, TOP), await drawnKind(page, GAME_BOARD, LEFT)]
}

/**
 * The two waits run one after the other, so this pins down the final state of both connections,
 * not the order in which they were drawn.
 */
async function waitForKinds(page: Page, top: number, left: number): Promise<void> {
  await waitForKind(page, GAME_BOARD, TOP, top)
  await waitForKind(page, GAME_BOARD, LEFT, left)
}

/** A touch held still on the middle of the bridge for `ms`, through the browser's own touch input. */
async function holdTouch(page: Page, [x1, y1, x2, y2]: readonly number[], ms: number): Promise<void> {
  // The board is measured at 100 units to a cell, so the middle of two ends is their sum times 50.
  // For LEFT that is x = (0 + 0) * 50 = 0 and y = (0 + 2) * 50 = 100.
  const point = await screenPoint(page, GAME_BOARD, ((x1 ?? 0) + (x2 ?? 0)) * 50, ((y1 ?? 0) + (y2 ?? 0)) * 50)
  // Playwright's own touchscreen offers a tap but no hold, so the touch is sent through a DevTools
  // protocol session, which works in Chromium only.
  const session = await page.context().newCDPSession(page)
  const touch = { x: point.x, y: point.y, id: 1 }
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [touch] })
  await page.waitForTimeout(ms)
  // A touchEnd lists the points still on the screen, so lifting the only finger sends an empty
  // list.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await session.detach()
}

describe('playing the board', () => {
  let browser: Browser
  // Starting a browser is slow, so one serves the whole group; separation between tests comes from
  // their contexts.
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('undo after three taps restores the board, redo replays it, and a reload keeps the history', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(page, '/')
    // The first campaign puzzle shows its grade.
    expect((await page.textContent('[data-test="puzzle-grade"]'))?.trim()).toBe('Easy')
    await pressPlay(page)
    expect(await page.isDisabled('[data-test="undo"]')).toBe(true)
    await tapBridge(page, GAME_BOARD, TOP)
    await waitForKind(page, GAME_BOARD, TOP, 1)
    await tapBridge(page, GAME_BOARD, LEFT)
    await waitForKind(page, GAME_BOARD, LEFT, 1)
    // The second tap on the same connection raises it from 1 to 2. The history is now top 1, left
    // 1, top 2, which the undos below take back in reverse.
    await tapBridge(page, GAME_BOARD, TOP)
    await waitForKinds(page, 2, 1)
    await screenshotBothThemes(page, 'board-play-controls')

    await page.click('[data-test="undo"]')
    await waitForKinds(page, 1, 1)
    await page.click('[data-test="undo"]')
    await page.click('[data-test="undo"]')
    await waitForKinds(page, 0, 0)
    // Waits for the disabled button instead of reading it once, since its state may follow the
    // redraw.
    await page.waitForSelector('[data-test="undo"][disabled]')

    // Redo by its keys: Ctrl+Y, then Ctrl+Shift+Z.
    await page.keyboard.press('Control+y')
    await waitForKinds(page, 1, 0)
    await page.keyboard.press('Control+Shift+z')
    await waitForKinds(page, 1, 1)
    // One undo after two redos leaves the history in the middle, with a move to undo and moves to
    // redo, so the reload has both directions to preserve.
    await page.keyboard.press('Control+z')
    await waitForKinds(page, 1, 0)

    // Gives the page time to save before the reload, which can bring back only what has been
    // stored.
    await page.waitForTimeout(1100)
    await page.reload()
    await waitForReady(page)
    await waitForKinds(page, 1, 0)
    await pressPlay(page)
    // The redo after the reload shows that the undone moves were kept too, and the two undos that
    // follow show the same for the moves before them.
    await page.click('[data-test="redo"]')
    await waitForKinds(page, 1, 1)
    await page.click('[data-test="undo"]')
    await page.click('[data-test="undo"]')
    await waitForKinds(page, 0, 0)
    await context.close()
  })

  test('restart asks first; after it and "Try again later" the time counts on, and the solve submits the whole time', async () => {
    const { page, context, api } = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(page, '/')
    await pressPlay(page)
    await tapBridge(page, GAME_BOARD, TOP)
    await waitForKind(page, GAME_BOARD, TOP, 1)

    // Cancelled, nothing changes; confirmed, the bridges go.
    await page.click('[data-test="restart"]')
    await page.waitForSelector('dialog.restart-dialog[open]')
    await screenshotBothThemes(page, 'board-play-restart-dialog')
    await page.click('[data-test="restart-cancel"]')
    // Both kinds are read without waiting, because cancelling must leave the single top bridge
    // where it was.
    expect(await kinds(page)).toEqual([1, 0])
    await page.click('[data-test="restart"]')
    await page.click('[data-test="restart-confirm"]')
    await waitForKind(page, GAME_BOARD, TOP, 0)

    // "Try again later" with a bridge placed asks too; the campaign moves on to its next puzzle,
    // and the puzzle left, picked again from the campaign list, returns with its time kept.
    await tapBridge(page, GAME_BOARD, LEFT)
    await waitForKind(page, GAME_BOARD, LEFT, 1)
    // Puts a known minimum of playing time on the clock before the puzzle is left. The stopwatch
    // pattern and the lower bound of 1200 on the submitted time both rest on it.
    await page.waitForTimeout(1200)
    await page.click('[data-test="try-again-later"]')
    await page.waitForSelector('dialog.leave-dialog[open]')
    await page.click('[data-test="leave-confirm"]')
    // The first puzzle has three islands, so a different count shows that the board has moved on
    // from it.
    await page.waitForFunction((islands) => document.querySelectorAll('.play-area div.game .velko-island').length !== islands, 3)
    await page.click('[data-test="play-menu"]')
    await page.click('[data-test="menu-mode"]')
    await page.click('[data-test="campaign-row"][data-index="0"] [data-test="campaign-play"]')
    await page.waitForFunction(() => location.pathname === '/')
    await page.waitForSelector('.stopwatch-paused')
    // Accepts 1 to 9 seconds. A clock that had started over would read 00:00 and fail.
    expect((await page.textContent('.stopwatch-paused'))?.trim()).toMatch(/^00:0[1-9]$/)
    // The kept time is stored under the puzzle's own text, which begins with its size. The match
    // stops there because the line break after it is escaped in the stored JSON.
    await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('"puzzle_times":{"3 3'), STORE_ITEM)

    await solveFirstCampaignPuzzle(page)
    await page.waitForSelector('.stopwatch-done')
    // The request goes out in the page's own time after the solve, hence the poll.
    await expect.poll(() => api.callsTo('POST', '/api/leaderboard').length).toBe(1)
    const submitted = api.callsTo('POST', '/api/leaderboard')[0]?.body as { puzzle: string; solve_milli: number }
    expect(submitted.puzzle).toBe(FIRST_CAMPAIGN_PUZZLE)
    expect(submitted.solve_milli).toBeGreaterThanOrEqual(1200)
    // A solved puzzle must leave no kept time behind, or a later attempt could start from it.
    await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('"puzzle_times":{}'), STORE_ITEM)
    await context.close()
  })

  test('too many bridges turn the island red and are announced; the setting switches the marks off', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(page, '/')
    await pressPlay(page)
    await tapBridge(page, GAME_BOARD, TOP)
    await waitForKind(page, GAME_BOARD, TOP, 1)
    // One bridge is exactly what the 1 at (2, 0) needs, so a full island must not be marked.
    expect(await page.$$eval(`${GAME_BOARD} .velko-mistake`, (islands) => islands.length)).toBe(0)
    await tapBridge(page, GAME_BOARD, TOP)
    // Island ids are column, bar, row. An attribute selector is used because an id that starts
    // with a digit and contains a bar would need escaping after a hash sign.
    await page.waitForSelector(`${GAME_BOARD} [id="2|0-node"].velko-mistake`)
    expect(await page.textContent('[data-test="board-announcement"]')).toBe('There is a mistake on the board.')
    await screenshotBothThemes(page, 'board-play-mistake')
    await context.close()

    // The same two taps in a new context with the setting off, so the marks of the first page
    // cannot carry over.
    const off = await openPlayerPage(browser, { locale: 'en-US' }, { show_mistakes: false })
    await showScreen(off.page, '/')
    await pressPlay(off.page)
    await tapBridge(off.page, GAME_BOARD, TOP)
    await waitForKind(off.page, GAME_BOARD, TOP, 1)
    await tapBridge(off.page, GAME_BOARD, TOP)
    // Waiting for the double bridge first gives the count of zero its meaning: the board is
    // already in the state that was marked before.
    await waitForKind(off.page, GAME_BOARD, TOP, 2)
    expect(await off.page.$$eval(`${GAME_BOARD} .velko-mistake`, (islands) => islands.length)).toBe(0)
    await off.context.close()
  })

  test('a long press marks a connection, which then takes no tap; a right click clears the mark', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US', hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } })
    await showScreen(page, '/')
    await pressPlay(page)
    await holdTouch(page, LEFT, 700)
    await page.waitForSelector(`${GAME_BOARD} [data-marked="true"]`)
    await tapBridge(page, GAME_BOARD, LEFT, true)
    // A refused tap gives no signal to wait for, so the pause leaves time for a wrongly accepted
    // one to be drawn before the kind is read.
    await page.waitForTimeout(300)
    expect(await drawnKind(page, GAME_BOARD, LEFT)).toBe(0)
    await screenshotBothThemes(page, 'board-play-mark-phone')
    await context.close()

    const desktop = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(desktop.page, '/')
    await pressPlay(desktop.page)
    // In board units (0, 100) is the middle of the left column's connection, halfway between the
    // islands at y = 0 and y = 200.
    const point = await screenPoint(desktop.page, GAME_BOARD, 0, 100)
    await desktop.page.mouse.click(point.x, point.y, { button: 'right' })
    await desktop.page.waitForSelector(`${GAME_BOARD} [data-marked="true"]`)
    await desktop.page.mouse.click(point.x, point.y, { button: 'right' })
    // The detached state is needed here, as waitForSelector otherwise waits for an element to
    // appear.
    await desktop.page.waitForSelector(`${GAME_BOARD} [data-marked="true"]`, { state: 'detached' })
    // With the mark gone the connection must take a tap again, the counterpart of the refused tap
    // on the phone.
    await tapBridge(desktop.page, GAME_BOARD, LEFT)
    await waitForKind(desktop.page, GAME_BOARD, LEFT, 1)
    await desktop.context.close()
  })

  test('a drag from an island toward a neighbour adds one bridge there, by mouse and by touch', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(page, '/')
    await pressPlay(page)
    const from = await screenPoint(page, GAME_BOARD, 0, 0)
    // The neighbour lies at x = 200, so the drag ends past the middle but short of it: the
    // direction is enough, and the island need not be reached.
    const toward = await screenPoint(page, GAME_BOARD, 120, 0)
    await page.mouse.move(from.x, from.y)
    await page.mouse.down()
    // Intermediate steps make the page see a moving pointer rather than one jump.
    await page.mouse.move(toward.x, toward.y, { steps: 5 })
    await page.mouse.up()
    await waitForKind(page, GAME_BOARD, TOP, 1)
    expect(await drawnKind(page, GAME_BOARD, LEFT)).toBe(0)
    await context.close()

    const phone = await openPlayerPage(browser, { locale: 'en-US', hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } })
    await showScreen(phone.page, '/')
    await pressPlay(phone.page)
    const start = await screenPoint(phone.page, GAME_BOARD, 0, 0)
    const end = await screenPoint(phone.page, GAME_BOARD, 0, 200)
    const session = await phone.context.newCDPSession(phone.page)
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start.x, y: start.y, id: 1 }] })
    for (let step = 1; step <= 5; step++) {
      // Moves down in fifths of the distance while x stays fixed, and the fifth step lands exactly
      // on the end point. This drag goes the whole way to the island at (0, 2).
      const y = start.y + ((end.y - start.y) * step) / 5
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start.x, y, id: 1 }] })
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await waitForKind(phone.page, GAME_BOARD, LEFT, 1)
    expect(await drawnKind(phone.page, GAME_BOARD, TOP)).toBe(0)
    await phone.context.close()
  })

  test('the first campaign puzzle solved by keys alone', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(page, '/')
    await pressPlay(page)
    await page.focus(GAME_BOARD)
    await page.keyboard.press('d')
    await page.waitForSelector(`${GAME_BOARD} .velko-cursor`)
    await page.keyboard.press('Shift+D')
    await waitForKind(page, GAME_BOARD, TOP, 1)
    // The key x turns the next direction key into a mark on that connection instead of a cursor
    // move. The same pair, here with the arrow in place of the letter, takes the mark off again.
    await page.keyboard.press('x')
    await page.keyboard.press('s')
    await page.waitForSelector(`${GAME_BOARD} [data-marked="true"]`)
    await page.keyboard.press('x')
    await page.keyboard.press('ArrowDown')
    await page.waitForSelector(`${GAME_BOARD} [data-marked="true"]`, { state: 'detached' })
    // The cursor is still on the 3 at (0, 0). Two bridges downward, one by arrow and one by
    // letter, join the one on the top row and finish the puzzle.
    await page.keyboard.press('Shift+ArrowDown')
    await page.keyboard.press('Shift+S')
    await page.waitForSelector('.stopwatch-done')
    expect(await page.textContent('[data-test="board-announcement"]')).toBe('Puzzle solved.')
    await context.close()
  })

  test('the tutorial puzzle, opened from its link, started and solved by keys alone', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(page, `/?puzzle=${encodePuzzleParameter(TUTORIAL_PUZZLE)}`)
    // A disabled button cannot take focus, so tabbing before it is enabled would pass it by.
    await page.waitForSelector('.play-button:not([disabled])')
    await tabTo(page, '.play-button')
    await page.keyboard.press('Enter')
    // The board has to lose its blur, the sign that play has started, before the keys are meant
    // for it.
    await page.waitForSelector(`${GAME_BOARD}:not(.blured)`)
    await tabTo(page, GAME_BOARD)
    // The first key puts the cursor on the first island, (0, 0).
    await page.keyboard.press('d')
    await page.waitForSelector(`${GAME_BOARD} .velko-cursor`)
    await page.keyboard.press('Shift+D')
    await waitForKind(page, GAME_BOARD, TOP, 1)
    // Without Shift a direction key moves the cursor, here to (2, 0); with Shift it adds a bridge
    // that way and the cursor stays, which is why the next two presses build on the same
    // connection.
    await page.keyboard.press('d')
    await page.keyboard.press('Shift+S')
    await waitForKind(page, GAME_BOARD, [2, 0, 2, 2], 1)
    await page.keyboard.press('Shift+ArrowDown')
    await waitForKind(page, GAME_BOARD, [2, 0, 2, 2], 2)
    // Moves down to (2, 2), from where the last bridge goes left.
    await page.keyboard.press('s')
    await page.keyboard.press('Shift+A')
    const done = await page.waitForSelector('.stopwatch-done')
    expect((await done.textContent())?.trim()).toMatch(/Congratulations/)
    expect(await page.textContent('[data-test="board-announcement"]')).toBe('Puzzle solved.')
    await context.close()
  })

  test('a closed, complete pair that is not the whole board is ringed and named as a mistake, by real taps', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US', hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } })
    await showScreen(page, `/?puzzle=${encodePuzzleParameter(PAIR_PUZZLE)}`)
    await pressPlay(page)
    await tapBridge(page, GAME_BOARD, TOP, true)
    await waitForKind(page, GAME_BOARD, TOP, 1)
    // After one bridge both 2s still need another, so the pair is not closed yet and nothing may
    // be announced.
    expect(await page.$$eval(`${GAME_BOARD} .velko-closed`, (islands) => islands.length)).toBe(0)
    expect(await page.textContent('[data-test="board-announcement"]')).toBe('')
    // The second bridge completes both 2s and leaves the two 1s below with no way to join them.
    await tapBridge(page, GAME_BOARD, TOP, true)
    await waitForKind(page, GAME_BOARD, TOP, 2)
    await page.waitForSelector(`${GAME_BOARD} .velko-closed`)
    expect(await page.$$eval(`${GAME_BOARD} .velko-closed`, (islands) => islands.map((island) => island.id).sort())).toEqual(['0|0-node', '2|0-node'])
    // Each island of the pair holds its number, so none is red; the ring is the group's own mark.
    expect(await page.$$eval(`${GAME_BOARD} .velko-mistake`, (islands) => islands.length)).toBe(0)
    expect(await page.textContent('[data-test="board-announcement"]')).toBe('There is a mistake on the board.')
    // Names count columns and rows from one, so the island at (0, 2) reads column 1, row 3. The
    // sorted order puts the two 1s first.
    expect(await islandNames(page)).toEqual([
      '1, needs 1 more, column 1, row 3',
      '1, needs 1 more, column 3, row 3',
      '2, complete, column 1, row 1, mistake',
      '2, complete, column 3, row 1, mistake',
    ])
    await screenshotBothThemes(page, 'board-play-closed-group-phone')

    // Opening the pair again takes the mark away.
    await tapBridge(page, GAME_BOARD, TOP, true)
    await waitForKind(page, GAME_BOARD, TOP, 0)
    await page.waitForSelector(`${GAME_BOARD} .velko-closed`, { state: 'detached' })
    expect(await page.textContent('[data-test="board-announcement"]')).toBe('')
    await context.close()
  })

  test('check marks the wrong bridge, a hint names it first, then gives the next step; an assisted solve is recorded and not submitted', async () => {
    const { page, context, api } = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(page, '/')
    await pressPlay(page)
    // Two bridges on the top row, where the solution has one.
    await tapBridge(page, GAME_BOARD, TOP)
    await waitForKind(page, GAME_BOARD, TOP, 1)
    await tapBridge(page, GAME_BOARD, TOP)
    await waitForKind(page, GAME_BOARD, TOP, 2)
    await page.click('[data-test="check"]')
    await page.waitForSelector(`${GAME_BOARD} [data-wrong="true"]`)
    expect(await page.textContent('[data-test="hint-text"]')).toBe('Placed bridges that are not in the solution: 1.')
    await screenshotBothThemes(page, 'board-play-check')

    await page.click('[data-test="hint"]')
    await page.waitForSelector('[data-test="hint-text"]:has-text("A placed bridge is wrong")')
    // Applying this hint removes the surplus bridge, so the top row goes from 2 to 1 and the board
    // agrees with the solution again.
    await page.click('[data-test="apply-hint"]')
    await waitForKind(page, GAME_BOARD, TOP, 1)

    // The next step of reasoning, with its sentence, its island and its connection shown.
    await page.click('[data-test="hint"]')
    // The 3 has two connections that hold at most two bridges each, so the top row cannot take all
    // of it and at least 3 - 2 = 1 belongs on the left column.
    await page.waitForSelector('[data-test="apply-hint"]')
    expect(await page.textContent('[data-test="hint-text"]')).toBe('Its other connections cannot carry all of this 3: at least one bridge here.')
    expect(await page.$$eval(`${GAME_BOARD} .velko-hinted`, (islands) => islands.map((island) => island.id))).toEqual(['0|0-node'])
    // Attached asks only that the line exists, not that it has a visible box.
    await page.waitForSelector(`${GAME_BOARD} [data-hash^="0-2-"] .velko-highlight-line`, { state: 'attached' })
    await screenshotBothThemes(page, 'board-play-hint')
    await page.click('[data-test="apply-hint"]')
    await waitForKind(page, GAME_BOARD, LEFT, 1)

    // Hints applied one after the other solve the puzzle.
    let hints = 3
    // The cap of 8 allows five more rounds at most, so hints that make no progress end in a failed
    // wait for the finished stopwatch rather than an endless loop.
    while ((await page.$('.stopwatch-done')) === null && hints < 8) {
      await page.click('[data-test="hint"]')
      await page.click('[data-test="apply-hint"]')
      hints++
    }
    const done = await page.waitForSelector('.stopwatch-done')
    expect((await done.textContent())?.trim()).toMatch(new RegExp(`Solved with ${hints} hints\\.$`))
    await page.waitForFunction(([key, count]) => (localStorage.getItem(key) ?? '').includes(`"assists":${count}`), [STORE_ITEM, hints] as const)
    // Leaves time for an unwanted request to go out, since an immediate look could find none
    // merely by being early.
    await page.waitForTimeout(500)
    expect(api.callsTo('POST', '/api/leaderboard')).toHaveLength(0)
    await context.close()
  })

  test('the settings switch on the bridges each island still needs, drawn beside it', async () => {
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(page, '/settings')
    await page.click('[data-test="show-remaining-switch"]')
    // The setting has to be in storage before the board's screen is opened, or the board could be
    // drawn without it.
    await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('"show_remaining":true'), STORE_ITEM)
    await showScreen(page, '/')
    await pressPlay(page)
    // This throws when the island has no such text, so it only suits islands that still need
    // bridges. For the 3 it gives 3 on an empty board and 3 - 1 = 2 after one bridge; the finished
    // island is looked up separately.
    const need = (island: string) => page.$eval(`${GAME_BOARD} [id="${island}"] .velko-node-remaining`, (text) => (text.textContent ?? '').trim())
    expect(await need('0|0-node')).toBe('3')
    await tapBridge(page, GAME_BOARD, TOP)
    await waitForKind(page, GAME_BOARD, TOP, 1)
    expect(await need('0|0-node')).toBe('2')
    // An island with its number shows nothing more.
    expect(await page.$(`${GAME_BOARD} [id="2|0-node"] .velko-node-remaining`)).toBeNull()
    await context.close()
  })
})
