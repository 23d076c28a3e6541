import type { BridgeHighlight } from '../../model/bridge'
import type { PlayResult, Puzzle } from '../../model/puzzle'
import type { MessageKey } from '../../i18n/messages-en'

/** Islands 1 at (0, 0) and (0, 2), 3 at (2, 0) and (2, 2). */
export const TUTORIAL_PUZZLE = '3 3\n1.3\n...\n1.3'

export type TutorialStep = 0 | 1 | 2 | 3

/**
 * The rule each step shows under its text, where the board just showed it: the double bridge of
 * step 1 is as many as a pair takes, the straight rows and columns of step 2 cross nothing, and
 * the end points to the other ways to play, which a three-tap board cannot teach.
 */
export const TIP_OF_STEP = {
  0: undefined,
  1: 'howToPlay.atMostTwo',
  2: 'howToPlay.noCrossing',
  3: 'howToPlay.moreWays',
} as const satisfies Record<TutorialStep, MessageKey | undefined>

/** The connection the player is asked to tap in each step (top row, right column, bottom row). */
const TARGET_OF_STEP: Record<0 | 1 | 2, number> = { 0: 1, 1: 2, 2: 3 }

/** The highlights of a fresh tutorial board: the first target is marked. */
export function tutorialHighlights(board: Puzzle): BridgeHighlight[] {
  const highlights = board.connections.map((): BridgeHighlight => 'none')
  highlights[TARGET_OF_STEP[0]] = 'circle'
  return highlights
}

export interface TutorialTap {
  step: TutorialStep
  /** The move made on the board, when the tap counted. */
  move?: PlayResult
}

/**
 * One tap on the tutorial board. Only the highlighted connection counts: step 0 wants one bridge
 * on the top row, step 1 two on the right column, step 2 one on the bottom row. Moves the
 * highlights along and gives the new step.
 */
export function tutorialTap(board: Puzzle, highlights: BridgeHighlight[], step: TutorialStep, connection: number): TutorialTap {
  if (step === 3) return { step }
  const ends = board.connections[connection]
  const from = ends === undefined ? undefined : board.islands[ends.from]
  const to = ends === undefined ? undefined : board.islands[ends.to]
  console.log('Clicked', from?.x, from?.y, to?.x, to?.y)
  const target = TARGET_OF_STEP[step]
  if (connection !== target) return { step }
  const move = board.play(connection)
  if (step === 1 && board.kindOf(target) !== 2) return { step, ...(move && { move }) }
  highlights[target] = 'none'
  if (step === 2) return { step: 3, ...(move && { move }) }
  highlights[TARGET_OF_STEP[step === 0 ? 1 : 2]] = 'line'
  return { step: step === 0 ? 1 : 2, ...(move && { move }) }
}
