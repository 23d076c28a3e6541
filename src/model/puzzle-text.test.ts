/*
 * Holds the puzzle string's reader and writer to their rules, first by fixed tables of texts to
 * accept or refuse, then by random ones. The two functions also check each other: what one gives
 * is fed to the other and must come back unchanged. Mutated texts have no known answer, so a
 * separate checker only asks whether an accepted result is a possible board. The last group ties
 * the length limit to a real board of that length, and to texts one character longer.
 */
import { describe, expect, test } from 'vitest'
import { MAX_PUZZLE_SIZE, MAX_PUZZLE_TEXT_LENGTH, readPuzzleText, writePuzzleText, type PuzzleLayout } from './puzzle-text.ts'
import { randomPuzzleText } from './testing/random-puzzles.ts'
import { createRandom } from './random.ts'

/**
 * Joins with line feeds and adds none at the end; a last argument of '' therefore gives the text a
 * final line feed.
 */
const lines = (...rows: string[]): string => rows.join('\n')

/** Why a reader result is not a consistent board (square size in range, islands inside, numbers 1..8, reading order), or ''. */
function inconsistency(layout: PuzzleLayout): string {
  if (!Number.isInteger(layout.size) || layout.size < 1 || layout.size > MAX_PUZZLE_SIZE) return `size ${layout.size}`
  // Starts below 0 so that an island at (0, 0), whose order is 0, passes.
  let previous = -1
  for (const island of layout.islands) {
    const { x, y, value } = island
    // Stated as a negated range so that NaN, for which every comparison is false, is reported too.
    if (!(x >= 0 && x < layout.size && y >= 0 && y < layout.size)) return `island outside at ${x},${y}`
    if (!Number.isInteger(value) || value < 1 || value > 8) return `number ${value} at ${x},${y}`
    // The cell's position when counting row by row: at size 3, (2, 0) gives 2 and (0, 2) gives 6.
    // The order must strictly rise, so two islands in one cell fail as well.
    const order = y * layout.size + x
    if (order <= previous) return `island out of reading order at ${x},${y}`
    previous = order
  }
  return ''
}

