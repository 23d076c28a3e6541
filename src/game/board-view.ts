// What the drawing observes of a plain board: one reactive entry per connection kind and per
// island's satisfaction. A move writes only the entries it changed, so only the drawings that
// read those entries are redrawn; the board itself stays unobserved.
import { reactive } from 'vue'
import type { BridgeKind } from '../model/bridge'
import type { PlayResult, Puzzle } from '../model/puzzle'

export interface BoardView {
  readonly kinds: readonly BridgeKind[]
  readonly satisfied: readonly boolean[]
}

interface WritableBoardView {
  kinds: BridgeKind[]
  satisfied: boolean[]
}

export function createBoardView(board: Puzzle): BoardView {
  return {
    kinds: reactive([...board.kinds]),
    satisfied: reactive(board.islands.map((_, island) => board.isSatisfied(island))),
  }
}

/** Mirrors one move of `board` into its view. */
export function showMove(view: BoardView, board: Puzzle, result: PlayResult): void {
  const writable = view as WritableBoardView
  writable.kinds[result.connection] = result.kind
  for (const island of result.islands) writable.satisfied[island] = board.isSatisfied(island)
}
