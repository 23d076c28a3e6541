// The puzzle core: the narrow interface through which the game reads puzzles, lists possible
// connections, and solves and generates puzzles in background workers.
import type { BridgeRecord } from '../model/bridge.ts'
import { islandKey } from '../model/limits.ts'
import type { Puzzle } from '../model/puzzle.ts'
import { readPuzzleText, type PuzzleLayout } from '../model/puzzle-text.ts'
import { boardFromLayout, possibleConnectionsOf } from './board-setup.ts'
import { GenerateJobs, runSolveJob, type WorkerFactory } from './jobs.ts'
import { createGenerateWorker, createSolveWorker } from './worker-factories.ts'

export { possibleConnectionsOf }

export interface PuzzleCoreApi {
  /** The board of the text, every possible connection at kind 0, or nothing when the text is no puzzle. */
  parse(text: string): Puzzle | undefined
  /** Every possible connection once, `from` the left or upper end, kind 0; nothing when the text is no puzzle. */
  possibleConnections(text: string): BridgeRecord[] | undefined
  /** The solution found by a solve worker within `timeoutMs`, or nothing. */
  solve(text: string, timeoutMs: number): Promise<BridgeRecord[] | undefined>
  /**
   * The puzzle string of a new puzzle of the given size (and grade, when the generator reaches it on
   * that size); a newer request leaves this one unanswered.
   */
  generate(size: number, grade?: string): Promise<string | undefined>
}

/**
 * The solve worker's reply as bridges between the puzzle's islands. A reply that is empty or not
 * a list of connections between islands is no solution.
 */
export function solutionFromReply(reply: unknown, layout: PuzzleLayout): BridgeRecord[] | undefined {
  if (!Array.isArray(reply) || reply.length === 0) return undefined
  const islands = new Set(layout.islands.map((island) => islandKey(island.x, island.y)))
  const end = (value: unknown): [number, number] | undefined => {
    if (!Array.isArray(value) || value.length !== 2) return undefined
    const [x, y] = value as unknown[]
    if (!Number.isInteger(x) || !Number.isInteger(y) || !islands.has(islandKey(x as number, y as number))) return undefined
    return [x as number, y as number]
  }
  const bridges: BridgeRecord[] = []
  for (const item of reply as unknown[]) {
    if (typeof item !== 'object' || item === null) return undefined
    const { from, to, kind } = item as { from?: unknown; to?: unknown; kind?: unknown }
    const start = end(from)
    const finish = end(to)
    if (start === undefined || finish === undefined || (kind !== 1 && kind !== 2)) return undefined
    bridges.push({ from: start, to: finish, kind })
  }
  return bridges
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
    async generate(size, grade) {
      generateJobs ??= new GenerateJobs(workers.createGenerateWorker)
      const reply = await generateJobs.request(size, grade)
      if (typeof reply !== 'string' || readPuzzleText(reply) === undefined) {
        console.error('Puzzle generation failed.')
        return undefined
      }
      return reply
    },
  }
}

/** The game's puzzle core, on real Web Workers. */
export const PuzzleCore: PuzzleCoreApi = createPuzzleCore({ createSolveWorker, createGenerateWorker })