describe('readPuzzleText', () => {
  test('reads the campaign example with its final line feed; writing gives the text without it', () => {
    const text = lines('3 3', '3.1', '...', '2..', '')
    const layout = readPuzzleText(text)
    expect(layout).toEqual({
      size: 3,
      islands: [
        { x: 0, y: 0, value: 3 },
        { x: 2, y: 0, value: 1 },
        { x: 0, y: 2, value: 2 },
      ],
    })
    expect(writePuzzleText(layout as PuzzleLayout)).toBe(lines('3 3', '3.1', '...', '2..'))
  })

  test('writes an empty board of size 5 as its header and five empty lines', () => {
    expect(writePuzzleText({ size: 5, islands: [] })).toBe(lines('5 5', '.....', '.....', '.....', '.....', '.....'))
  })

  // In the largest case only one of 999 rows is written; the other 998 count as empty.
  test.each<[string, string, PuzzleLayout]>([
    ['CR LF line ends', '2 2\r\n1.\r\n.1\r\n', { size: 2, islands: [{ x: 0, y: 0, value: 1 }, { x: 1, y: 1, value: 1 }] }],
    ['CR LF without the final line break', '2 2\r\n1.\r\n.1', { size: 2, islands: [{ x: 0, y: 0, value: 1 }, { x: 1, y: 1, value: 1 }] }],
    ['a missing last grid line is an empty row', '3 3\n1.1\n...', { size: 3, islands: [{ x: 0, y: 0, value: 1 }, { x: 2, y: 0, value: 1 }] }],
    ['a short grid line ends in empty cells', '3 3\n1\n...\n..8', { size: 3, islands: [{ x: 0, y: 0, value: 1 }, { x: 2, y: 2, value: 8 }] }],
    ['the header alone is an empty board', '4 4', { size: 4, islands: [] }],
    ['size 1', '1 1\n.', { size: 1, islands: [] }],
    ['the largest size', `${MAX_PUZZLE_SIZE} ${MAX_PUZZLE_SIZE}\n1`, { size: MAX_PUZZLE_SIZE, islands: [{ x: 0, y: 0, value: 1 }] }],
  ])('accepts %s', (_name, text, expected) => {
    expect(readPuzzleText(text)).toEqual(expected)
  })

  // Each text breaks one rule. Size 1000 is read in full and then refused by the range. In the
  // blank line case one line feed is dropped as the final one, and the other opens a third row on
  // a board of size 2.
  test.each([
    ['the empty text', ''],
    ['a header only of one number', '3'],
    ['a non-square header', lines('3 5', '.....', '.....', '.....')],
    ['size 0', '0 0'],
    ['a size of 1000', '1000 1000\n1'],
    ['a leading zero', '03 03\n...\n...\n...'],
    ['two blanks in the header', '3  3\n...\n...\n...'],
    ['a blank before the header', ' 3 3\n...\n...\n...'],
    ['a trailing blank in the header', '3 3 \n...\n...\n...'],
    ['a sign', '+3 3\n...'],
    ['a longer grid line', lines('3 3', '....', '...', '...')],
    ['more grid lines than the size', lines('2 2', '..', '..', '..')],
    ['a blank line after the grid besides the final line feed', lines('2 2', '..', '..', '', '')],
    ['digit 0', lines('2 2', '0.', '..')],
    ['digit 9', lines('2 2', '9.', '..')],
    ['a blank in the grid', lines('2 2', '1 ', '..')],
    ['a letter', lines('2 2', 'x.', '..')],
    ['a tab', lines('2 2', '\t.', '..')],
    ['a carriage return inside a line', lines('2 2', '1\r.', '..')],
    ['two carriage returns at a line end', '2 2\r\r\n..\n..'],
    ['non-ASCII digits', lines('2 2', '١.', '..')],
  ])('rejects %s', (_name, text) => {
    expect(readPuzzleText(text)).toBeUndefined()
  })

  test('round-trips random boards: write then read gives the layout, read then write gives the text', () => {
    const random = createRandom(7)
    for (let round = 0; round < 200; round++) {
      const size = 1 + Math.floor(random() * 40)
      const text = randomPuzzleText(random, size, random())
      const layout = readPuzzleText(text)
      expect(layout).toBeDefined()
      // Exact equality needs generated texts in canonical form: full rows, plain line feeds and
      // none at the end.
      expect(writePuzzleText(layout as PuzzleLayout)).toBe(text)
      expect(readPuzzleText(text + '\n')).toEqual(layout)
    }
  })

  test('fuzz: random and mutated strings never throw and every result is a consistent board', () => {
    const random = createRandom(2024)
    // Mixes allowed cells with characters that are wrong in a grid; the dot stands three times so
    // that it is drawn more often.
    const alphabet = ['.', '.', '.', '1', '2', '8', '0', '9', '\n', '\r', ' ', 'x', '3', '5']
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T
    let accepted = 0
    for (let round = 0; round < 4000; round++) {
      let text: string
      // Every fourth round uses a wholly random string of 0 to 29 characters. The others change a
      // generated board in one to three places, which keeps them close enough to a puzzle to reach
      // the grid rules.
      if (round % 4 === 0) {
        text = Array.from({ length: Math.floor(random() * 30) }, () => pick(alphabet)).join('')
      } else {
        const chars = [...randomPuzzleText(random, 1 + Math.floor(random() * 12), 0.3)]
        const mutations = 1 + Math.floor(random() * 3)
        for (let step = 0; step < mutations; step++) {
          // May equal the length: an insertion or replacement there appends, and a deletion does
          // nothing.
          const at = Math.floor(random() * (chars.length + 1))
          const kind = random()
          if (kind < 0.4) chars.splice(at, 1)
          else if (kind < 0.8) chars.splice(at, 0, pick(alphabet))
          else chars[at] = pick(alphabet)
        }
        text = chars.join('')
      }
      let layout: PuzzleLayout | undefined
      expect(() => (layout = readPuzzleText(text))).not.toThrow()
      if (layout === undefined) continue
      accepted++
      expect(inconsistency(layout), JSON.stringify(text)).toBe('')
      // Compares layouts, not texts, because an accepted text may have short rows or CR LF, which
      // the writer does not reproduce.
      expect(readPuzzleText(writePuzzleText(layout))).toEqual(layout)
    }
    // Both outcomes must occur, or the fuzz proves nothing.
    expect(accepted).toBeGreaterThan(100)
    expect(accepted).toBeLessThan(4000)
  })
})

describe('MAX_PUZZLE_TEXT_LENGTH', () => {
  const fullRow = '8'.repeat(MAX_PUZZLE_SIZE)
  // The header's 7 characters and its line break make 9, and 999 rows of 999 cells plus 2 make
  // 999999, so the length is 1000008.
  const largest = `${MAX_PUZZLE_SIZE} ${MAX_PUZZLE_SIZE}\r\n${`${fullRow}\r\n`.repeat(MAX_PUZZLE_SIZE)}`

  test('the largest board written with CR LF everywhere is a puzzle of exactly that length', () => {
    expect(largest.length).toBe(MAX_PUZZLE_TEXT_LENGTH)
    expect(readPuzzleText(largest)?.islands.length).toBe(MAX_PUZZLE_SIZE * MAX_PUZZLE_SIZE)
  })

  // Each addition breaks a different rule: a second final line feed opens row 1000, the extra
  // digit makes a row of 1000 cells, and the dot starts another grid line.
  test.each([
    ['one more line feed', `${largest}\n`],
    ['one more cell in the last row', `${largest.slice(0, -2)}8\r\n`],
    ['one more grid line', `${largest}.`],
  ])('one character more is no puzzle: %s', (_name, text) => {
    expect(text.length).toBe(MAX_PUZZLE_TEXT_LENGTH + 1)
    expect(readPuzzleText(text)).toBeUndefined()
  })
})
