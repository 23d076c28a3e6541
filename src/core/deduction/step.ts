// One deduction step as data: which rule, at which level, what it looked at and what it concluded.
import type { DeductionBoard } from './board.ts'
import type { Level } from './levels.ts'

export type RuleId =
  | 'island-complete'
  | 'island-needs-all-room'
  | 'island-at-least'
  | 'island-at-most'
  | 'crossing-blocked'
  | 'isolated-pair'
  | 'isolated-group'
  | 'neighbour-room'
  | 'single-exit'
  | 'group-need'
  | 'island-options'
  | 'what-if'

export const RULE_LEVELS: Readonly<Record<RuleId, Level>> = {
  'island-complete': 'Easy',
  'island-needs-all-room': 'Easy',
  'island-at-least': 'Easy',
  'island-at-most': 'Easy',
  'crossing-blocked': 'Easy',
  'isolated-pair': 'Medium',
  'isolated-group': 'Medium',
  'neighbour-room': 'Medium',
  'single-exit': 'Hard',
  'group-need': 'Hard',
  'island-options': 'Hard',
  'what-if': 'Expert',
}

export type Bound = 'at-least' | 'at-most' | 'exactly'

/** What a step found out about one connection. */
export interface Conclusion {
  connection: number
  bound: Bound
  bridges: number
}

export interface DeductionStep {
  rule: RuleId
  level: Level
  /** The islands the rule looked at (indices into the layout), the deciding one first. */
  islands: number[]
  /** The connections the rule looked at (indices into the possible connections). */
  connections: number[]
  conclusion: Conclusion
  /** For "what if": the assumption that led to a contradiction; the conclusion is its opposite. */
  assumption?: Conclusion
}

export type StepRecorder = (step: DeductionStep) => void

/** What a step looked at, built only when a recorder asks for it. */
export interface StepReason {
  islands: number[]
  connections: number[]
}

/** The bounds of a connection as one conclusion: exactly when they meet, else the side that moved. */
export function conclusionOf(board: DeductionBoard, connection: number, lowMoved: boolean): Conclusion {
  const low = board.low[connection] as number
  const high = board.high[connection] as number
  if (low === high) return { connection, bound: 'exactly', bridges: low }
  return lowMoved ? { connection, bound: 'at-least', bridges: low } : { connection, bound: 'at-most', bridges: high }
}

/**
 * Narrows a connection for a rule and records the step; true when the bounds changed. The
 * looked-at lists are built only when someone records.
 */
export function conclude(
  board: DeductionBoard,
  rule: RuleId,
  connection: number,
  low: number,
  high: number,
  record: StepRecorder | undefined,
  lookedAt: (() => StepReason) | undefined,
): boolean {
  const oldLow = board.low[connection] as number
  if (!board.tighten(connection, low, high)) return false
  if (record !== undefined && lookedAt !== undefined) {
    const { islands, connections } = lookedAt()
    record({ rule, level: RULE_LEVELS[rule], islands, connections, conclusion: conclusionOf(board, connection, board.low[connection] !== oldLow) })
  }
  return true
}
