// Hints and checks for the game screen, as data. `nextHint` looks at the player's bridges against
// the solution: the first bridge that is too many is reported; otherwise the deduction runs from
// the player's bridges and the first step that adds a bridge is the hint, with its reason.
//
// The deduction stops at that step. It runs bounded first ("what if" follows the island rules
// only, with a limited number of assumptions), which takes the unbounded deduction's steps up to
// the point where it gives up; only when it gives up before a step adds a bridge does the puzzle's
// verdict decide: with one solution the unbounded deduction looks further, with several it would
// try assumption after assumption in vain, so a bridge of the solution is revealed instead.
import type { BridgeEnds, BridgeRecord } from '../../model/bridge.ts'
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import { connectionByEnds } from '../connections.ts'
import { describePuzzle } from '../solver/encoding.ts'
import { PuzzleSolverSession } from '../solver/solver.ts'
import { DeductionBoard } from './board.ts'
import { deduce, type DeductionOptions } from './deduce.ts'
import { endsOf, viewStep, type StepView } from './step-view.ts'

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

/** Assumptions per connection that the bounded deduction may try (as the solver's). */
const WHAT_IF_BUDGET_PER_CONNECTION = 0.5

/** Thrown by the recorder to stop the deduction at the hint's step. */
class HintFound {
  constructor(readonly hint: Hint) {}
}

/**
 * The first step of the deduction on `board` that adds a bridge to `placed` (kinds per
 * connection), with the steps before it that only ruled bridges out; nothing when none does.
 */
function firstAddingStep(board: DeductionBoard, placed: Uint8Array, options: Omit<DeductionOptions, 'record'>): Hint | undefined {
  const facts: StepView[] = []
  try {
    deduce(board, {
      ...options,
      record: (step) => {
        const { connection, bound, bridges } = step.conclusion
        const view = viewStep(step, board)
        if (bound !== 'at-most' && bridges > (placed[connection] as number)) throw new HintFound({ kind: 'step', step: view, facts })
        facts.push(view)
      },
    })
  } catch (stop) {
    if (stop instanceof HintFound) return stop.hint
    throw stop
  }
  return undefined
}

/** Whether `solution` is the puzzle's only one (a list naming a connection the puzzle lacks is not). */
function hasOneSolution(layout: PuzzleLayout, solution: readonly BridgeRecord[]): boolean {
  const session = new PuzzleSolverSession(layout)
  try {
    return session.findOtherSolution(solution) === undefined
  } catch (error) {
    if (error instanceof RangeError) return false
    throw error
  } finally {
    session.dispose()
  }
}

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
  const startBoard = (): DeductionBoard => {
    const start = new DeductionBoard(layout, encoding)
    for (let connection = 0; connection < start.connectionCount; connection++) {
      const kind = player.kinds[connection] as number
      if (kind > 0) start.tighten(connection, kind, 2)
    }
    return start
  }
  const bounded: DeductionOptions = { whatIfLevel: 'Easy', whatIfBudget: Math.ceil(WHAT_IF_BUDGET_PER_CONNECTION * board.connectionCount) }
  const found = firstAddingStep(startBoard(), player.kinds, bounded)
  if (found !== undefined) return found
  if (hasOneSolution(layout, solution)) {
    const further = firstAddingStep(startBoard(), player.kinds, {})
    if (further !== undefined) return further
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
