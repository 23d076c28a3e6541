// The key table of the help, written as the presses it describes, so that a test can play every
// row through the game's own key readers: the help never promises a key the game does not answer.
import type { MessageKey } from '../../i18n/messages-en'

/** One key as printed on its cap, with the `key` a keyboard event reports for it. */
export interface PrintedKey {
  cap: string
  key: string
}

/** A modifier, printed by its name in the player's language. */
export type Modifier = 'help.ctrl' | 'help.shift'

/** A key of a chord: a printed key, a modifier, or any of the four direction keys of a set. */
export type ChordKey = PrintedKey | { modifier: Modifier } | { directions: 'letters' | 'arrows' }

/** Keys held together. */
export type Chord = readonly ChordKey[]

/** Chords pressed one after the other ("X, then D"). */
export type KeySequence = readonly Chord[]

export type KeyEffect = 'cursor' | 'tap' | 'mark' | 'undo' | 'redo' | 'zoom'

export interface KeyRow {
  /** Ways that do the same, shown with "or" between them. */
  ways: readonly KeySequence[]
  text: MessageKey
  does: KeyEffect
}

const letter = (name: string): PrintedKey => ({ cap: name.toUpperCase(), key: name })

export const DIRECTION_KEYS: Record<'letters' | 'arrows', readonly PrintedKey[]> = {
  letters: ['w', 'a', 's', 'd'].map(letter),
  arrows: [
    { cap: '↑', key: 'ArrowUp' },
    { cap: '←', key: 'ArrowLeft' },
    { cap: '↓', key: 'ArrowDown' },
    { cap: '→', key: 'ArrowRight' },
  ],
}

const CTRL = { modifier: 'help.ctrl' } as const
const SHIFT = { modifier: 'help.shift' } as const
const LETTERS = { directions: 'letters' } as const
const ARROWS = { directions: 'arrows' } as const

export const KEY_ROWS: readonly KeyRow[] = [
  { ways: [[[LETTERS]]], text: 'help.keyCursor', does: 'cursor' },
  { ways: [[[SHIFT, LETTERS]], [[SHIFT, ARROWS]]], text: 'help.keyTap', does: 'tap' },
  { ways: [[[letter('x')], [LETTERS]], [[letter('x')], [ARROWS]]], text: 'help.keyMark', does: 'mark' },
  { ways: [[[CTRL, letter('z')]]], text: 'play.undo', does: 'undo' },
  { ways: [[[CTRL, letter('y')]], [[CTRL, SHIFT, letter('z')]]], text: 'play.redo', does: 'redo' },
  { ways: [[[{ cap: '+', key: '+' }]], [[{ cap: '−', key: '-' }]]], text: 'help.keyZoom', does: 'zoom' },
]
