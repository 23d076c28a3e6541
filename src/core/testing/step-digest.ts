// A short digest of the steps the deduction takes on a board, in order, with its result and the
// bounds it ends with: the grade and every explanation are read from that sequence, so a faster
// deduction must keep it to the last step.
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import { DeductionBoard } from '../deduction/board.ts'
import { deduce, type DeductionOptions } from '../deduction/deduce.ts'

/** FNV-1a over the text of each step, as 8 hex digits, with the number of steps. */
export function stepDigest(layout: PuzzleLayout, options: Omit<DeductionOptions, 'record'> = {}): string {
  const board = new DeductionBoard(layout)
  let hash = 0x811c9dc5
  let steps = 0
  const add = (text: string): void => {
    for (let at = 0; at < text.length; at++) hash = Math.imul(hash ^ text.charCodeAt(at), 0x01000193) >>> 0
  }
  const result = deduce(board, {
    ...options,
    record: (step) => {
      steps++
      add(JSON.stringify(step))
    },
  })
  add(JSON.stringify(result))
  add(Array.from(board.low).join(''))
  add(Array.from(board.high).join(''))
  return `${steps}:${hash.toString(16).padStart(8, '0')}`
}
