// The Learn screen in the built game: a lesson's wrong move explained and taken back, its step
// played and confirmed with the engine's sentence, and the lesson marked done after a reload.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { possibleConnectionsOf } from '../src/core/index'
import { readPuzzleText } from '../src/model/puzzle-text'
import { lessons } from '../src/screens/learn/lesson-list'
import type { Lesson } from '../src/screens/learn/lesson-play'
import { launchBrowser } from './browser'
import { screenPoint } from './game-page'
import { openPlayerPage, showScreen } from './player-page'

type ShippedLesson = Lesson

/**
 * Names a connection by its ends: from [0, 0] to [2, 0] gives "0,0-2,0". The direction counts,
 * since the swapped ends give another key. The same form stands in the board's `data-ends`
 * attribute.
 */
const key = ({ from, to }: { from: number[]; to: number[] }): string => `${from.join(',')}-${to.join(',')}`

/**
 * Clicks the middle of a connection. Islands lie 100 units apart, so the sum of both ends times 50
 * is the midpoint: x 0 and x 2 give 100, halfway between 0 and 200.
 */
async function pressConnection(page: Page, { from, to }: { from: number[]; to: number[] }, button: 'left' | 'right'): Promise<void> {
  const point = await screenPoint(page, '.lesson-board-frame', ((from[0] ?? 0) + (to[0] ?? 0)) * 50, ((from[1] ?? 0) + (to[1] ?? 0)) * 50)
  await page.mouse.click(point.x, point.y, { button })
}

describe('lessons', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })

  test('a wrong move is explained, the step is confirmed with its sentence, and the lesson stays done', async () => {
    // The first lesson whose step adds a bridge, and a connection the solution leaves empty.
    const lesson = lessons.find((candidate) => (candidate.answers[0]?.bridges ?? 0) > 0) as ShippedLesson
    const answer = lesson.answers[0] as ShippedLesson['answers'][number]
    const carried = new Set(lesson.solution.map(key))
    // Connections the lesson already shows, as bridges or as ruled out. The wrong move must avoid
    // these as well as the solution's own, so that it is a fresh mistake on an open connection.
    const shown = new Set([...lesson.bridges, ...lesson.ruledOut].map(key))
    const wrong = possibleConnectionsOf(readPuzzleText(lesson.puzzle) as NonNullable<ReturnType<typeof readPuzzleText>>).find(
      (connection) => !carried.has(key(connection)) && !shown.has(key(connection)),
    )
    const { page, context } = await openPlayerPage(browser, { locale: 'en-US' })
    await showScreen(page, '/mode')
    await page.click('[data-test="open-learn"]')
    await page.click(`[data-test="lesson-open"][data-rule="${lesson.rule}"]`)
    await page.waitForSelector('[data-test="lesson-view"]')

    // A lesson may leave no such connection; then only the right step is played.
    if (wrong !== undefined) {
      await pressConnection(page, wrong, 'left')
      expect(await page.textContent('[data-test="lesson-refuted"]')).toBe('Not so: the puzzle has no solution with this.')
      // Kind 0 means the refuted bridge was taken off the board again, so the right step starts
      // from the lesson's own position.
      expect(await page.getAttribute(`.lesson-connection[data-ends="${key(wrong)}"]`, 'data-kind')).toBe('0')
    }
    // Each left click adds one bridge, so a step of two bridges takes two clicks.
    for (let tap = 0; tap < answer.bridges; tap++) await pressConnection(page, answer, 'left')
    const confirmed = await page.waitForSelector('[data-test="lesson-right"]')
    expect(await confirmed.textContent()).toBe(`Right! ${answer.sentence.en}`)

    await page.click('[data-test="lesson-back"]')
    await page.waitForSelector(`[data-test="lesson-open"][data-rule="${lesson.rule}"] [data-test="lesson-done"]`)
    await page.reload()
    // After the reload the mark can only come from what was saved.
    await page.waitForSelector(`[data-test="lesson-open"][data-rule="${lesson.rule}"] [data-test="lesson-done"]`)
    expect(await page.$$('[data-test="lesson-done"]')).toHaveLength(1)
    await context.close()
  })

  test('a "no bridge" step is played by a right click', async () => {
    const lesson = lessons.find((candidate) => candidate.answers[0]?.bridges === 0)
    // Without a lesson that starts with a "no bridge" step there is nothing to play, and the test
    // ends before opening a page.
    if (lesson === undefined) return
    const { page, context } = await openPlayerPage(browser, { locale: 'de-DE' })
    await showScreen(page, '/learn')
    await page.click(`[data-test="lesson-open"][data-rule="${lesson.rule}"]`)
    // The right button marks the connection as carrying no bridge, where the left one would add a
    // bridge.
    await pressConnection(page, lesson.answers[0] as ShippedLesson['answers'][number], 'right')
    await page.waitForSelector('[data-test="lesson-right"]')
    expect(await page.textContent('[data-test="lesson-right"]')).toContain('Richtig!')
    await context.close()
  })
})
