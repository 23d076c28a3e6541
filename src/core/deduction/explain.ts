// The deduction's steps from the empty board, for `velko explain` and anyone who wants to read
// how a puzzle is solved.
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import { DeductionBoard } from './board.ts'
import { deduce, type DeductionOptions, type DeductionResult } from './deduce.ts'
import { viewStep, type StepView } from './step-view.ts'

export interface ExplainOptions extends Omit<DeductionOptions, 'record' | 'whatIfBudget'> {
  /** Assumptions "what if" may try in all, per possible connection (default: no limit). */
  whatIfBudgetPerConnection?: number
}

export function explainPuzzle(layout: PuzzleLayout, options: ExplainOptions = {}): { steps: StepView[]; result: DeductionResult } {
  const board = new DeductionBoard(layout)
  const steps: StepView[] = []
  const { whatIfBudgetPerConnection, ...deduction } = options
  const budget = whatIfBudgetPerConnection === undefined ? {} : { whatIfBudget: Math.ceil(whatIfBudgetPerConnection * board.connectionCount) }
  const result = deduce(board, { ...deduction, ...budget, record: (step) => steps.push(viewStep(step, board)) })
  return { steps, result }
}
