// The puzzle core: the narrow interface through which the game reads puzzles, lists possible
// connections, and solves and generates puzzles in background workers.
import { Bridge } from '../model/bridge.ts'
import { Node, nodeKey } from '../model/node.ts'
import { Puzzle } from '../model/puzzle.ts'
import { readPuzzleText, type PuzzleLayout } from '../model/puzzle-text.ts'
import type { SerializedBridge } from '../model/serialized-bridge.ts'
import { listPossibleConnections } from './connections.ts'
import { GenerateJobs, runSolveJob, type WorkerFactory } from './jobs.ts'
import { createGenerateWorker, createSolveWorker } from './worker-factories.ts'

export interface PuzzleCoreApi {
  /** Loads the core on the first request; later requests return at once. */
  load(): Promise<void>
  /** A board with the text's islands and no connections, or nothing when the text is no puzzle. */
  parse(text: string): Puzzle | undefined
  /** Every possible connection once, `from` the left or upper end, kind 0; nothing when the text is no puzzle. */
  possibleConnections(text: string): SerializedBridge[] | undefined
  /** The solution found by a solve worker within `timeoutMs`, or nothing. */
  solve(text: string, timeoutMs: number): Promise<Bridge[] | undefined>
  /**
   * A new puzzle of the given size (and grade, when the generator reaches it on that size) from a
   * generate worker; a newer request leaves this one unanswered.
   */
  generate(size: number, grade?: string): Promise<Puzzle | undefined>
}

/** A board with the layout's islands, in the layout's order, and no connections. */
export function puzzleFromLayout(layout: PuzzleLayout): Puzzle {
  const puzzle = new Puzzle(layout.size)
  for (const island of layout.islands) puzzle.addNode(new Node(island.x, island.y, island.value))
  return puzzle
}

export function possibleConnectionsOf(layout: PuzzleLayout): SerializedBridge[] {
  return listPossibleConnections(layout).map(({ from, to }) => {
    const a = layout.islands[from] as PuzzleLayout['islands'][number]
    const b = layout.islands[to] as PuzzleLayout['islands'][number]
    return { from: [a.x, a.y], to: [b.x, b.y], kind: 0 }
  })
}

/**
 * The solve worker's reply as bridges whose ends carry the puzzle's island numbers. A reply that
 * is empty or not a list of connections between islands is no solution.
 */
export function solutionFromReply(reply: unknown, layout: PuzzleLayout): Bridge[] | undefined {
  if (!Array.isArray(reply) || reply.length === 0) return undefined
  const nodes = new Map<number, Node>()
  for (const island of layout.islands) nodes.set(nodeKey(island.x, island.y), new Node(island.x, island.y, island.value))
  const nodeAt = (end: unknown): Node | undefined => {
    if (!Array.isArray(end) || end.length !== 2) return undefined
    const [x, y] = end as unknown[]
    if (!Number.isInteger(x) || !Number.isInteger(y)) return undefined
    return nodes.get(nodeKey(x as number, y as number))
  }
  const bridges: Bridge[] = []
  for (const item of reply as unknown[]) {
    if (typeof item !== 'object' || item === null) return undefined
    const { from, to, kind } = item as { from?: unknown; to?: unknown; kind?: unknown }
    const start = nodeAt(from)
    const end = nodeAt(to)
    if (start === undefined || end === undefined || (kind !== 1 && kind !== 2)) return undefined
    bridges.push(new Bridge(start, end, kind))
  }
  return bridges
}

export interface PuzzleCoreWorkers {
  createSolveWorker: WorkerFactory
  createGenerateWorker: WorkerFactory
}

/** Makes a puzzle core on the given worker factories (tests pass fakes). */
export function createPuzzleCore(workers: PuzzleCoreWorkers): PuzzleCoreApi {
  let loading: Promise<void> | undefined
  let generateJobs: GenerateJobs | undefined
  return {
    load() {
      // Parsing and listing connections are plain code bundled with the game: nothing to fetch.
      loading ??= Promise.resolve()
      return loading
    },
    parse(text) {
      const layout = readPuzzleText(text)
      return layout === undefined ? undefined : puzzleFromLayout(layout)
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
      const layout = typeof reply === 'string' ? readPuzzleText(reply) : undefined
      if (layout === undefined) {
        console.error('Puzzle generation failed.')
        return undefined
      }
      return puzzleFromLayout(layout)
    },
  }
}

/** The game's puzzle core, on real Web Workers. */
export const PuzzleCore: PuzzleCoreApi = createPuzzleCore({ createSolveWorker, createGenerateWorker })
