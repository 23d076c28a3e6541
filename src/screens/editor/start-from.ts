// What a player pastes to start from: a share link (its `puzzle` parameter, read as the game reads
// it at start) or a puzzle text. Either gives the puzzle text when the editor can take it.
import { puzzleFromLink } from '../../game/selection'
import { gridFromText } from './editor-grid'

export function puzzleFromLinkOrText(input: string): string | undefined {
  const trimmed = input.trim()
  const query = trimmed.indexOf('?')
  const linked = query >= 0 && /[?&]puzzle=/.test(trimmed) ? puzzleFromLink(trimmed.slice(query).split('#')[0] ?? '') : undefined
  const text = linked ?? trimmed.replace(/\r\n/g, '\n')
  return gridFromText(text) === undefined ? undefined : text
}
