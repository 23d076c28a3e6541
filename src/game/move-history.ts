// The moves of one game, for undo and redo. Every move is a step of a cycle: a tap turns a
// connection's bridges 0, 1, 2, 0 and a mark toggles the "no bridge" mark. Undoing a move is thus
// playing the rest of its cycle (two more taps, one more toggle), so a board that only knows its
// forward moves can go back as well. Connections are named by the coordinates of their ends,
// which stay the same however the board orders its list, so the saved history survives a reload.
import { isObject } from '../model/is-object'

export type MoveType = 'tap' | 'mark'

export interface Move {
  type: MoveType
  /** [x1, y1, x2, y2]: the left or upper end first. */
  ends: [number, number, number, number]
}

export interface MoveHistory {
  /** Every move still known, oldest first. */
  moves: Move[]
  /** How many of `moves` are on the board; the rest can be redone. */
  position: number
}

/** How many forward steps take a move back to where it started. */
const CYCLE: Record<MoveType, number> = { tap: 3, mark: 2 }

export function emptyHistory(): MoveHistory {
  return { moves: [], position: 0 }
}

/** The history after a new move: what could be redone is dropped. */
export function recordMove(history: MoveHistory, move: Move): MoveHistory {
  return { moves: [...history.moves.slice(0, history.position), move], position: history.position + 1 }
}

export const canUndo = (history: MoveHistory): boolean => history.position > 0
export const canRedo = (history: MoveHistory): boolean => history.position < history.moves.length

export interface HistoryStep {
  history: MoveHistory
  move: Move
  /** How often the move's forward step is played to carry the step out. */
  repeat: number
}

export function undoStep(history: MoveHistory): HistoryStep | undefined {
  const move = history.moves[history.position - 1]
  if (move === undefined) return undefined
  return { history: { moves: history.moves, position: history.position - 1 }, move, repeat: CYCLE[move.type] - 1 }
}

export function redoStep(history: MoveHistory): HistoryStep | undefined {
  const move = history.moves[history.position]
  if (move === undefined) return undefined
  return { history: { moves: history.moves, position: history.position + 1 }, move, repeat: 1 }
}

const isCoordinateList = (value: unknown): value is [number, number, number, number] =>
  Array.isArray(value) && value.length === 4 && value.every((entry) => Number.isInteger(entry) && (entry as number) >= 0)

function readMove(value: unknown): Move | undefined {
  if (!isObject(value)) return undefined
  const { type, ends } = value
  if ((type !== 'tap' && type !== 'mark') || !isCoordinateList(ends)) return undefined
  return { type, ends: [...ends] }
}

/**
 * A saved history, or an empty one when there is none or it is damaged: a wrong entry would undo
 * a move that was never made, so a history is taken whole or not at all.
 */
export function readMoveHistory(value: unknown): MoveHistory {
  if (!isObject(value) || !Array.isArray(value.moves)) return emptyHistory()
  const moves: Move[] = []
  for (const entry of value.moves) {
    const move = readMove(entry)
    if (move === undefined) return emptyHistory()
    moves.push(move)
  }
  const position = value.position
  if (typeof position !== 'number' || !Number.isInteger(position) || position < 0 || position > moves.length) return emptyHistory()
  return { moves, position }
}
