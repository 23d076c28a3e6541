// The puzzle core's one worker: both jobs in one file, so that the SAT engine, most of the file, is
// downloaded and cached once. A list [size] or [size, grade] asks for a new uniquely solvable puzzle,
// answered with {puzzle, solution}: its string and the solution the generator proved unique, so the
// game never solves it again (null when generation fails; a grade that the generator cannot reach on
// that size gives a puzzle of any grade, so the player still gets one). {type: "solve", payload:
// puzzle string} asks for the solution's bridges (answered with an empty list when the text is no
// puzzle or has no solution, or the message is neither). {type: "verdict", payload: puzzle string}
// asks for the editor's verdict (answered with null when the text is no puzzle); the editor keeps
// its worker between verdicts.
import type { BridgeRecord } from '../model/bridge.ts'
import { readPuzzleText, writePuzzleText } from '../model/puzzle-text.ts'
import { isLevel } from './deduction/levels.ts'
import { generateGradedOrAny } from './generator/graded-generator.ts'
import type { GeneratedPuzzle } from './puzzle-core.ts'
import { solvePuzzle } from './solver/solver.ts'
import { editorVerdict, type EditorVerdict } from './editor/verdict.ts'

declare const self: DedicatedWorkerGlobalScope

function solveRequest(data: unknown): BridgeRecord[] {
  if (typeof data !== 'object' || data === null) return []
  const { type, payload } = data as { type?: unknown; payload?: unknown }
  if (type !== 'solve' || typeof payload !== 'string') return []
  const layout = readPuzzleText(payload)
  return (layout && solvePuzzle(layout)) ?? []
}

function generateRequest(data: unknown[]): GeneratedPuzzle | null {
  const size: unknown = data[0]
  if (typeof size !== 'number' || !Number.isInteger(size)) return null
  const grade: unknown = data[1]
  const generated = generateGradedOrAny({ size, grade: isLevel(grade) ? grade : undefined })
  return generated === undefined ? null : { puzzle: writePuzzleText(generated.layout), solution: generated.solution }
}

function verdictRequest(data: unknown): EditorVerdict | null | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const { type, payload } = data as { type?: unknown; payload?: unknown }
  if (type !== 'verdict') return undefined
  const layout = typeof payload === 'string' ? readPuzzleText(payload) : undefined
  return layout === undefined ? null : editorVerdict(layout)
}

self.onmessage = (event: MessageEvent<unknown>) => {
  const data = event.data
  if (Array.isArray(data)) return self.postMessage(generateRequest(data))
  const verdict = verdictRequest(data)
  self.postMessage(verdict === undefined ? solveRequest(data) : verdict)
}
