// Hints and checks for the game screen, as data. `nextHint` looks at the player's bridges against
// the solution: the first bridge that is too many is reported; otherwise the deduction runs from
// the player's bridges and the first step that adds a bridge is the hint, with its reason.
import type { BridgeEnds, BridgeRecord } from '../../model/bridge.ts'
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import { connectionByEnds } from '../connections.ts'
import { describePuzzle } from '../solver/encoding.ts'
import { DeductionBoard } from './board.ts'
import { deduce } from './deduce.ts'
import { endsOf, viewStep, type StepView } from './step-view.ts'
import type { DeductionStep } from './step.ts'

export type Hint =
  /** A placed bridge the solution does not have (or has fewer of): `solutionKind` bridges belong there. */
  | { kind: 'wrong-bridge'; bridge: BridgeRecord; solutionKind: number }
  /**
   * The next step: it adds at least one bridge on `step.connection`. `facts` are the steps before
   * it that only ruled bridges out, which the board cannot show but the step may rely on.
   */
  | { kind: 'step'; step: StepView; facts: StepView[] }
  /** The rules find nothing from here: one bridge of the solution that is still missing. */
  | { kind: 'reveal'; connection: BridgeEnds; solutionKind: number }
  /** Every bridge of the solution is placed. */
  | { kind: 'solved' }

/** Kinds per connection of a list of bridges (ends in either order); -1 marks the first bridge on no possible connection. */
function kindsOf(
  connectionCount: number,
  connectionOf: (ends: BridgeEnds) => number | undefined,
  bridges: readonly BridgeRecord[],
): { kinds: Uint8Array; unknown: number } {
  const kinds = new Uint8Array(connectionCount)
  let unknown = -1
  bridges.forEach((bridge, position) => {
    const connection = connectionOf(bridge)
    if (connection === undefined) {
      if (unknown < 0) unknown = position
      return
    }
    kinds[connection] = Math.min(2, (kinds[connection] as number) + bridge.kind)
  })
  return { kinds, unknown }
}

/** The check, then the next hint; see `Hint`. `solution` is the puzzle's one solution. */
export function nextHint(layout: PuzzleLayout, placed: readonly BridgeRecord[], solution: readonly BridgeRecord[]): Hint {
  const encoding = describePuzzle(layout)
  const board = new DeductionBoard(layout, encoding)
  const connectionOf = connectionByEnds(layout, encoding.connections)
  const wanted = kindsOf(board.connectionCount, connectionOf, solution).kinds
  const player = kindsOf(board.connectionCount, connectionOf, placed)
  for (const [position, bridge] of placed.entries()) {
    const connection = connectionOf(bridge)
    const solutionKind = connection === undefined ? 0 : (wanted[connection] as number)
    if (position === player.unknown || (connection !== undefined && (player.kinds[connection] as number) > solutionKind)) {
      return { kind: 'wrong-bridge', bridge, solutionKind }
    }
  }
  for (let connection = 0; connection < board.connectionCount; connection++) {
    const kind = player.kinds[connection] as number
    if (kind > 0) board.tighten(connection, kind, 2)
  }
  const steps: DeductionStep[] = []
  deduce(board, { record: (step) => steps.push(step) })
  const facts: StepView[] = []
  for (const step of steps) {
    const { connection, bound, bridges } = step.conclusion
    if (bound !== 'at-most' && bridges > (player.kinds[connection] as number)) {
      return { kind: 'step', step: viewStep(step, board), facts }
    }
    facts.push(viewStep(step, board))
  }
  for (let connection = 0; connection < board.connectionCount; connection++) {
    const solutionKind = wanted[connection] as number
    if (solutionKind > (player.kinds[connection] as number)) return { kind: 'reveal', connection: endsOf(board, connection), solutionKind }
  }
  return { kind: 'solved' }
}

/**
 * "Fill the obvious": the bridges the easiest rules add to the placed ones, each connection with
 * the number of bridges it then holds at least. Nothing when the placed bridges already
 * contradict the rules (a wrong bridge), since filling from a wrong board would only spread it.
 */
export function obviousBridges(layout: PuzzleLayout, placed: readonly BridgeRecord[]): BridgeRecord[] | undefined {
  const encoding = describePuzzle(layout)
  const board = new DeductionBoard(layout, encoding)
  const player = kindsOf(board.connectionCount, connectionByEnds(layout, encoding.connections), placed)
  if (player.unknown >= 0) return undefined
  for (let connection = 0; connection < board.connectionCount; connection++) {
    const kind = player.kinds[connection] as number
    if (kind > 0) board.tighten(connection, kind, 2)
  }
  if (board.contradiction || deduce(board, { maxLevel: 'Easy' }).status === 'contradiction') return undefined
  const added: BridgeRecord[] = []
  for (let connection = 0; connection < board.connectionCount; connection++) {
    const least = board.low[connection] as number
    if (least > (player.kinds[connection] as number)) added.push({ ...endsOf(board, connection), kind: least })
  }
  return added
}
