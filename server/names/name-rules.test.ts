// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { DISTINCT_PAIRS, LOOK_ALIKE_PAIRS } from '../testing/name-pairs.ts'
import { checkName, loadOffensiveWords, readWordList } from './name-rules.ts'

describe('name rules', () => {
  // Read once while the tests are being collected and shared by them all; checkName only looks
  // words up in it.
  const words = loadOffensiveWords()

  test('the word list skips comments and blank lines and folds case', () => {
    // A Set spreads in insertion order, so the result can be compared with a plain array.
    expect([...readWordList('# comment\n\nBadWord\n  other  \n')]).toEqual(['badword', 'other'])
    // A loose lower bound shows that the real list was read, without tying the test to its exact
    // length.
    expect(words.size).toBeGreaterThan(10)
  })

  // The rows reach the refusal by different routes. Full-width letters become plain ones through
  // NFKC. "s.h.i.t" splits into four single letters, none of them the word, and matches only once
  // the pieces are joined again. "Shit-Head" splits at the hyphen and its first piece matches
  // alone.
  test.each([
    ['a word among others', 'the shit show'],
    ['spelled in full-width letters', 'ｓｈｉｔ'],
    ['split by separators', 's.h.i.t'],
    ['joined to another word by a hyphen', 'Shit-Head'],
  ])('refuses an offensive word %s', (_case, name) => {
    expect(checkName(name, words)).toEqual({ accepted: false, reason: 'The name contains a word that is not allowed.' })
  })

  // The third column is a fragment of the expected reason, so these rows also fix the order of the
  // checks. U+2028 is reported as a control character because that test runs before the one for
  // invisible characters. A space with a combining mark is not empty after trimming, so it gets as
  // far as the test for a visible character.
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
    ['zero-width joiner at the start', '\u200dBob', 'invisible'],
    ['zero-width joiner between a Latin and a Devanagari letter', 'a\u200d\u0915', 'invisible'],
    ['zero-width non-joiner between Latin letters of a word in Persian', 'Al\u200ci', 'invisible'],
    ['zero-width non-joiner at the end of a Persian word', '\u0639\u0644\u06cc\u200c', 'invisible'],
    ['zero-width joiner after an emoji, with nothing to join', '\u{1f469}\u200d', 'invisible'],
    ['zero-width joiner between an emoji and a letter', '\u{1f469}\u200da', 'invisible'],
    ['emoji selector after a digit without its keycap', 'Bob1\ufe0f', 'invisible'],
    ['tag characters without a flag', 'Bob\u{e0067}\u{e0062}\u{e007f}', 'invisible'],
    ['a flag tag sequence left open', '\u{1f3f4}\u{e0067}\u{e0062}', 'invisible'],
    ['ideographic variation selector after a Latin letter', 'Bo\u{e0101}', 'invisible'],
  ])('refuses a name with a %s', (_case, name, reason) => {
    const check = checkName(name, words)
    expect(check).toMatchObject({ accepted: false })
    // The comparison narrows the union so that reason can be read; toContain then needs only the
    // fragment, not the full sentence.
    expect(check.accepted === false && check.reason).toContain(reason)
  })

  // Most rows pair with a refused one above: the same joiner or selector passes here because its
  // neighbours need it. In the flag with a joiner, the character before the joiner is the
  // selector, so the check looks one further back to find the pictograph.
  test.each([
    ['letters of any script', 'Ζωή Öztürk'],
    ['spaces around the name', '  Ada  '],
    ['a surrogate pair', 'Ada 😀'],
    ['an accent as a combining mark', 'Jose\u0301'],
    ['a Sinhala conjunct with its zero-width joiner', '\u0dc1\u0dca\u200d\u0dbb\u0dd3'],
    ['a Devanagari half form with its zero-width joiner', '\u0915\u094d\u200d\u0937'],
    ['a Persian name with its zero-width non-joiner', '\u0639\u0644\u06cc\u200c\u0631\u0636\u0627'],
    ['an emoji with its presentation selector', 'Mia \u2764\ufe0f'],
    ['a keycap emoji', '1\ufe0f\u20e3 Max'],
    ['an emoji joined by a zero-width joiner', '\u{1f469}\u200d\u{1f4bb}'],
    ['a flag with a selector and a joiner', '\u{1f3f3}\ufe0f\u200d\u{1f308}'],
    ['a subdivision flag of tag characters', '\u{1f3f4}\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f}'],
    ['an ideograph with its variation selector', '\u845b\u{e0100}'],
  ])('accepts %s and keeps the name exactly as sent', (_case, name) => {
    // Comparing with the input itself shows that nothing is trimmed or normalised: "  Ada  " keeps
    // its spaces. The nameKey is left out of this match.
    expect(checkName(name, words)).toMatchObject({ accepted: true, name })
  })

  test.each(LOOK_ALIKE_PAIRS)('names that differ by %s share one skeleton: %s and %s', (_case, first, second) => {
    const a = checkName(first, words)
    const b = checkName(second, words)
    // Needed before the keys are compared: if both names were refused, both sides below would be
    // false and count as equal.
    expect(a.accepted && b.accepted).toBe(true)
    expect(a.accepted && a.nameKey).toBe(b.accepted && b.nameKey)
  })

  test.each(DISTINCT_PAIRS)('names that differ by %s keep different skeletons: %s and %s', (_case, first, second) => {
    const a = checkName(first, words)
    const b = checkName(second, words)
    // Here a single refused name would be enough to mislead, as false differs from any key and the
    // next line would pass.
    expect(a.accepted && b.accepted).toBe(true)
    expect(a.accepted && a.nameKey).not.toBe(b.accepted && b.nameKey)
  })
})
