// The deduction's steps from the empty board, for `velko explain` and anyone who wants to read
// how a puzzle is solved.
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import { DeductionBoard } from './board.ts'
import { deduce, type DeductionResult } from './deduce.ts'
import { viewStep, type StepView } from './step-view.ts'

export function explainPuzzle(layout: PuzzleLayout): { steps: StepView[]; result: DeductionResult } {
  const board = new DeductionBoard(layout)
  const steps: StepView[] = []
  const result = deduce(board, { record: (step) => steps.push(viewStep(step, board)) })
  return { steps, result }
}
