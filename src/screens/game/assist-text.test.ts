/*
 * Runs assistText against the real English and German messages, so the split into checks and
 * hints, the singular and plural keys and the wording are tested together.
 */
import { describe, expect, test } from 'vitest'
import i18next from 'i18next'
import { messagesDe, messagesEn } from '../../i18n'
import { assistText } from './assist-text'

const messages = i18next.createInstance()
// With initAsync off and the resources given inline, the messages are ready as soon as init
// returns, so nothing has to await it.
void messages.init({
  resources: { en: { translation: messagesEn }, de: { translation: messagesDe } },
  lng: 'en',
  initAsync: false,
  interpolation: { escapeValue: false },
})

describe('the help a solve took', () => {
  test.each([
    ['en', 0, 0, ''],
    ['en', 1, 0, 'Solved with 1 hint.'],
    ['en', 3, 0, 'Solved with 3 hints.'],
    ['en', 1, 1, 'Solved with 1 check.'],
    ['en', 2, 1, 'Solved with 1 check and 1 hint.'],
    ['en', 5, 2, 'Solved with 2 checks and 3 hints.'],
    // A count of checks beyond the assists (a damaged record) never gives a negative count of hints.
    ['en', 1, 4, 'Solved with 1 check.'],
    ['de', 2, 1, 'Mit 1 Prüfung und 1 Tipp gelöst.'],
    ['de', 4, 2, 'Mit 2 Prüfungen und 2 Tipps gelöst.'],
    ['de', 1, 0, 'Mit 1 Tipp gelöst.'],
  ])('in %s, %i assists of which %i checks: "%s"', (language, assists, checks, text) => {
    // Binds the language for this row alone; the shared instance stays on 'en', so the order of
    // rows doesn't matter.
    const t = messages.getFixedT(language)
    expect(assistText((key, values) => t(key, values), assists, checks)).toBe(text)
  })
})
