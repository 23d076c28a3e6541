// The puzzle core's one worker: both jobs in one file, so that the SAT engine, most of the file, is
// downloaded and cached once. A list [size] or [size, grade] asks for a new uniquely solvable puzzle,
// answered with {puzzle, solution}: its string and the solution the generator proved unique, so the
// game never solves it again (null when generation fails; a grade that the generator cannot reach on
// that size gives a puzzle of any grade, so the player still gets one). {type: "solve", payload:
// puzzle string} asks for the solution's bridges (answered with an empty list when the text is no
// puzzle or has no solution, or the message is none of these). {type: "hint", ask, puzzle, placed,
// solution} asks for the next hint ("next", a `Hint`) or the bridges the easiest rules add
// ("obvious", a list of bridges), so that neither runs on the page's thread; it is answered with
// null when the request is not one. {type: "verdict", payload: puzzle string} asks for the editor's
// verdict (answered with null when the text is no puzzle); the editor keeps its worker between verdicts.
import type { BridgeRecord } from '../model/bridge.ts'
import { readPuzzleText, writePuzzleText } from '../model/puzzle-text.ts'
import { nextHint, obviousBridges, type Hint } from './deduction/hints.ts'
import { isLevel } from './deduction/levels.ts'
import { generateGradedOrAny } from './generator/graded-generator.ts'
import type { GeneratedPuzzle } from './puzzle-core.ts'
import { solvePuzzle } from './solver/solver.ts'
import { readBridgeList } from './worker-messages.ts'
import { loadSatEngine } from './sat/engine.ts'
import { editorVerdict, type EditorVerdict } from './editor/verdict.ts'

declare const self: DedicatedWorkerGlobalScope

function solveRequest(payload: unknown): BridgeRecord[] {
  const layout = typeof payload === 'string' ? readPuzzleText(payload) : undefined
  return (layout && solvePuzzle(layout)) ?? []
}

function hintRequest(request: { ask?: unknown; puzzle?: unknown; placed?: unknown; solution?: unknown }): Hint | BridgeRecord[] | null {
  const layout = typeof request.puzzle === 'string' ? readPuzzleText(request.puzzle) : undefined
  const placed = layout && readBridgeList(request.placed, layout, true)
  if (layout === undefined || placed === undefined) return null
  if (request.ask === 'obvious') return obviousBridges(layout, placed) ?? null
  const solution = request.ask === 'next' ? readBridgeList(request.solution, layout) : undefined
  return solution === undefined ? null : nextHint(layout, placed, solution)
}

function verdictRequest(payload: unknown): EditorVerdict | null {
  const layout = typeof payload === 'string' ? readPuzzleText(payload) : undefined
  return layout === undefined ? null : editorVerdict(layout)
}

function oneShotRequest(data: unknown): Hint | BridgeRecord[] | EditorVerdict | null {
  if (typeof data !== 'object' || data === null) return []
  const request = data as { type?: unknown; payload?: unknown }
  if (request.type === 'hint') return hintRequest(data)
  if (request.type === 'verdict') return verdictRequest(request.payload)
  return request.type === 'solve' ? solveRequest(request.payload) : []
}

function generateRequest(data: unknown[]): GeneratedPuzzle | null {
  const size: unknown = data[0]
  if (typeof size !== 'number' || !Number.isInteger(size)) return null
  const grade: unknown = data[1]
  const generated = generateGradedOrAny({ size, grade: isLevel(grade) ? grade : undefined })
  return generated === undefined ? null : { puzzle: writePuzzleText(generated.layout), solution: generated.solution }
}

// Every job here may search, so the engine is loaded before the first one runs.
const engineLoaded = loadSatEngine()

/**
 * Rethrows a failure outside the promise chain: an uncaught error is what reaches the page as the
 * worker's error event, so that the job settles at once instead of waiting for its time-out (a
 * generate job has none).
 */
const fail = (error: unknown): void => {
  setTimeout(() => {
    throw error
  })
}

function answer(data: unknown): void {
  try {
    self.postMessage(Array.isArray(data) ? generateRequest(data) : oneShotRequest(data))
  } catch (error) {
    fail(error)
  }
}

self.onmessage = (event: MessageEvent<unknown>) => {
  engineLoaded.then(() => answer(event.data), fail)
}
