// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { checkName, loadOffensiveWords, readWordList } from './name-rules.ts'

describe('name rules', () => {
  const words = loadOffensiveWords()

  test('the word list skips comments and blank lines and folds case', () => {
    expect([...readWordList('# comment\n\nBadWord\n  other  \n')]).toEqual(['badword', 'other'])
    expect(words.size).toBeGreaterThan(10)
  })

  test.each([
    ['a word among others', 'the shit show'],
    ['spelled in full-width letters', 'ｓｈｉｔ'],
    ['split by separators', 's.h.i.t'],
    ['joined to another word by a hyphen', 'Shit-Head'],
  ])('refuses an offensive word %s', (_case, name) => {
    expect(checkName(name, words)).toEqual({ accepted: false, reason: 'The name contains a word that is not allowed.' })
  })

  test.each([
    ['right-to-left override', 'abc\u202edef'],
    ['delete character', 'abc\u007f'],
    ['tab', 'a\tb'],
    ['line separator', 'a\u2028b'],
  ])('refuses a name with a %s', (_case, name) => {
    expect(checkName(name, words)).toMatchObject({ accepted: false })
  })

  test('accepts a name with letters of any script, trimmed, keyed by its folded form', () => {
    expect(checkName('  Ζωή Öztürk  ', words)).toEqual({ accepted: true, name: 'Ζωή Öztürk', nameKey: 'ζωή öztürk' })
  })
})
