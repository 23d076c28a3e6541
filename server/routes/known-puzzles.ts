// What a score submission asks again and again about the same few puzzles (the day's daily above all),
// remembered in the process. Both answers never change once given: a registered string keeps its id
// forever, and a board's solvability is a property of the string.
import { loadSolver } from '../../src/core/index.ts'
import type { PuzzleLayout } from '../../src/model/puzzle-text.ts'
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
