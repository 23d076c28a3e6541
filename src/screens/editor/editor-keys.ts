// The editor board's keys: arrows move the cursor, 1 to 8 set the island's number, Enter or
// Space taps (in draw mode: the first press marks where a bridge starts, the second draws it to
// the cursor), Delete, Backspace or 0 remove, Escape lets go of a started bridge.
import type { EditorTool } from './editor-store'

export type KeyAction =
  | { type: 'move'; dx: number; dy: number }
  | { type: 'set'; value: number }
  | { type: 'tap' }
  | { type: 'remove' }
  | { type: 'anchor' }
  | { type: 'draw' }
  | { type: 'cancel' }

const MOVES: Record<string, [number, number]> = { ArrowLeft: [-1, 0], ArrowRight: [1, 0], ArrowUp: [0, -1], ArrowDown: [0, 1] }

export function keyAction(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>, tool: EditorTool, anchored: boolean): KeyAction | undefined {
  if (event.ctrlKey || event.metaKey || event.altKey) return undefined
  const move = MOVES[event.key]
  if (move !== undefined) return { type: 'move', dx: move[0], dy: move[1] }
  if (/^[1-8]$/.test(event.key)) return { type: 'set', value: Number(event.key) }
  if (event.key === '0' || event.key === 'Delete' || event.key === 'Backspace') return { type: 'remove' }
  if (event.key === 'Escape') return anchored ? { type: 'cancel' } : undefined
  if (event.key === 'Enter' || event.key === ' ') {
    if (tool === 'place') return { type: 'tap' }
    return anchored ? { type: 'draw' } : { type: 'anchor' }
  }
  return undefined
}

