// The form under which names are compared for "already listed": two names that a reader cannot tell apart
// get the same skeleton. Compatibility forms (full-width letters, ligatures), case, invisible characters,
// runs of spaces and letters of other scripts that look like Latin ones (Cyrillic "а", Greek "Ρ") all fall away.
import unhomoglyph from 'unhomoglyph'

/** Characters that render as nothing; refused in names, and dropped here so old records key like new ones. */
export const IGNORABLE_CHARACTERS = /\p{Default_Ignorable_Code_Point}/gu

/** Case folding as far as it matters for names: "ß" and "SS", "ς" and "σ" fold alike, which lower-casing alone misses. */
export function foldCase(text: string): string {
  return text.toUpperCase().toLowerCase().normalize('NFKC')
}

/**
 * The skeleton: NFKC, ignorables removed, upper case, look-alike letters mapped to the letter they imitate
 * (Unicode's confusables table, applied to decomposed text), then folded. Upper case goes first because the
 * table maps capitals of other scripts onto Latin capitals ("ТОМ" onto "TOM"), while their small letters
 * often have no Latin twin; folding afterwards keeps "BOB" and "bob" one name.
 */
export function nameSkeleton(name: string): string {
  const visible = name.replace(IGNORABLE_CHARACTERS, '').normalize('NFKC')
  const mapped = unhomoglyph(visible.toUpperCase().normalize('NFD')).normalize('NFD')
  return foldCase(mapped).replace(/\p{White_Space}+/gu, ' ').trim()
}
