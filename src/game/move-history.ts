// The moves of one game, for undo and redo, by connection index. A tap turns a connection's
// bridges 0, 1, 2, 0 and a mark toggles its "no bridge" mark, so undoing either is playing the
// rest of its cycle. A restart is a move too: it keeps what it cleared, so that it can be undone;
// so is "fill the obvious", which keeps each connection's bridges before and after, and the lock
// of a finished island, a toggle like a mark.
// Walking the history is plain data; the play state carries each step out on the board.

export type Move =
  | { type: 'tap'; connection: number }
  | { type: 'mark'; connection: number }
  /** Every bridge and mark taken off at once; `bridges` and `marks` are what was there before. */
  | { type: 'restart'; bridges: readonly (readonly [connection: number, kind: number])[]; marks: readonly number[] }
  | { type: 'fill'; bridges: readonly (readonly [connection: number, before: number, after: number])[] }
  | { type: 'lock'; island: number }

export interface MoveHistory {
  /** Every move still known, oldest first. */
  readonly moves: readonly Move[]
  /** How many of `moves` are on the board; the rest can be redone. */
  readonly position: number
}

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
  /** Whether the move is taken back (undo) or made again (redo). */
  backward: boolean
}

export function undoStep(history: MoveHistory): HistoryStep | undefined {
  const move = history.moves[history.position - 1]
  if (move === undefined) return undefined
  return { history: { moves: history.moves, position: history.position - 1 }, move, backward: true }
}

export function redoStep(history: MoveHistory): HistoryStep | undefined {
  const move = history.moves[history.position]
  if (move === undefined) return undefined
  return { history: { moves: history.moves, position: history.position + 1 }, move, backward: false }
}
