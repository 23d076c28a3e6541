// Hints and checks for the game screen, as data. `nextHint` looks at the player's bridges against
// the solution: the first bridge that is too many is reported; otherwise the deduction runs from
// the player's bridges and the first step that adds a bridge is the hint, with its reason.
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import { DeductionBoard } from './board.ts'
import { deduce } from './deduce.ts'
import { connectionView, viewStep, type ConnectionView, type Point, type StepView } from './step-view.ts'
import type { DeductionStep } from './step.ts'

/** A bridge on the board: `kind` bridges (1 or 2) between two islands, ends in either order. */
export interface BoardBridge {
  from: Point
  to: Point
  kind: number
}

export type Hint =
  /** A placed bridge the solution does not have (or has fewer of): `solutionKind` bridges belong there. */
  | { kind: 'wrong-bridge'; bridge: BoardBridge; solutionKind: number }
  /**
   * The next step: it adds at least one bridge on `step.connection`. `facts` are the steps before
   * it that only ruled bridges out, which the board cannot show but the step may rely on.
   */
  | { kind: 'step'; step: StepView; facts: StepView[] }
  /** The rules find nothing from here: one bridge of the solution that is still missing. */
  | { kind: 'reveal'; connection: ConnectionView; solutionKind: number }
  /** Every bridge of the solution is placed. */
  | { kind: 'solved' }

function connectionIndex(board: DeductionBoard): Map<string, number> {
  const index = new Map<string, number>()
  for (let connection = 0; connection < board.connectionCount; connection++) {
    const { from, to } = connectionView(board, connection)
    index.set(`${from.join()}|${to.join()}`, connection)
  }
  return index
}

/** Kinds per connection of a list of bridges; -1 marks a bridge on no possible connection. */
function kindsOf(board: DeductionBoard, index: Map<string, number>, bridges: readonly BoardBridge[]): { kinds: Uint8Array; unknown: number } {
  const kinds = new Uint8Array(board.connectionCount)
  let unknown = -1
  bridges.forEach((bridge, position) => {
    const connection = index.get(`${bridge.from.join()}|${bridge.to.join()}`) ?? index.get(`${bridge.to.join()}|${bridge.from.join()}`)
    if (connection === undefined) {
      if (unknown < 0) unknown = position
      return
    }
    kinds[connection] = Math.min(2, (kinds[connection] as number) + bridge.kind)
  })
  return { kinds, unknown }
}

/** The check, then the next hint; see `Hint`. `solution` is the puzzle's one solution. */
export function nextHint(layout: PuzzleLayout, placed: readonly BoardBridge[], solution: readonly BoardBridge[]): Hint {
  const board = new DeductionBoard(layout)
  const index = connectionIndex(board)
  const wanted = kindsOf(board, index, solution).kinds
  const player = kindsOf(board, index, placed)
  for (const [position, bridge] of placed.entries()) {
    const connection = index.get(`${bridge.from.join()}|${bridge.to.join()}`) ?? index.get(`${bridge.to.join()}|${bridge.from.join()}`)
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
    if (solutionKind > (player.kinds[connection] as number)) return { kind: 'reveal', connection: connectionView(board, connection), solutionKind }
  }
  return { kind: 'solved' }
}
