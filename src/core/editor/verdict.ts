// The editor's verdict on a puzzle being made: unique (with its grade and the deduction's steps per
// level), several solutions (with the connections where two of them differ), or none. One solver
// session with the grading's deduction answers all of it, so the verdict is the one `velko unique`
// and `velko grade` give for the same text.
import type { BridgeEnds, BridgeRecord } from '../../model/bridge.ts'
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import { DeductionBoard } from '../deduction/board.ts'
import { deduce } from '../deduction/deduce.ts'
import { levelRank, type Grade } from '../deduction/levels.ts'
import { PuzzleSolverSession } from '../solver/solver.ts'

export type EditorVerdict =
  /** `steps`: the deduction's steps at each level, Easy to Expert, as `velko explain` lists them. */
  | { verdict: 'unique'; grade: Grade; steps: number[]; solution: BridgeRecord[] }
  /** `differing`: every connection whose bridges differ between the two solutions found. */
  | { verdict: 'multiple'; differing: BridgeEnds[] }
  | { verdict: 'none' }

const endsKey = ({ from, to }: BridgeEnds): string => `${from.join(',')}-${to.join(',')}`

/** The connections whose bridge count differs between two solutions, in the first's order, then the second's. */
export function differingConnections(first: readonly BridgeRecord[], second: readonly BridgeRecord[]): BridgeEnds[] {
  const kinds = new Map<string, number>()
  for (const bridge of second) kinds.set(endsKey(bridge), bridge.kind)
  const differing: BridgeEnds[] = []
  for (const bridge of first) {
    const key = endsKey(bridge)
    if (kinds.get(key) !== bridge.kind) differing.push({ from: bridge.from, to: bridge.to })
    kinds.delete(key)
  }
  for (const bridge of second) if (kinds.has(endsKey(bridge))) differing.push({ from: bridge.from, to: bridge.to })
  return differing
}

/** The deduction's steps per level from the empty board, counted as they are recorded. */
function stepsPerLevel(layout: PuzzleLayout): number[] {
  const steps = [0, 0, 0, 0]
  deduce(new DeductionBoard(layout), {
    record: (step) => {
      const rank = levelRank(step.level)
      steps[rank] = (steps[rank] as number) + 1
    },
  })
  return steps
}

export function editorVerdict(layout: PuzzleLayout): EditorVerdict {
  // The grading's options: every assumption followed through all lower levels.
  const session = new PuzzleSolverSession(layout, { deductionOptions: {} })
  try {
    const solution = session.solve()
    if (solution === undefined) return { verdict: 'none' }
    const other = session.findOtherSolution()
    if (other !== undefined) return { verdict: 'multiple', differing: differingConnections(solution, other) }
    const grade = session.deductionResult?.grade ?? 'Easy'
    return { verdict: 'unique', grade, steps: stepsPerLevel(layout), solution }
  } finally {
    session.dispose()
  }
}
