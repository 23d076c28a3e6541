/*
 * Checks the whole shared line, from a solve's record to the translated text, and the cutting of
 * its time to seconds. The rows cover the daily, campaign and other titles, with and without a
 * grade or help. Both languages go through one message instance, switched for each row.
 */
import { describe, expect, test } from 'vitest'
import { setupMessages } from '../../i18n'
import { formatShortDuration } from './format-duration'
import { shareResultText, type SharedSolve } from './share-result'

const messages = setupMessages()

/**
 * 192,400 ms is 192 whole seconds, hence 3:12. The other daily rows spread this record and change
 * only the help: 3 assists with 1 check leave 2 hints.
 */
const daily: SharedSolve = { puzzle: '9 9\n', dailyDate: '2026-12-31', grade: 'Medium', duration: 192_400, assists: 0, checks: 0 }

describe('shared result', () => {
  test.each<[string, 'en' | 'de', SharedSolve, string]>([
    ['a daily without help', 'en', daily, 'Velko daily 2026-12-31 · Medium · 3:12 · no hints'],
    ['a daily without help', 'de', daily, 'Velko Tagesrätsel 2026-12-31 · Mittel · 3:12 · ohne Tipps'],
    ['hints and a check', 'en', { ...daily, assists: 3, checks: 1 }, 'Velko daily 2026-12-31 · Medium · 3:12 · 2 hints, 1 check'],
    ['one hint', 'de', { ...daily, assists: 1 }, 'Velko Tagesrätsel 2026-12-31 · Mittel · 3:12 · 1 Tipp'],
    ['a campaign puzzle', 'en', { puzzle: '5 5\n', campaignNumber: 12, grade: 'Easy', duration: 65_000, assists: 0, checks: 0 }, 'Velko campaign puzzle 12 · Easy · 1:05 · no hints'],
    ['an infinite puzzle', 'de', { puzzle: '20 20\n', grade: 'Expert', duration: 3_725_000, assists: 0, checks: 0 }, 'Velko Rätsel 20x20 · Experte · 1:02:05 · ohne Tipps'],
    ['a custom puzzle without a grade', 'en', { puzzle: '7 7\n', duration: 59_999, assists: 0, checks: 0 }, 'Velko puzzle 7x7 · 0:59 · no hints'],
  ])('%s (%s)', async (_name, language, solve, text) => {
    // Must be awaited before the text is built, or the row could still read the language of the
    // row before.
    await messages.changeLanguage(language)
    expect(shareResultText((key, values) => messages.t(key, values), solve)).toBe(text)
  })

  test.each([
    [0, '0:00'],
    [999, '0:00'],
    [192_999, '3:12'],
    [3_600_000, '1:00:00'],
  ])('%i ms are shared as %s', (milliseconds, text) => {
    expect(formatShortDuration(milliseconds)).toBe(text)
  })
})
