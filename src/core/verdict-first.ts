// Grading and explaining that learn the puzzle's verdict first. The full deduction follows every
// "what if" through the lower levels without a limit: on a board with several solutions it never
// finishes and tries assumption after assumption, minutes on a big board, only to stall. The
// solver's verdict costs a bounded deduction and at most two SAT searches, so it is asked first,
// and the full deduction runs only on a puzzle with one solution. As the other answers of
// answers.ts, they load the SAT engine only when a search is left to do.
import type { PuzzleLayout } from '../model/puzzle-text.ts'
import type { DeductionResult } from './deduction/deduce.ts'
import { explainPuzzle, type ExplainOptions } from './deduction/explain.ts'
import { gradePuzzle, type PuzzleGrade } from './deduction/grade.ts'
import type { StepView } from './deduction/step-view.ts'
import type { Level } from './deduction/levels.ts'
import { askSolver, uniquenessAnswer } from './answers.ts'
import type { WorkLimits } from './solver/solver.ts'
import { loadSatEngine } from './sat/engine.ts'

/**
 * The bounded deduction, as the solver runs it before a search: "what if" follows only the island
 * rules and tries at most half an assumption per connection. Every "what if" of the unbounded
 * deduction tries the island rules on each connection first, in the same order, so a bounded run
 * that solves the board took the unbounded one's path step by step: its steps and grade are those.
 */
const BOUNDED: ExplainOptions = { whatIfLevel: 'Easy', whatIfBudgetPerConnection: 0.5 }

const solved = (result: DeductionResult | undefined): result is DeductionResult => result?.status === 'solved'

/** The grade, as `gradePuzzle` gives it, with the verdict learnt first. */
export async function gradeVerdictFirst(layout: PuzzleLayout, limits: WorkLimits = {}): Promise<PuzzleGrade> {
  const { verdict, bounded } = await askSolver(layout, (session) => ({ verdict: session.checkUniqueness(), bounded: session.deductionResult }), limits)
  if (verdict !== 'unique') return verdict
  // The session's deduction is the bounded one (see BOUNDED); none runs on a board without islands.
  if (bounded === undefined) return 'Easy'
  if (solved(bounded)) return bounded.grade
  await loadSatEngine()
  return gradePuzzle(layout, limits)
}

export interface Explanation {
  steps: StepView[]
  result: DeductionResult
  /** The same word as `gradePuzzle`: the grade, or "multiple" / "none" without a single solution. */
  grade: PuzzleGrade
}

/**
 * The deduction's steps from the empty board, ending with the grade that `gradePuzzle` gives. On a
 * board without a single solution the steps are those of the bounded deduction. With `maxLevel` no
 * step is above that level, and a unique puzzle that needs more ends stalled, graded "Search".
 */
export async function explainVerdictFirst(layout: PuzzleLayout, maxLevel?: Level): Promise<Explanation> {
  const levelCap = maxLevel === undefined ? {} : { maxLevel }
  const bounded = explainPuzzle(layout, { ...BOUNDED, ...levelCap })
  if (bounded.result.status === 'contradiction') return { ...bounded, grade: 'none' }
  if (solved(bounded.result)) return { ...bounded, grade: bounded.result.grade }
  const verdict = await uniquenessAnswer(layout)
  if (verdict !== 'unique') return { ...bounded, grade: verdict }
  const full = explainPuzzle(layout, levelCap)
  return { ...full, grade: full.result.grade }
}
