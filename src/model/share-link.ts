// The `puzzle` parameter of a share link: a puzzle string in a compact, URL-safe form.
//
// The value is one form letter followed by base64url (A-Z a-z 0-9 - _, no padding):
// - "b": a canonical puzzle string (the writer's form, with or without one final line feed) as
//   bytes: varint(size * 2 + finalLineFeed), then per island in reading order one byte
//   (gap << 3 | number - 1), gap being the empty cells since the previous island; a gap of 31 or
//   more writes 31 and the rest as a varint. Empty cells after the last island cost nothing.
// - "t": any other well-formed text, as UTF-8.
// - "u": text with unpaired surrogates, as UTF-16 code units (little end first).
// Every string round-trips exactly. The decoder accepts only values that the encoder writes
// (it re-encodes what it decoded and compares), so anything else gives nothing.
import { MAX_PUZZLE_SIZE, MIN_PUZZLE_SIZE } from './limits.ts'
import { readPuzzleText, writePuzzleText, type Island } from './puzzle-text.ts'

const COMPACT = 'b'
const TEXT = 't'
const CODE_UNITS = 'u'
const GAP_ESCAPE = 31

export function encodePuzzleParameter(puzzle: string): string {
  const compact = compactBytes(puzzle)
  if (compact !== undefined) return COMPACT + toBase64Url(compact)
  if (isWellFormed(puzzle)) return TEXT + toBase64Url(new TextEncoder().encode(puzzle))
  const units = new Uint8Array(puzzle.length * 2)
  for (let index = 0; index < puzzle.length; index++) {
    const unit = puzzle.charCodeAt(index)
    units[index * 2] = unit & 0xff
    units[index * 2 + 1] = unit >>> 8
  }
  return CODE_UNITS + toBase64Url(units)
}

/** The puzzle string of a parameter value written by `encodePuzzleParameter`, or nothing. Never throws. */
export function decodePuzzleParameter(value: string): string | undefined {
  if (typeof value !== 'string' || value.length < 1) return undefined
  const bytes = fromBase64Url(value.slice(1))
  if (bytes === undefined) return undefined
  let puzzle: string | undefined
  switch (value[0]) {
    case COMPACT:
      puzzle = textOfCompact(bytes)
      break
    case TEXT:
      try {
        puzzle = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes)
      } catch {
        return undefined
      }
      break
    case CODE_UNITS:
      if (bytes.length % 2 !== 0) return undefined
      puzzle = ''
      for (let index = 0; index < bytes.length; index += 2) {
        puzzle += String.fromCharCode((bytes[index] as number) | ((bytes[index + 1] as number) << 8))
      }
      break
    default:
      return undefined
  }
  if (puzzle === undefined || encodePuzzleParameter(puzzle) !== value) return undefined
  return puzzle
}

/** The address that opens the game at "/" with the puzzle in its `puzzle` parameter. */
export function makeShareLink(puzzle: string, origin: string): string {
  return `${origin.replace(/\/+$/, '')}/?puzzle=${encodePuzzleParameter(puzzle)}`
}

function compactBytes(puzzle: string): Uint8Array | undefined {
  const layout = readPuzzleText(puzzle)
  if (layout === undefined) return undefined
  const written = writePuzzleText(layout)
  const finalLineFeed = puzzle.length === written.length + 1
  if (puzzle !== (finalLineFeed ? written + '\n' : written)) return undefined
  const bytes: number[] = []
  writeVarint(bytes, layout.size * 2 + (finalLineFeed ? 1 : 0))
  let nextCell = 0
  for (const island of layout.islands) {
    const cell = island.y * layout.size + island.x
    const gap = cell - nextCell
    bytes.push((Math.min(gap, GAP_ESCAPE) << 3) | (island.value - 1))
    if (gap >= GAP_ESCAPE) writeVarint(bytes, gap - GAP_ESCAPE)
    nextCell = cell + 1
  }
  return Uint8Array.from(bytes)
}

function textOfCompact(bytes: Uint8Array): string | undefined {
  let position = 0
  const readVarint = (): number | undefined => {
    let result = 0
    let scale = 1
    for (let length = 0; length < 4; length++) {
      const byte = bytes[position++]
      if (byte === undefined) return undefined
      result += (byte & 0x7f) * scale
      if (byte < 0x80) return result
      scale *= 128
    }
    return undefined
  }
  const header = readVarint()
  if (header === undefined) return undefined
  const size = Math.floor(header / 2)
  if (size < MIN_PUZZLE_SIZE || size > MAX_PUZZLE_SIZE) return undefined
  const islands: Island[] = []
  let nextCell = 0
  while (position < bytes.length) {
    const byte = bytes[position++] as number
    let gap = byte >>> 3
    if (gap === GAP_ESCAPE) {
      const rest = readVarint()
      if (rest === undefined) return undefined
      gap += rest
    }
    const cell = nextCell + gap
    if (cell >= size * size) return undefined
    islands.push({ x: cell % size, y: Math.floor(cell / size), value: (byte & 7) + 1 })
    nextCell = cell + 1
  }
  return writePuzzleText({ size, islands }) + (header % 2 === 1 ? '\n' : '')
}

function writeVarint(bytes: number[], value: number): void {
  let rest = value
  while (rest >= 0x80) {
    bytes.push((rest & 0x7f) | 0x80)
    rest = Math.floor(rest / 128)
  }
  bytes.push(rest)
}

function isWellFormed(text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index)
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1)
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false
      index++
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return false
    }
  }
  return true
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'
const DIGIT_OF = new Map([...ALPHABET].map((char, digit) => [char.charCodeAt(0), digit]))

function toBase64Url(bytes: Uint8Array): string {
  let out = ''
  for (let index = 0; index < bytes.length; index += 3) {
    const a = bytes[index] as number
    const b = bytes[index + 1]
    const c = bytes[index + 2]
    const word = (a << 16) | ((b ?? 0) << 8) | (c ?? 0)
    out += ALPHABET[(word >>> 18) & 63] as string
    out += ALPHABET[(word >>> 12) & 63] as string
    if (b !== undefined) out += ALPHABET[(word >>> 6) & 63] as string
    if (c !== undefined) out += ALPHABET[word & 63] as string
  }
  return out
}

/** Strict base64url without padding; undefined on any other character or an impossible length. */
function fromBase64Url(text: string): Uint8Array | undefined {
  if (text.length % 4 === 1) return undefined
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4))
  let byteIndex = 0
  for (let index = 0; index < text.length; index += 4) {
    let word = 0
    const chunk = Math.min(4, text.length - index)
    for (let offset = 0; offset < 4; offset++) {
      const digit = offset < chunk ? DIGIT_OF.get(text.charCodeAt(index + offset)) : 0
      if (digit === undefined) return undefined
      word = (word << 6) | digit
    }
    bytes[byteIndex++] = (word >>> 16) & 0xff
    if (chunk > 2) bytes[byteIndex++] = (word >>> 8) & 0xff
    if (chunk > 3) bytes[byteIndex++] = word & 0xff
  }
  return bytes
}
