// The rules a leaderboard name must pass. A refused name gets a short reason in English, which the game
// shows to the player unchanged. An accepted name is stored and listed exactly as it was sent; only the
// comparison of names goes through their skeletons.
import { hasMisplacedInvisible } from './invisible-characters.ts'
import { foldCase, nameSkeleton } from './name-skeleton.ts'
import { readOffensiveWordsFile } from './offensive-words-file.ts'

export { loadConfusables } from './name-skeleton.ts'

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
  return readWordList(readOffensiveWordsFile())
}

/** The form in which words are looked up in the word list: compatibility-normalised and case-folded. */
export function foldName(name: string): string {
  return foldCase(name.normalize('NFKC'))
}

// Half of a surrogate pair without its other half: not text at all, and stored it would turn into U+FFFD.
const LONE_SURROGATE = /\p{Surrogate}/u
// Control characters and the line and paragraph separators, which break a listed name across lines.
const CONTROL_CHARACTERS = /[\p{Cc}\p{Zl}\p{Zp}]/u
// At least one character must leave a mark of its own: spaces, combining marks and the blank braille
// pattern show nothing without it.
const VISIBLE_CHARACTER = /[^\p{White_Space}\p{M}\u2800]/u

export type NameCheck = { accepted: true; name: string; nameKey: string } | { accepted: false; reason: string }

function refused(reason: string): NameCheck {
  return { accepted: false, reason }
}

/** Checks a name; an accepted name comes back as sent, with the skeleton under which it is unique on one puzzle. */
export function checkName(name: string, offensiveWords: ReadonlySet<string>): NameCheck {
  if (name.trim() === '') return refused('The name must not be empty.')
  if (LONE_SURROGATE.test(name)) return refused('The name is not valid text.')
  if (CONTROL_CHARACTERS.test(name)) return refused('The name must not contain control characters.')
  // Characters that show as nothing or change how their neighbours show (zero-width spaces and joiners,
  // bidi marks, soft hyphen, tags, variation selectors, fillers) are refused except where a spelling needs
  // them; names that differ by them alone would look the same on the leaderboard, and key alike.
  if (hasMisplacedInvisible(name)) return refused('The name must not contain invisible characters.')
  if (!VISIBLE_CHARACTER.test(name)) return refused('The name must show at least one letter, digit or sign.')
  if (Array.from(name).length > MAXIMUM_NAME_LENGTH) {
    return refused(`The name must not be longer than ${MAXIMUM_NAME_LENGTH} characters.`)
  }
  const words = foldName(name)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '')
  const joined = words.join('')
  if (words.some((word) => offensiveWords.has(word)) || offensiveWords.has(joined)) {
    return refused('The name contains a word that is not allowed.')
  }
  return { accepted: true, name, nameKey: nameSkeleton(name) }
}
