// The puzzle core: the narrow interface through which the game reads puzzles, lists possible
// connections, and solves, generates and finds hints in background workers.
import type { BridgeRecord } from '../model/bridge.ts'
import type { Puzzle } from '../model/puzzle.ts'
import { readPuzzleText, type PuzzleLayout } from '../model/puzzle-text.ts'
import { boardFromLayout, possibleConnectionsOf } from './board-setup.ts'
import type { Hint } from './deduction/hints.ts'
import { GenerateJobs, runOneShotJob, runSolveJob, type HintRequest, type WorkerFactory } from './jobs.ts'
import { readBridgeList, readHint } from './worker-messages.ts'
import { createGenerateWorker, createSolveWorker } from './worker-factories.ts'

/** A new puzzle with the solution that the generator proved to be its only one. */
export interface GeneratedPuzzle {
  puzzle: string
  solution: BridgeRecord[]
}

export interface PuzzleCoreApi {
  /** The board of the text, every possible connection at kind 0, or nothing when the text is no puzzle. */
  parse(text: string): Puzzle | undefined
  /** Every possible connection once, `from` the left or upper end, kind 0; nothing when the text is no puzzle. */
  possibleConnections(text: string): BridgeRecord[] | undefined
  /** The solution found by a solve worker within `timeoutMs`, or nothing. */
  solve(text: string, timeoutMs: number): Promise<BridgeRecord[] | undefined>
  /**
   * The next hint for the `placed` bridges, given the puzzle's `solution`, computed by a worker
   * within `timeoutMs`; nothing when the text is no puzzle or no answer came in time.
   */
  hint(text: string, placed: readonly BridgeRecord[], solution: readonly BridgeRecord[], timeoutMs: number): Promise<Hint | undefined>
  /**
   * The bridges the easiest rules add to the `placed` ones, computed by a worker within
   * `timeoutMs`; nothing when the placed bridges contradict the rules or no answer came in time.
   */
  obvious(text: string, placed: readonly BridgeRecord[], timeoutMs: number): Promise<BridgeRecord[] | undefined>
  /**
   * A new puzzle of the given size (and grade, when the generator reaches it on that size) with its
   * solution, or nothing when generation failed; a newer request leaves this one unanswered.
   */
  generate(size: number, grade?: string): Promise<GeneratedPuzzle | undefined>
}

/**
 * The solve worker's reply as bridges between the puzzle's islands. A reply that is empty or not
 * a list of connections between islands is no solution.
 */
function solutionFromReply(reply: unknown, layout: PuzzleLayout): BridgeRecord[] | undefined {
  if (!Array.isArray(reply) || reply.length === 0) return undefined
  return readBridgeList(reply, layout)
}

/**
 * The generate worker's reply as a puzzle with its solution. A reply without a puzzle string, or
 * whose solution is missing or not bridges between that puzzle's islands, is no puzzle: a puzzle
 * handed on without its solution would send the game back to the solver.
 */
function generatedFromReply(reply: unknown): GeneratedPuzzle | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined
  const { puzzle, solution } = reply as { puzzle?: unknown; solution?: unknown }
  if (typeof puzzle !== 'string') return undefined
  const layout = readPuzzleText(puzzle)
  const bridges = layout && solutionFromReply(solution, layout)
  return bridges && { puzzle, solution: bridges }
}

export interface PuzzleCoreWorkers {
  createSolveWorker: WorkerFactory
  createGenerateWorker: WorkerFactory
}

/** Makes a puzzle core on the given worker factories (tests pass fakes). */
export function createPuzzleCore(workers: PuzzleCoreWorkers): PuzzleCoreApi {
  let generateJobs: GenerateJobs | undefined
  return {
    parse(text) {
      const layout = readPuzzleText(text)
      return layout === undefined ? undefined : boardFromLayout(layout)
    },
    possibleConnections(text) {
      const layout = readPuzzleText(text)
      return layout === undefined ? undefined : possibleConnectionsOf(layout)
    },
    async solve(text, timeoutMs) {
      const layout = readPuzzleText(text)
      if (layout === undefined) return undefined
      const reply = await runSolveJob(workers.createSolveWorker, text, timeoutMs)
      return solutionFromReply(reply, layout)
    },
    async hint(text, placed, solution, timeoutMs) {
      if (readPuzzleText(text) === undefined) return undefined
      const request: HintRequest = { type: 'hint', ask: 'next', puzzle: text, placed: [...placed], solution: [...solution] }
      return readHint(await runOneShotJob(workers.createSolveWorker, request, timeoutMs))
    },
    async obvious(text, placed, timeoutMs) {
      const layout = readPuzzleText(text)
      if (layout === undefined) return undefined
      const request: HintRequest = { type: 'hint', ask: 'obvious', puzzle: text, placed: [...placed], solution: [] }
      return readBridgeList(await runOneShotJob(workers.createSolveWorker, request, timeoutMs), layout)
    },
    async generate(size, grade) {
      generateJobs ??= new GenerateJobs(workers.createGenerateWorker)
      const generated = generatedFromReply(await generateJobs.request(size, grade))
      if (generated === undefined) console.error('Puzzle generation failed.')
      return generated
    },
  }
}

/** The game's puzzle core, on real Web Workers. */
export const PuzzleCore: PuzzleCoreApi = createPuzzleCore({ createSolveWorker, createGenerateWorker })
