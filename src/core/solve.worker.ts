// Solve worker: answers {type: "solve", payload: puzzle string} with the solution's connections,
// or with an empty list when the text is no puzzle or has no solution.
import { readPuzzleText } from '../model/puzzle-text.ts'
import { solvePuzzle, type SolvedConnection } from './solver.ts'

declare const self: DedicatedWorkerGlobalScope

function solveRequest(data: unknown): SolvedConnection[] {
  if (typeof data !== 'object' || data === null) return []
  const { type, payload } = data as { type?: unknown; payload?: unknown }
  if (type !== 'solve' || typeof payload !== 'string') return []
  const layout = readPuzzleText(payload)
  return (layout && solvePuzzle(layout)) ?? []
}

self.onmessage = (event: MessageEvent<unknown>) => {
  self.postMessage(solveRequest(event.data))
}
