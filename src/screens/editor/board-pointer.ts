// What a press on the editor's board means, as plain logic over cells and times, so the component
// only forwards pointer events: a short press on one cell is a tap, a long press removes, and in
// draw mode a press carried to another cell of its row or column draws a bridge.
import type { Cell } from './editor-grid'

export const LONG_PRESS_MS = 500

export type PressOutcome =
  | { type: 'tap'; cell: Cell }
  | { type: 'remove'; cell: Cell }
  | { type: 'draw'; start: Cell; end: Cell }
  | { type: 'none' }

export interface Press {
  start: Cell
  current: Cell
  startedAt: number
  /** A long press already acted (removed the island) and the release does nothing more. */
  done: boolean
}

export function beginPress(cell: Cell, now: number): Press {
  return { start: cell, current: cell, startedAt: now, done: false }
}

const sameCell = (a: Cell, b: Cell): boolean => a.x === b.x && a.y === b.y

/** Where a press in draw mode would draw to: the cell under the pointer, kept to the start's row or column. */
export function drawTarget(press: Press): Cell {
  const dx = Math.abs(press.current.x - press.start.x)
  const dy = Math.abs(press.current.y - press.start.y)
  return dx >= dy ? { x: press.current.x, y: press.start.y } : { x: press.start.x, y: press.current.y }
}

/** Whether the press is still on its first cell and has been held long enough to remove. */
export function isLongPress(press: Press, now: number): boolean {
  return !press.done && sameCell(press.start, press.current) && now - press.startedAt >= LONG_PRESS_MS
}

export function releasePress(press: Press, drawing: boolean, now: number): PressOutcome {
  if (press.done) return { type: 'none' }
  if (drawing) {
    const end = drawTarget(press)
    if (!sameCell(end, press.start)) return { type: 'draw', start: press.start, end }
  }
  if (!sameCell(press.start, press.current)) return { type: 'none' }
  return now - press.startedAt >= LONG_PRESS_MS ? { type: 'remove', cell: press.start } : { type: 'tap', cell: press.start }
}
