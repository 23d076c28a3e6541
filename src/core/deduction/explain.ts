// The deduction's steps from the empty board, for `velko explain` and anyone who wants to read
// how a puzzle is solved.
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import { DeductionBoard } from './board.ts'
import { deduce, type DeductionOptions, type DeductionResult } from './deduce.ts'
import { viewStep, type StepView } from './step-view.ts'

/** The steps and the outcome; `maxLevel` stops the deduction at a level. */
export function explainPuzzle(layout: PuzzleLayout, options: Pick<DeductionOptions, 'maxLevel'> = {}): { steps: StepView[]; result: DeductionResult } {
  const board = new DeductionBoard(layout)
  const steps: StepView[] = []
  const result = deduce(board, { ...options, record: (step) => steps.push(viewStep(step, board)) })
  return { steps, result }
}
