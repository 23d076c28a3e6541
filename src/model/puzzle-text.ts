// The puzzle string: a header "N N" and N grid lines of "." and the digits 1 to 8.
//
// Reading is strict about what could change the meaning of a puzzle and lenient only where the
// board stays unambiguous. Decisions for text that is not in the canonical form:
//
// - Line ends: lines are split at line feeds. One carriage return directly before a line feed
//   (or at the very end of the text) is taken as part of the line break, so files saved with
//   CR LF read like their LF twins. A carriage return anywhere else is an unknown character.
// - Final line feed: at most one line feed after the last grid line is dropped before reading.
// - Header: exactly two decimal numbers separated by one blank, no sign, no leading zero, no
//   other blanks. The two numbers must be equal: the board is square and has one size, and no
//   part of the game produces other shapes, so a non-square header is not a puzzle.
// - Size: 1 to 999. Island keys are x * 1000 + y, so coordinates must stay below 1000.
// - Fewer grid lines than the header states: the missing rows at the bottom are empty. (Some
//   hand-made puzzle files lack their last, empty, line.)
// - A grid line shorter than the size: the missing cells at its right are empty.
// - A grid line longer than the size, or more grid lines than the size: not a puzzle, because
//   the header and the grid disagree and guessing would place or drop islands.
// - Characters: only "." and "1" to "8" in grid lines. "0", "9", blanks, tabs and anything else
//   make the text not a puzzle.
// - A board without islands is a puzzle (writing an empty board and reading it back must agree).
//
// The reader returns undefined for anything else and never throws.

import { MAX_PUZZLE_SIZE, MIN_PUZZLE_SIZE } from './limits.ts'

export interface Island {
  x: number
  y: number
  value: number
}

/** A square board's size and its islands, row by row from the top, left to right within a row. */
export interface PuzzleLayout {
  size: number
  islands: Island[]
}

/** The order of a layout's islands: by row from the top, then by column from the left. */
export function compareReadingOrder(first: Readonly<Island>, second: Readonly<Island>): number {
  return first.y - second.y || first.x - second.x
}

export { MIN_PUZZLE_SIZE, MAX_PUZZLE_SIZE }

/**
 * The length of the longest text that can be a puzzle: the largest header, then the largest grid,
 * every line (the last one too) ended by CR LF. A longer text is no puzzle whatever it holds, so a
 * reader of files or streams may stop there.
 */
export const MAX_PUZZLE_TEXT_LENGTH = `${MAX_PUZZLE_SIZE} ${MAX_PUZZLE_SIZE}`.length + 2 + MAX_PUZZLE_SIZE * (MAX_PUZZLE_SIZE + 2)

const LINE_FEED = 10
const CARRIAGE_RETURN = 13
const BLANK = 32
const DOT = 46
const DIGIT_0 = 48
const DIGIT_1 = 49
const DIGIT_8 = 56
const DIGIT_9 = 57

/** Reads a puzzle string; undefined when the text is not a puzzle (see the decisions above). */
export function readPuzzleText(text: string): PuzzleLayout | undefined {
  if (typeof text !== 'string') return undefined
  let end = text.length
  // One optional final line break (LF or CR LF), then one optional CR at the very end.
  if (end > 0 && text.charCodeAt(end - 1) === LINE_FEED) end--
  if (end > 0 && text.charCodeAt(end - 1) === CARRIAGE_RETURN) end--

  const header = readHeader(text, end)
  if (header === undefined) return undefined
  const { size } = header
  let position = header.next

  const islands: Island[] = []
  let row = 0
  // `position` points at the first character of a grid line, or past `end` when no lines remain.
  while (position <= end && header.hasGrid) {
    if (row >= size) return undefined
    let column = 0
    for (;;) {
      if (position === end) break
      const code = text.charCodeAt(position)
      if (code === LINE_FEED) break
      if (code === CARRIAGE_RETURN) {
        if (position + 1 >= end || text.charCodeAt(position + 1) !== LINE_FEED) return undefined
        position++
        continue
      }
      if (column >= size) return undefined
      if (code >= DIGIT_1 && code <= DIGIT_8) {
        islands.push({ x: column, y: row, value: code - DIGIT_0 })
      } else if (code !== DOT) {
        return undefined
      }
      column++
      position++
    }
    row++
    position++ // past the line feed, or past `end` when this was the last line
  }
  return { size, islands }
}

interface Header {
  size: number
  /** Index of the first grid character. */
  next: number
  /** Whether a line break follows the header, that is whether any grid line follows. */
  hasGrid: boolean
}

function readHeader(text: string, end: number): Header | undefined {
  const rows = readNumber(text, 0, end)
  if (rows === undefined || rows.next >= end || text.charCodeAt(rows.next) !== BLANK) return undefined
  const columns = readNumber(text, rows.next + 1, end)
  if (columns === undefined) return undefined
  if (rows.value !== columns.value) return undefined
  if (rows.value < MIN_PUZZLE_SIZE || rows.value > MAX_PUZZLE_SIZE) return undefined
  let position = columns.next
  if (position === end) return { size: rows.value, next: position, hasGrid: false }
  if (text.charCodeAt(position) === CARRIAGE_RETURN) position++
  // A final "\r" was cut above, so a CR here must be followed by a line feed.
  if (position >= end || text.charCodeAt(position) !== LINE_FEED) return undefined
  return { size: rows.value, next: position + 1, hasGrid: true }
}

/** Reads a positive decimal number without leading zeros, at most four digits (more is too big anyway). */
function readNumber(text: string, start: number, end: number): { value: number; next: number } | undefined {
  let position = start
  let value = 0
  while (position < end && position - start < 5) {
    const code = text.charCodeAt(position)
    if (code < DIGIT_0 || code > DIGIT_9) break
    if (position === start && code === DIGIT_0) return undefined
    value = value * 10 + (code - DIGIT_0)
    position++
  }
  if (position === start) return undefined
  return { value, next: position }
}

/**
 * Writes the puzzle string of a board: header "N N", N lines of N cells, no final line feed.
 * Islands outside the grid are left out so that the text always has the stated shape.
 */
export function writePuzzleText(layout: PuzzleLayout): string {
  const { size } = layout
  const rows: string[][] = []
  for (let y = 0; y < size; y++) rows.push(new Array<string>(size).fill('.'))
  for (const island of layout.islands) {
    const row = rows[island.y]
    if (row === undefined || island.x < 0 || island.x >= size || !Number.isInteger(island.x)) continue
    row[island.x] = String(island.value)
  }
  return [`${size} ${size}`, ...rows.map((row) => row.join(''))].join('\n')
}
