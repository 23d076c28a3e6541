// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { checkName, loadOffensiveWords, readWordList } from './name-rules.ts'

describe('name rules', () => {
  // Read once while the tests are collected and shared by all cases below; `checkName` only looks
  // words up in the set, so no case can affect another.
  const words = loadOffensiveWords()

  test('the word list skips comments and blank lines and folds case', () => {
    // The set keeps insertion order, so spreading it gives the words as they stand in the text.
    // "BadWord" comes out lower-cased and "  other  " trimmed.
    expect([...readWordList('# comment\n\nBadWord\n  other  \n')]).toEqual(['badword', 'other'])
    // Guards against a word list file that is read but yields next to nothing, with which the name
    // checks would let everything through.
    expect(words.size).toBeGreaterThan(10)
  })

  test.each([
    ['a word among others', 'the shit show'],
    ['spelled in full-width letters', 'ｓｈｉｔ'],
    ['split by separators', 's.h.i.t'],
    ['joined to another word by a hyphen', 'Shit-Head'],
  ])('refuses an offensive word %s', (_case, name) => {
    // The cases take different paths through `checkName`. Full-width letters are folded by NFKC,
    // "s.h.i.t" falls apart into four one-letter words and is caught only when they are joined
    // again, and "Shit-Head" is caught by its first word alone.
    expect(checkName(name, words)).toEqual({ accepted: false, reason: 'The name contains a word that is not allowed.' })
  })

  test.each([
    ['right-to-left override', 'abc\u202edef', 'invisible'],
    ['delete character', 'abc\u007f', 'control'],
    ['tab', 'a\tb', 'control'],
    ['line separator', 'a\u2028b', 'control'],
    ['zero-width space', 'Bo\u200bb', 'invisible'],
    ['zero-width non-joiner', 'Bo\u200cb', 'invisible'],
    ['zero-width joiner', 'Bo\u200db', 'invisible'],
    ['word joiner', 'Bo\u2060b', 'invisible'],
    ['soft hyphen', 'Bo\u00adb', 'invisible'],
    ['left-to-right mark', 'Bob\u200e', 'invisible'],
    ['right-to-left isolate', '\u2067Bob', 'invisible'],
    ['Arabic letter mark', 'Bob\u061c', 'invisible'],
    ['combining grapheme joiner', 'Bo\u034fb', 'invisible'],
    ['variation selector', 'Bob\ufe0f', 'invisible'],
    ['supplementary variation selector', 'Bob\u{e0100}', 'invisible'],
    ['tag character', 'Bob\u{e0041}', 'invisible'],
    ['Mongolian vowel separator', 'Bo\u180eb', 'invisible'],
    ['invisible times', 'Bo\u2062b', 'invisible'],
    ['Hangul filler', 'Bob\u3164', 'invisible'],
    ['byte order mark', '\ufeffBob', 'invisible'],
    ['lone high surrogate', 'Bob\ud800', 'not valid text'],
    ['lone low surrogate', '\udc00Bob', 'not valid text'],
    ['reversed surrogate pair', '\ude00\ud83d', 'not valid text'],
    ['nothing at all', '', 'empty'],
    ['spaces only', ' \u3000\u00a0 ', 'empty'],
    ['combining marks only', '\u0301\u0308', 'at least one letter'],
    ['a space and a combining mark', ' \u0301', 'at least one letter'],
    ['blank braille pattern', '\u2800\u2800', 'at least one letter'],
  ])('refuses a name with a %s', (_case, name, reason) => {
    // The order of the checks decides which reason appears. Spaces only are trimmed to nothing and
    // count as empty, while the blank braille pattern survives `trim` and is refused later for
    // showing no mark.
    const check = checkName(name, words)
    expect(check).toMatchObject({ accepted: false })
    // The comparison narrows the union so that `reason` can be read. The table holds only a
    // fragment of each message, enough to tell which check refused the name.
    expect(check.accepted === false && check.reason).toContain(reason)
  })

  test.each([
    ['letters of any script', 'Ζωή Öztürk'],
    ['spaces around the name', '  Ada  '],
    ['a surrogate pair', 'Ada 😀'],
    ['an accent as a combining mark', 'Jose\u0301'],
  ])('accepts %s and keeps the name exactly as sent', (_case, name) => {
    // Comparing with the input itself shows that neither the outer spaces nor the separate
    // combining accent is trimmed or composed away.
    expect(checkName(name, words)).toMatchObject({ accepted: true, name })
  })

  test.each([
    ['case', 'Ada Lovelace', 'ADA LOVELACE'],
    ['full-width letters', 'BOB', 'ＢＯＢ'],
    ['sharp s and double s', 'Strauß', 'STRAUSS'],
    ['final sigma', 'ΟΔΟΣ', 'οδος'],
    ['runs and ends of spaces', 'Ada Lovelace', '  Ada \u3000 Lovelace '],
    ['precomposed and combining accent', 'José', 'Jose\u0301'],
    ['Cyrillic look-alikes', 'Tom', 'Тоm'],
    ['Cyrillic capitals', 'TOM', 'ТОМ'],
    ['Greek capitals', 'HANA', 'ΗΑΝΑ'],
    ['Greek small letters that look Latin', 'papa', 'ραρα'],
    ['digit zero for letter o', 'Bob', 'B0b'],
  ])('names that differ by %s share one skeleton', (_case, first, second) => {
    const a = checkName(first, words)
    const b = checkName(second, words)
    // Must come before the key comparison: two refused names would both yield `false` there and
    // pass as equal.
    expect(a.accepted && b.accepted).toBe(true)
    // For example, "Strauß" is upper-cased to "STRAUSS" and both sides end as "strauss"; "B0b" has
    // its zero mapped to the letter it resembles and ends as "bob".
    expect(a.accepted && a.nameKey).toBe(b.accepted && b.nameKey)
  })

  test.each([
    ['Anna', 'Hanna'],
    ['Bob', 'Rob'],
    ['Zoë', 'Zoe!'],
  ])('different names keep different skeletons: %s and %s', (first, second) => {
    const a = checkName(first, words)
    const b = checkName(second, words)
    // Accents and punctuation stay in the skeleton, so "Zoë" and "Zoe!" remain two names.
    expect(a.accepted && a.nameKey).not.toBe(b.accepted && b.nameKey)
  })
})
