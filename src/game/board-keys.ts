// The keys of keyboard play on the focused board. The board's own keys stay as they are (the
// arrows pan, plus and minus zoom, "p" pauses); W A S D move the cursor from island to island,
// Shift with W A S D or an arrow taps the connection from the cursor in that direction, and X
// followed by a direction sets or clears that connection's "no bridge" mark.
import type { Step } from './board-directions'

export type BoardKeyAction =
  | { type: 'cursor'; step: Step }
  | { type: 'tap'; step: Step }
  | { type: 'mark'; step: Step }
  | { type: 'armMark' }
  | { type: 'disarm' }

export interface BoardKeyPress {
  key: string
  shiftKey: boolean
  ctrlKey: boolean
  metaKey: boolean
  altKey: boolean
}

const LETTERS: Record<string, Step> = { w: { dx: 0, dy: -1 }, a: { dx: -1, dy: 0 }, s: { dx: 0, dy: 1 }, d: { dx: 1, dy: 0 } }
const ARROWS: Record<string, Step> = { ArrowUp: { dx: 0, dy: -1 }, ArrowLeft: { dx: -1, dy: 0 }, ArrowDown: { dx: 0, dy: 1 }, ArrowRight: { dx: 1, dy: 0 } }

/** What a key press does, given whether X was pressed just before; nothing for the board's own keys. */
export function boardKeyAction(press: BoardKeyPress, markArmed: boolean): BoardKeyAction | undefined {
  if (press.ctrlKey || press.metaKey || press.altKey) return undefined
  const letter = LETTERS[press.key.toLowerCase()]
  const arrow = ARROWS[press.key]
  if (markArmed && (letter ?? arrow) !== undefined) return { type: 'mark', step: (letter ?? arrow) as Step }
  if (press.key.toLowerCase() === 'x' && !press.shiftKey) return { type: 'armMark' }
  if (press.key === 'Escape') return markArmed ? { type: 'disarm' } : undefined
  if (letter !== undefined) return press.shiftKey ? { type: 'tap', step: letter } : { type: 'cursor', step: letter }
  if (arrow !== undefined && press.shiftKey) return { type: 'tap', step: arrow }
  return undefined
}
