// The next step a player can play on a board that shows bridges and "no bridge" marks: the
// deduction runs from what the board shows, lowest level first, and the first step that adds a
// bridge or rules every bridge out of an unmarked connection is the one to play. Steps that only
// cap a connection at one bridge cannot be shown on the board; they are facts on the way.
import type { BridgeEnds, BridgeRecord } from '../../model/bridge.ts'
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import { connectionByEnds } from '../connections.ts'
import { DeductionBoard } from '../deduction/board.ts'
import { deduce } from '../deduction/deduce.ts'
import { viewStep, type StepView } from '../deduction/step-view.ts'
import type { DeductionStep } from '../deduction/step.ts'
import { describePuzzle } from '../solver/encoding.ts'

/** What the board shows: its bridges and its connections marked "no bridge". */
export interface ShownPosition {
  bridges: readonly BridgeRecord[]
  ruledOut: readonly BridgeEnds[]
}

/** A step that can be played: `bridges` at least (a bridge count), or no bridge at all (0). */
export interface PlayableStep {
  step: StepView
  /** The connection's index in the core's order. */
  connection: number
}

export interface ShownSteps {
  /** The steps in the deduction's order, playable ones and the facts between them. */
  steps: { step: DeductionStep; view: StepView; playable: boolean }[]
  /** Set when what the board shows breaks the puzzle's rules. */
  contradiction: boolean
}

function isPlayable(step: DeductionStep, kinds: Uint8Array, ruledOut: Uint8Array): boolean {
  const { connection, bound, bridges } = step.conclusion
  if (bound !== 'at-most' && bridges > (kinds[connection] as number)) return true
  return bridges === 0 && bound !== 'at-least' && ruledOut[connection] === 0 && kinds[connection] === 0
}

/** Every step of the deduction from what the board shows, each told playable or not. */
export function stepsFromPosition(layout: PuzzleLayout, position: ShownPosition): ShownSteps {
  const encoding = describePuzzle(layout)
  const board = new DeductionBoard(layout, encoding)
  const connectionOf = connectionByEnds(layout, encoding.connections)
  const kinds = new Uint8Array(board.connectionCount)
  const ruledOut = new Uint8Array(board.connectionCount)
  for (const bridge of position.bridges) {
    const connection = connectionOf(bridge)
    if (connection !== undefined) kinds[connection] = Math.min(2, bridge.kind)
  }
  for (const ends of position.ruledOut) {
    const connection = connectionOf(ends)
    if (connection !== undefined) ruledOut[connection] = 1
  }
  for (let connection = 0; connection < board.connectionCount; connection++) {
    if ((kinds[connection] as number) > 0) board.tighten(connection, kinds[connection] as number, 2)
    if (ruledOut[connection] === 1) board.tighten(connection, 0, 0)
  }
  const steps: ShownSteps['steps'] = []
  const result = deduce(board, { record: (step) => steps.push({ step, view: viewStep(step, board), playable: isPlayable(step, kinds, ruledOut) }) })
  return { steps, contradiction: result.status === 'contradiction' }
}

/** The next step to play from what the board shows, or nothing when the rules find none. */
export function nextShownStep(layout: PuzzleLayout, position: ShownPosition): PlayableStep | undefined {
  const found = stepsFromPosition(layout, position).steps.find((entry) => entry.playable)
  return found && { step: found.view, connection: found.step.conclusion.connection }
}
