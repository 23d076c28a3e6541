// One text per solution, whatever order its bridges come in: for tests and benches that compare
// the solutions of different searches.
import type { BridgeRecord } from '../../model/bridge.ts'

/** The bridges of a solution as one sorted text; "none" for no solution. */
export function solutionKey(solution: readonly BridgeRecord[] | undefined): string {
  return solution === undefined ? 'none' : solution.map(({ from, to, kind }) => `${from}-${to}:${kind}`).sort().join(' ')
}
