// Invisible characters that some spellings need: joiners between letters of the scripts that use them
// (Sinhala "ශ්‍රී", Devanagari conjuncts, Persian "علی‌رضا"), and the selectors and joiners of emoji
// sequences ("❤️", "1️⃣", "👩‍💻", "🏴󠁧󠁢󠁳󠁣󠁴󠁿"). Anywhere else they would only hide a difference between names.

const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/u

const ZERO_WIDTH_NON_JOINER = '\u200c'
const ZERO_WIDTH_JOINER = '\u200d'
const TEXT_PRESENTATION = '\ufe0e'
const EMOJI_PRESENTATION = '\ufe0f'
const KEYCAP = '\u20e3'
const BLACK_FLAG = '\u{1f3f4}'
const CANCEL_TAG = '\u{e007f}'

// Scripts whose letters join or form conjuncts, where a joiner between two of their letters (or marks)
// changes the shape.
const JOINING_SCRIPTS = ['Arabic', 'Syriac', 'Nko', 'Mongolian', 'Devanagari', 'Bengali', 'Gurmukhi', 'Gujarati', 'Oriya', 'Tamil', 'Telugu', 'Kannada', 'Malayalam', 'Sinhala', 'Myanmar', 'Khmer', 'Tibetan'].map(
  (script) => new RegExp(`^(?=[\\p{L}\\p{M}])\\p{scx=${script}}$`, 'u'),
)
const PICTOGRAPH = /^\p{Extended_Pictographic}$/u
const EMOJI_MODIFIER = /^\p{Emoji_Modifier}$/u
const EMOJI = /^\p{Emoji}$/u
const KEYCAP_BASE = /^[0-9#*]$/
const TAG = /^[\u{e0020}-\u{e007e}]$/u
const IDEOGRAPH = /^\p{Script=Han}$/u
const IDEOGRAPHIC_VARIATION = /^[\u{e0100}-\u{e01ef}\ufe00-\ufe0d]$/u

function sameJoiningScript(before: string, after: string): boolean {
  return JOINING_SCRIPTS.some((letter) => letter.test(before) && letter.test(after))
}

/** Whether the character at `index` ends an emoji that a joiner may follow. */
function endsEmoji(characters: readonly string[], index: number): boolean {
  const character = characters[index] ?? ''
  if (PICTOGRAPH.test(character) || EMOJI_MODIFIER.test(character)) return true
  return character === EMOJI_PRESENTATION && PICTOGRAPH.test(characters[index - 1] ?? '')
}

function inFlagTag(characters: readonly string[], index: number): boolean {
  let start = index
  while (start > 0 && TAG.test(characters[start - 1] ?? '')) start--
  if (characters[start - 1] !== BLACK_FLAG) return false
  let end = index
  while (TAG.test(characters[end] ?? '')) end++
  return characters[end] === CANCEL_TAG && end - start >= 1
}

function needed(characters: readonly string[], index: number): boolean {
  const character = characters[index] ?? ''
  const before = characters[index - 1] ?? ''
  const after = characters[index + 1] ?? ''
  switch (character) {
    case ZERO_WIDTH_NON_JOINER:
      return sameJoiningScript(before, after)
    case ZERO_WIDTH_JOINER:
      return sameJoiningScript(before, after) || (endsEmoji(characters, index - 1) && PICTOGRAPH.test(after))
    case TEXT_PRESENTATION:
    case EMOJI_PRESENTATION:
      // A keycap's selector comes between its digit and the keycap mark.
      if (KEYCAP_BASE.test(before)) return after === KEYCAP
      return EMOJI.test(before)
    case CANCEL_TAG:
      return TAG.test(before) && inFlagTag(characters, index - 1)
    default:
      if (TAG.test(character)) return inFlagTag(characters, index)
      return IDEOGRAPHIC_VARIATION.test(character) && IDEOGRAPH.test(before)
  }
}

/** Whether the name holds an invisible character that no spelling around it needs. */
export function hasMisplacedInvisible(name: string): boolean {
  const characters = Array.from(name)
  return characters.some((character, index) => INVISIBLE.test(character) && !needed(characters, index))
}
