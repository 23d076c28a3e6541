/*
 * Checks that puzzle strings survive encoding and decoding, and that values the encoder would not
 * write decode to nothing. The random input comes from fixed seeds, with a new source built inside
 * each test that needs one, so a failing round repeats on the next run.
 */
import { describe, expect, test } from 'vitest'
import { decodePuzzleParameter, encodePuzzleParameter, makeShareLink } from './share-link.ts'
import { randomPuzzleText } from './testing/random-puzzles.ts'
import { createRandom } from './random.ts'

const roundTrip = (puzzle: string): string | undefined => decodePuzzleParameter(encodePuzzleParameter(puzzle))

describe('share link parameter', () => {
  test('random puzzle strings of sizes 3 to 100, with and without final line feed, decode exactly', () => {
    const random = createRandom(99)
    for (let round = 0; round < 300; round++) {
      const size = 3 + Math.floor(random() * 98)
      const text = randomPuzzleText(random, size, random() * 0.5) + (round % 2 === 0 ? '\n' : '')
      const value = encodePuzzleParameter(text)
      // The leading b shows that the compact form was chosen; the text form would round-trip as
      // well, so the next check alone would not notice a fallback.
      expect(value).toMatch(/^b[A-Za-z0-9_-]*$/)
      expect(decodePuzzleParameter(value)).toBe(text)
    }
  })

  // None of these equals what the puzzle writer produces, so the compact form is refused: lone
  // surrogates go out as code units, the others as UTF-8.
  test.each([
    ['the empty text', ''],
    ['a board with two final line feeds', '2 2\n1.\n.1\n\n'],
    ['CR LF line ends', '2 2\r\n1.\r\n.1\r\n'],
    ['a non-square header', '3 5\n.....\n.....\n.....'],
    ['a short line', '3 3\n1\n...\n...'],
    ['free text with accents and emoji', 'Grüße 🧩\n'],
    ['a lone surrogate', 'a\ud800b'],
    ['a lone low surrogate at the end', 'x\udc00'],
    ['a NUL character', 'a\u0000b'],
  ])('any other string round-trips too: %s', (_name, text) => {
    expect(roundTrip(text)).toBe(text)
  })

  test('random strings of any characters round-trip', () => {
    const random = createRandom(3)
    for (let round = 0; round < 500; round++) {
      const length = Math.floor(random() * 40)
      // Every third round draws from all 65536 code units, so unpaired surrogates can occur; the
      // other rounds stay in ASCII.
      const text = Array.from({ length }, () => String.fromCharCode(Math.floor(random() * (round % 3 === 0 ? 0x10000 : 128)))).join('')
      expect(roundTrip(text)).toBe(text)
    }
  })

  test('a 50 by 50 puzzle gives a link far shorter than its text', () => {
    // About 375 of the 2500 cells become islands; at roughly one byte each they take about 500
    // characters, against a limit near 850.
    const text = randomPuzzleText(createRandom(50), 50, 0.15)
    const link = makeShareLink(text, 'https://velko.app')
    expect(link.length).toBeLessThan(text.length / 3)
  })

  test('the link opens the game at "/" and its query gives back the puzzle', () => {
    const text = '3 3\n3.1\n...\n2..\n'
    const link = new URL(makeShareLink(text, 'https://velko.app/'))
    expect(link.origin + link.pathname).toBe('https://velko.app/')
    expect(decodePuzzleParameter(link.searchParams.get('puzzle') as string)).toBe(text)
  })

  // Some of these fail only when the result is encoded again: tYR gives the same byte 0x61 as tYQ,
  // and uYQA gives a plain "a", which belongs in the text form. The bytes 2, 0, 0 mean size 1 with
  // a second island at cell 1, past the end.
  test.each([
    ['empty', ''],
    ['an unknown form letter', 'xAAAA'],
    ['a plain puzzle string', '3 3\n...'],
    ['characters outside base64url', 'bAB+/'],
    ['padding', 'tYQ=='],
    ['an impossible length', 'tAAAAA'],
    ['non-zero spare bits', 'tYR'],
    ['size 0', 'b' + Buffer.from([0]).toString('base64url')],
    ['an island beyond the board', 'b' + Buffer.from([2, 0, 0]).toString('base64url')],
    ['a cut varint', 'b' + Buffer.from([0x80]).toString('base64url')],
    ['a gap escape without its rest', 'b' + Buffer.from([6, 0xf8]).toString('base64url')],
    ['invalid UTF-8', 't_w'],
    ['an odd number of code-unit bytes', 'uYQ'],
    ['well-formed text in the code-unit form', 'uYQA'],
    ['a puzzle in the text form', 't' + Buffer.from('1 1\n1').toString('base64url')],
  ])('values no encoder wrote give nothing: %s', (_name, value) => {
    expect(decodePuzzleParameter(value)).toBeUndefined()
  })

  test('mutated and random values never throw and decode only to strings that encode back to them', () => {
    const random = createRandom(17)
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_btu+/=%'
    for (let round = 0; round < 3000; round++) {
      const chars = [...encodePuzzleParameter(randomPuzzleText(random, 3 + Math.floor(random() * 10), 0.3))]
      const at = Math.floor(random() * chars.length)
      const pick = alphabet[Math.floor(random() * alphabet.length)] as string
      // Position 0 can be hit too, which changes the form letter. The other branch deletes,
      // replaces or inserts a character, or changes nothing.
      if (random() < 0.5) chars[at] = pick
      else chars.splice(at, random() < 0.5 ? 1 : 0, ...(random() < 0.5 ? [] : [pick]))
      const value = chars.join('')
      let decoded: string | undefined
      expect(() => (decoded = decodePuzzleParameter(value))).not.toThrow()
      // A mutation may happen to give another valid value, so success is allowed, but only for the
      // exact value the encoder writes.
      if (decoded !== undefined) expect(encodePuzzleParameter(decoded)).toBe(value)
    }
  })
})
