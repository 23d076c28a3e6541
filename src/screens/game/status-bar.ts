export type StatusBarRow = 'notStarted' | 'finished' | 'solution' | 'tryAgainLater'

export interface GameScreenState {
  hasPuzzle: boolean
  solutionPresent: boolean
  paused: boolean
  previousDuration: number
  solved: boolean
  mode: string
}

/** The solution button is offered only where a shown solution cannot spoil a recorded game. */
export function solutionAllowed(mode: string): boolean {
  return mode !== 'campaign' && mode !== 'daily'
}

export function isFinished(state: GameScreenState): boolean {
  return state.solutionPresent || state.solved
}

export function isNotStarted(state: GameScreenState): boolean {
  if (!state.hasPuzzle) return true
  return !state.solutionPresent && state.paused && state.previousDuration === 0 && !state.solved
}

/** The row of the status bar: the first condition that holds. */
export function statusBarRow(state: GameScreenState): StatusBarRow {
  if (isNotStarted(state)) return 'notStarted'
  if (isFinished(state)) return 'finished'
  if (solutionAllowed(state.mode)) return 'solution'
  return 'tryAgainLater'
}

export type StopWatchView = 'howToPlay' | 'paused' | 'done' | 'running'

/** What the stopwatch row shows, by the first condition that holds. */
export function stopWatchView(duration: number, startTime: number | null | undefined, done: boolean): StopWatchView {
  const hasStart = typeof startTime === 'number'
  if (duration === 0 && !hasStart) return 'howToPlay'
  if (!done && !hasStart) return 'paused'
  if (done) return 'done'
  return 'running'
}
