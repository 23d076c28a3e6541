// "Expert": a bounded what if. Assume a connection takes no more bridges than it has (or all it
// can), follow the lower levels, and when that ends in a contradiction keep the opposite. The
// cheap island rules are tried first on every connection, the full lower levels only after.
import type { DeductionBoard } from './board.ts'
import type { Level } from './levels.ts'
import { conclude, type Conclusion, type StepRecorder } from './step.ts'

/** Follows the rules up to a level from the board's state; see deduce.ts. */
export type Propagate = (board: DeductionBoard, maxLevel: Level, whatIfDepth: number) => void

/** Limits of a "what if": how far each assumption is followed, and how many may be tried in all. */
export interface WhatIfLimits {
  depth: number
  /** The highest level followed after an assumption (below "Expert"; deeper only with depth > 1). */
  innerLevel: Level
  /** Assumptions left to try; once none are left, "what if" finds nothing more. */
  budget: { left: number }
}

export function applyWhatIf(board: DeductionBoard, limits: WhatIfLimits, propagate: Propagate, record?: StepRecorder): boolean {
  const { depth, budget } = limits
  const stages: Array<[Level, number]> = [['Easy', 0]]
  if (limits.innerLevel !== 'Easy') stages.push([limits.innerLevel === 'Expert' ? 'Hard' : limits.innerLevel, 0])
  if (depth > 1) stages.push(['Expert', depth - 1])
  for (const [level, innerDepth] of stages) {
    for (let connection = 0; connection < board.connectionCount; connection++) {
      const low = board.low[connection] as number
      const high = board.high[connection] as number
      if (low === high) continue
      // Assume "exactly low", then "exactly high"; a contradiction proves one more, or one less.
      for (const assumed of [low, high]) {
        if (budget.left <= 0) return false
        budget.left--
        const mark = board.mark()
        board.tighten(connection, assumed, assumed)
        propagate(board, level, innerDepth)
        const impossible = board.contradiction
        board.undoTo(mark)
        if (!impossible) continue
        const assumption: Conclusion = { connection, bound: 'exactly', bridges: assumed }
        const recordWithAssumption: StepRecorder | undefined =
          record === undefined ? undefined : (step) => record({ ...step, assumption })
        const [newLow, newHigh] = assumed === low ? [low + 1, high] : [low, high - 1]
        return conclude(board, 'what-if', connection, newLow, newHigh, recordWithAssumption, () => ({
          islands: [board.ends[2 * connection] as number, board.ends[2 * connection + 1] as number],
          connections: [connection],
        })) || board.contradiction
      }
    }
  }
  return false
}
