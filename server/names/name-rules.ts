// The rules a leaderboard name must pass. A refused name gets a short reason in English, which the game
// shows to the player unchanged.
import { readFileSync } from 'node:fs'

export const MAXIMUM_NAME_LENGTH = 32

/** Reads the word list: one word a line; blank lines and lines starting with "#" are skipped. */
export function readWordList(text: string): Set<string> {
  const words = new Set<string>()
  for (const line of text.split('\n')) {
    const word = line.trim()
    if (word !== '' && !word.startsWith('#')) words.add(foldName(word))
  }
  return words
}

export function loadOffensiveWords(): Set<string> {
  return readWordList(readFileSync(new URL('./offensive-words.txt', import.meta.url), 'utf8'))
}

/** The comparable form of a name: compatibility-normalised and case-folded, so "ＢＯＢ" and "bob" are one name. */
export function foldName(name: string): string {
  return name.normalize('NFKC').toLocaleLowerCase('en')
}

// Control characters, line and paragraph separators, and the bidirectional overrides that can make a listed
// name read differently from the characters it holds.
const FORBIDDEN_CHARACTERS = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/u

export type NameCheck = { accepted: true; name: string; nameKey: string } | { accepted: false; reason: string }

/** Checks a name; an accepted name comes back trimmed, with the key under which it is unique on one puzzle. */
export function checkName(rawName: string, offensiveWords: ReadonlySet<string>): NameCheck {
  const name = rawName.trim()
  if (name === '') return { accepted: false, reason: 'The name must not be empty.' }
  if (FORBIDDEN_CHARACTERS.test(name)) return { accepted: false, reason: 'The name must not contain control characters.' }
  if (Array.from(name).length > MAXIMUM_NAME_LENGTH) {
    return { accepted: false, reason: `The name must not be longer than ${MAXIMUM_NAME_LENGTH} characters.` }
  }
  const nameKey = foldName(name)
  const words = nameKey.split(/[^\p{L}\p{N}]+/u).filter((word) => word !== '')
  const joined = words.join('')
  if (words.some((word) => offensiveWords.has(word)) || offensiveWords.has(joined)) {
    return { accepted: false, reason: 'The name contains a word that is not allowed.' }
  }
  return { accepted: true, name, nameKey }
}
