// What a score submission asks again and again about the same few puzzles (the day's daily above all),
// remembered in the process. No answer changes once given: a registered string keeps its id forever, and
// a board's layout, its solvability and whether a list of bridges solves it are properties of the string.
// At midnight every player sends the daily with its one solution: each process reads and checks that
// once, and after that a score costs its parse and a comparison with the solution already proven.
import { loadSolver } from '../../src/core/index.ts'
import type { PuzzleLayout } from '../../src/model/puzzle-text.ts'
import { readAcceptablePuzzle } from '../puzzle-check.ts'
import { checkSolution, type SentBridge, type SolutionVerdict } from '../solution-check.ts'
import type { Storage } from '../storage/storage.ts'

const CAPACITY = 1000

/** A map that forgets its oldest entry when full. */
class BoundedMap<V> {
  private readonly entries = new Map<string, V>()

  get(key: string): V | undefined {
    return this.entries.get(key)
  }

  set(key: string, value: V): void {
    if (!this.entries.has(key) && this.entries.size >= CAPACITY) {
      const oldest = this.entries.keys().next()
      if (!oldest.done) this.entries.delete(oldest.value)
    }
    this.entries.set(key, value)
  }
}

/** Puzzle ids by string: a score for a known puzzle reaches the database once, for the score itself. */
export class KnownPuzzles {
  private readonly ids = new BoundedMap<number>()
  private readonly storage: Storage

  constructor(storage: Storage) {
    this.storage = storage
  }

  async idOf(puzzle: string): Promise<number> {
    const known = this.ids.get(puzzle)
    if (known !== undefined) return known
    const { puzzleId } = await this.storage.registerPuzzle(puzzle)
    this.ids.set(puzzle, puzzleId)
    return puzzleId
  }
}

/** Whether boards have a solution, asked of the solver once per board, for named scores sent without one. */
export class SolvableBoards {
  private readonly verdicts = new BoundedMap<boolean>()

  async check(puzzle: string, layout: PuzzleLayout): Promise<boolean> {
    const known = this.verdicts.get(puzzle)
    if (known !== undefined) return known
    const { solvePuzzle } = await loadSolver()
    const solvable = solvePuzzle(layout) !== undefined
    this.verdicts.set(puzzle, solvable)
    return solvable
  }
}

/** Layouts of the puzzle strings the server takes, read once per string; a string it does not take is not kept. */
export class PuzzleLayouts {
  private readonly layouts = new BoundedMap<PuzzleLayout>()

  of(puzzle: string): PuzzleLayout | undefined {
    const known = this.layouts.get(puzzle)
    if (known !== undefined) return known
    const layout = readAcceptablePuzzle(puzzle)
    if (layout !== undefined) this.layouts.set(puzzle, layout)
    return layout
  }
}

interface ProvenSolution {
  /** Each bridge as sent (its two ends in the order given) with its kind. */
  kinds: Map<string, number>
  taps: number
}

function bridgeKey(bridge: SentBridge): string {
  return `${bridge.from[0]},${bridge.from[1]},${bridge.to[0]},${bridge.to[1]}`
}

/** Whether `bridges` are the proven ones, each once, in any order: then the check's verdict is the same. */
function sameBridges(proven: ProvenSolution, bridges: readonly SentBridge[]): boolean {
  if (bridges.length !== proven.kinds.size) return false
  const seen = new Set<string>()
  for (const bridge of bridges) {
    const key = bridgeKey(bridge)
    if (proven.kinds.get(key) !== bridge.kind || seen.has(key)) return false
    seen.add(key)
  }
  return true
}

/**
 * The last solution proven for each puzzle string. A list of the same bridges in another order is
 * judged as that one was; anything else is checked on the board, and kept when it solves.
 */
export class ProvenSolutions {
  private readonly solutions = new BoundedMap<ProvenSolution>()

  check(puzzle: string, layout: PuzzleLayout, bridges: readonly SentBridge[]): SolutionVerdict {
    const proven = this.solutions.get(puzzle)
    if (proven !== undefined && sameBridges(proven, bridges)) return { solves: true, taps: proven.taps }
    const verdict = checkSolution(layout, bridges)
    if (verdict.solves) {
      this.solutions.set(puzzle, { kinds: new Map(bridges.map((bridge) => [bridgeKey(bridge), bridge.kind])), taps: verdict.taps })
    }
    return verdict
  }
}
