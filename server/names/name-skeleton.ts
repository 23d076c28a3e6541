// The form under which names are compared for "already listed": two names that a reader cannot tell apart
// get the same skeleton. Compatibility forms (full-width letters, ligatures), case, invisible characters,
// runs of spaces and letters that look like others (Cyrillic "а", Greek "ν", Latin "ɑ", "rn" for "m") all
// fall away. The look-alikes are Unicode's confusables table (the `unhomoglyph` package).
import { createRequire } from 'node:module'

// The table is large (a tenth of a megabyte of JSON made into one expression): it is read on the first
// skeleton or by `loadConfusables`, not when the server starts, whose migrations on an empty database need none.
const require = createRequire(import.meta.url)
let confusables: ((text: string) => string) | undefined

/** Reads the confusables table now, so that the first name checked does not wait for it. */
export function loadConfusables(): (text: string) => string {
  return (confusables ??= require('unhomoglyph') as (text: string) => string)
}

function unhomoglyph(text: string): string {
  return loadConfusables()(text)
}

/** Characters that render as nothing; dropped here, so names that differ only by them key alike. */
export const IGNORABLE_CHARACTERS = /\p{Default_Ignorable_Code_Point}/gu

// Signs that only lengthen or space what is around them: the Arabic tatweel stretches a joined letter,
// the blank braille pattern shows as a space.
const STRETCHING_CHARACTERS = /\u0640/gu
const BLANK_CHARACTERS = /[\p{White_Space}\u2800]+/gu

const CAPITAL = /^[\p{Lu}\p{Lt}]$/u
const LATIN = /^\p{Script=Latin}$/u
const LATIN_CAPITAL_LETTER = /^[A-Z]$/

/** Case folding as far as it matters for names: "ß" and "SS", "ς" and "σ" fold alike, which lower-casing alone misses. */
export function foldCase(text: string): string {
  return text.toUpperCase().toLowerCase().normalize('NFKC')
}

/**
 * One character of the decomposed, not yet folded name, as the letters it shows. Case is folded first, so
 * that "Kai" and "Kal" stay apart: the table puts "I" and "l" together, "i" and "l" it does not. Capitals
 * of other scripts that the table gives as Latin capitals ("Т", "Η") count as those, since their small
 * letters often look like something else ("т", "η"); the capital that looks like "I" counts as "i".
 */
function shownLetters(character: string): string {
  if (CAPITAL.test(character) && !LATIN.test(character)) {
    const latin = unhomoglyph(character)
    if (latin === 'l') return 'i'
    if (LATIN_CAPITAL_LETTER.test(latin)) return latin.toLowerCase()
  }
  const folded = foldCase(character)
  // A small letter that folding would turn into another ("ſ" into "s") is taken as what it looks like ("f").
  if (folded !== character && !CAPITAL.test(character) && unhomoglyph(character) !== character) return unhomoglyph(character)
  return folded
}

/**
 * The skeleton: ignorables removed, then each character case-folded and compatibility-normalised (see `shownLetters`), then
 * Unicode's skeleton of that: NFD, the confusables table ("m" becomes "rn", "0" becomes "O"), NFD again,
 * folded once more for the table's capitals; runs of blanks become one space.
 */
export function nameSkeleton(name: string): string {
  // Decomposed but not yet compatibility-normalised: NFKC would turn "ſ" into "s" before the table sees it.
  const visible = name.replace(IGNORABLE_CHARACTERS, '').replace(STRETCHING_CHARACTERS, '').normalize('NFD')
  const folded = Array.from(visible, shownLetters).join('').normalize('NFD')
  const mapped = foldCase(unhomoglyph(folded).normalize('NFD')).normalize('NFD')
  return mapped.replace(BLANK_CHARACTERS, ' ').trim()
}
