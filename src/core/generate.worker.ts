// Generate worker: answers [size] or [size, grade] with a new uniquely solvable puzzle string, or
// null. A grade that the generator cannot reach on that size gives a puzzle of any grade, so the
// player still gets one.
import { generatePuzzleText } from './generator.ts'
import { generateGradedPuzzleText } from './graded-generator.ts'
import { isLevel } from './deduction/levels.ts'

declare const self: DedicatedWorkerGlobalScope

function generateRequest(data: unknown): string | null {
  const size: unknown = Array.isArray(data) ? data[0] : undefined
  if (typeof size !== 'number' || !Number.isInteger(size)) return null
  const grade: unknown = Array.isArray(data) ? data[1] : undefined
  const graded = isLevel(grade) ? generateGradedPuzzleText({ size, grade }) : undefined
  return graded ?? generatePuzzleText({ size }) ?? null
}

self.onmessage = (event: MessageEvent<unknown>) => {
  self.postMessage(generateRequest(event.data))
}
