// Requests to the board's view from controls that do not hold it: the zoom buttons and the
// keyboard cursor. The zoom frame of the shown board listens while it is on screen.

export type ViewCommand =
  | { type: 'zoomIn' }
  | { type: 'zoomOut' }
  | { type: 'fit' }
  /** Bring the point (in board units) into view; `legible` zooms in first where an island there would be too small to make out. */
  | { type: 'show'; x: number; y: number; legible?: boolean }

type Listener = (command: ViewCommand) => void

const listeners = new Set<Listener>()

export function requestView(command: ViewCommand): void {
  for (const listener of listeners) listener(command)
}

/** Returns the function that stops listening. */
export function listenForViewCommands(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}
