// The deduction driver: always the lowest level that makes progress. The island and crossing
// rules run until they find nothing new; only then is one step of the next level looked for, and
// after it the lower levels run again. Each level's rules only ever narrow bounds and stay true
// with more knowledge, so what a set of levels can reach does not depend on the order of the
// steps, and the grade (the highest level used) is well defined.
import { DeductionBoard } from './board.ts'
import { runEasyRules } from './island-rules.ts'
import { applyMediumRule } from './isolation-rules.ts'
import { applyHardRule } from './group-rules.ts'
import { applyWhatIf } from './what-if.ts'
import { LEVELS, levelRank, type Grade, type Level } from './levels.ts'
import type { StepRecorder } from './step.ts'
import { stopWhenAsked, type StopCheck } from '../time-limit.ts'

export interface DeductionOptions {
  /** The highest level to use (default "Expert"). */
  maxLevel?: Level
  /** How many nested assumptions a "what if" may make (default 1). */
  whatIfDepth?: number
  /** The highest level followed after a "what if" assumption (default "Hard"). */
  whatIfLevel?: Level
  /** Assumptions a "what if" may try in all (default: no limit). */
  whatIfBudget?: number
  record?: StepRecorder
  /** Asked between steps; once it says stop, the deduction throws a TimeLimitError. */
  shouldStop?: StopCheck
}

export type DeductionStatus = 'solved' | 'stalled' | 'contradiction'

export interface DeductionResult {
  status: DeductionStatus
  /** The highest level used; "Search" when the deduction stalled. Meaningless on a contradiction. */
  grade: Grade
  /** Steps above the island rules, per level (index 0 "Easy" stays 0). */
  stepsByLevel: number[]
}

/** Runs the deduction on a board, narrowing its bounds in place. */
export function deduce(board: DeductionBoard, options: DeductionOptions = {}): DeductionResult {
  const maxLevel = options.maxLevel ?? 'Expert'
  const depth = options.whatIfDepth ?? 1
  const stepsByLevel = [0, 0, 0, 0]
  let highest = 0
  const budget = { left: options.whatIfBudget ?? Infinity }
  const { shouldStop } = options
  const innerLevel = options.whatIfLevel ?? 'Hard'
  const propagate = (target: DeductionBoard, level: Level, innerDepth: number): void => {
    run(target, level, innerDepth, undefined, undefined)
  }
  const run = (target: DeductionBoard, level: Level, innerDepth: number, record: StepRecorder | undefined, counts: number[] | undefined): void => {
    const top = levelRank(level)
    for (;;) {
      stopWhenAsked(shouldStop)
      runEasyRules(target, record)
      if (target.contradiction) return
      if (target.openCount === 0) {
        if (target.groupCount() > 1) target.contradiction = true
        return
      }
      let used = -1
      if (top >= 1 && applyMediumRule(target, record)) used = 1
      else if (top >= 2 && applyHardRule(target, record)) used = 2
      else if (top >= 3 && innerDepth > 0 && applyWhatIf(target, { depth: innerDepth, innerLevel, budget }, propagate, record)) used = 3
      if (used < 0) return
      if (counts !== undefined) counts[used] = (counts[used] as number) + 1
    }
  }
  run(board, maxLevel, depth, options.record, stepsByLevel)
  stepsByLevel.forEach((count, level) => {
    if (count > 0) highest = level
  })
  const status: DeductionStatus = board.contradiction ? 'contradiction' : board.openCount === 0 ? 'solved' : 'stalled'
  return { status, grade: status === 'stalled' ? 'Search' : (LEVELS[highest] as Level), stepsByLevel }
}
