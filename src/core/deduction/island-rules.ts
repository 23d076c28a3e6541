// "Easy": one island at a time. Its number against what its connections can still carry: with
// `low` the bridges known and `high` the most possible on each connection, every connection gets
// at least the number minus what the others can carry, and at most the number minus what the
// others already have. A bridge also rules out every connection that crosses it.
import type { DeductionBoard } from './board.ts'
import { conclude, type RuleId, type StepReason, type StepRecorder } from './step.ts'

/** Applies the island rules to one island; a number its connections cannot meet is a contradiction. */
export function applyIslandRules(board: DeductionBoard, island: number, record?: StepRecorder): boolean {
  const start = board.incidentStart[island] as number
  const stop = board.incidentStart[island + 1] as number
  const value = board.value[island] as number
  let sumLow = 0
  let sumHigh = 0
  for (let at = start; at < stop; at++) {
    const connection = board.incident[at] as number
    sumLow += board.low[connection] as number
    sumHigh += board.high[connection] as number
  }
  if (sumLow > value || sumHigh < value) {
    board.contradiction = true
    return false
  }
  let changed = false
  // Made only for a recorder: the island rules run millions of times on a big board.
  const lookedAt = record === undefined ? undefined : (): StepReason => ({ islands: [island], connections: board.connectionsOf(island) })
  for (let at = start; at < stop; at++) {
    const connection = board.incident[at] as number
    const low = board.low[connection] as number
    const high = board.high[connection] as number
    if (low === high) continue
    const atLeast = value - (sumHigh - high)
    const atMost = value - (sumLow - low)
    let rule: RuleId | undefined
    if (atMost < high) rule = sumLow === value ? 'island-complete' : 'island-at-most'
    else if (atLeast > low) rule = sumHigh === value ? 'island-needs-all-room' : 'island-at-least'
    if (rule === undefined) continue
    if (conclude(board, rule, connection, atLeast, atMost, record, lookedAt)) changed = true
    if (board.contradiction) return changed
  }
  return changed
}

/** Every connection crossing a connection with a bridge gets none. */
export function applyCrossingRule(board: DeductionBoard, connection: number, record?: StepRecorder): boolean {
  if (board.low[connection] === 0) return false
  let changed = false
  const stop = board.crossingStart[connection + 1] as number
  for (let at = board.crossingStart[connection] as number; at < stop; at++) {
    const other = board.crossing[at] as number
    const lookedAt =
      record === undefined
        ? undefined
        : (): StepReason => ({
            islands: [board.ends[2 * connection] as number, board.ends[2 * connection + 1] as number],
            connections: [connection, other],
          })
    if (conclude(board, 'crossing-blocked', other, 0, 0, record, lookedAt)) changed = true
    if (board.contradiction) return changed
  }
  return changed
}

/** Runs the island and crossing rules until neither finds anything new; true when anything changed. */
export function runEasyRules(board: DeductionBoard, record?: StepRecorder): boolean {
  let changed = false
  while (!board.contradiction) {
    const bridge = board.newBridges.pop()
    if (bridge !== undefined) {
      if (applyCrossingRule(board, bridge, record)) changed = true
      continue
    }
    const island = board.takeDirtyIsland()
    if (island < 0) break
    if (applyIslandRules(board, island, record)) changed = true
  }
  return changed
}
