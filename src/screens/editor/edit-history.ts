// Undo and redo over whole states: the editor's grids are small and never changed in place, so
// the history keeps each one as it was.

export interface EditHistory<State> {
  readonly past: readonly State[]
  readonly present: State
  readonly future: readonly State[]
}

/** How many states undo can go back. */
export const HISTORY_LIMIT = 500

export function startHistory<State>(present: State): EditHistory<State> {
  return { past: [], present, future: [] }
}

/** After a change: what could be redone is dropped; the same state again is no change. */
export function record<State>(history: EditHistory<State>, next: State): EditHistory<State> {
  if (next === history.present) return history
  return { past: [...history.past, history.present].slice(-HISTORY_LIMIT), present: next, future: [] }
}

export function undo<State>(history: EditHistory<State>): EditHistory<State> {
  const previous = history.past.at(-1)
  if (previous === undefined) return history
  return { past: history.past.slice(0, -1), present: previous, future: [history.present, ...history.future] }
}

export function redo<State>(history: EditHistory<State>): EditHistory<State> {
  const [next, ...rest] = history.future
  if (next === undefined) return history
  return { past: [...history.past, history.present], present: next, future: rest }
}
