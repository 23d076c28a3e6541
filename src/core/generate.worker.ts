// Generate worker: answers [size] with a new uniquely solvable puzzle string, or null.
import { generatePuzzleText } from './generator.ts'

declare const self: DedicatedWorkerGlobalScope

function generateRequest(data: unknown): string | null {
  const size: unknown = Array.isArray(data) ? data[0] : undefined
  if (typeof size !== 'number' || !Number.isInteger(size)) return null
  return generatePuzzleText({ size }) ?? null
}

self.onmessage = (event: MessageEvent<unknown>) => {
  self.postMessage(generateRequest(event.data))
}
