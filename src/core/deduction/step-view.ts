// A deduction step in board coordinates, with its sentence: what hints and `velko explain` show.
import type { BridgeEnds } from '../../model/bridge.ts'
import type { DeductionBoard } from './board.ts'
import type { Level } from './levels.ts'
import { stepSentence, type StepSentence } from './sentences.ts'
import type { Bound, DeductionStep, RuleId } from './step.ts'

export type Point = [number, number]

export interface StepView {
  rule: RuleId
  level: Level
  /** The islands looked at, the deciding one first. */
  islands: Point[]
  connections: BridgeEnds[]
  /** The connection the step concludes about, and what: at least / at most / exactly `bridges`. */
  connection: BridgeEnds
  bound: Bound
  bridges: number
  /** For "what if": the assumption that failed. */
  assumption?: { bound: Bound; bridges: number }
  sentence: StepSentence
}

export function pointOf(board: DeductionBoard, island: number): Point {
  const { x, y } = board.layout.islands[island] as { x: number; y: number }
  return [x, y]
}

/** A connection of the board by the coordinates of its ends, the left or upper one first. */
export function endsOf(board: DeductionBoard, connection: number): BridgeEnds {
  return { from: pointOf(board, board.ends[2 * connection] as number), to: pointOf(board, board.ends[2 * connection + 1] as number) }
}

export function viewStep(step: DeductionStep, board: DeductionBoard): StepView {
  const view: StepView = {
    rule: step.rule,
    level: step.level,
    islands: step.islands.map((island) => pointOf(board, island)),
    connections: step.connections.map((connection) => endsOf(board, connection)),
    connection: endsOf(board, step.conclusion.connection),
    bound: step.conclusion.bound,
    bridges: step.conclusion.bridges,
    sentence: stepSentence(step, board),
  }
  if (step.assumption !== undefined) view.assumption = { bound: step.assumption.bound, bridges: step.assumption.bridges }
  return view
}
