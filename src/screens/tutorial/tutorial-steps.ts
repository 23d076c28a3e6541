import type { Puzzle } from '../../model/puzzle'

/** Islands 1 at (0, 0) and (0, 2), 3 at (2, 0) and (2, 2). */
export const TUTORIAL_PUZZLE = '3 3\n1.3\n...\n1.3'

export type TutorialStep = 0 | 1 | 2 | 3

/** The bridge list position the player is asked to tap in each step (top row, right column, bottom row). */
const TARGET_OF_STEP: Record<0 | 1 | 2, number> = { 0: 1, 1: 2, 2: 3 }

/** After the core's possible connections are in place: highlight the first target. */
export function prepareTutorialBoard(board: Puzzle): void {
  board.generatePossibleConnections()
  const first = board.play_bridges[TARGET_OF_STEP[0]]
  if (first) first.highlighted = 'circle'
}

/**
 * One tap on the tutorial board. Only the highlighted bridge counts: step 0 wants one bridge on
 * the top row, step 1 two on the right column, step 2 one on the bottom row. Returns the new step.
 */
export function tutorialTap(board: Puzzle, step: TutorialStep, x1: number, y1: number, x2: number, y2: number): TutorialStep {
  if (step === 3) return step
  console.log('Clicked', x1, y1, x2, y2)
  const target = board.play_bridges[TARGET_OF_STEP[step]]
  if (!target || target.from.x !== x1 || target.from.y !== y1 || target.to.x !== x2 || target.to.y !== y2) return step
  board.playConnection(x1, y1, x2, y2)
  if (step === 1 && target.kind !== 2) return step
  target.highlighted = 'none'
  if (step === 2) return 3
  const next = board.play_bridges[TARGET_OF_STEP[step === 0 ? 1 : 2]]
  if (next) next.highlighted = 'line'
  return step === 0 ? 1 : 2
}
