// What the drawing of one board hands to the drawings of its connections and islands, without
// passing it through every level: the plain board, its observed view, the tutorial's highlights
// and the one way a tap leaves the drawing, the connection's index.
import { inject, type InjectionKey } from 'vue'
import type { BridgeHighlight } from '../model/bridge'
import type { Puzzle } from '../model/puzzle'
import type { BoardView } from '../game/play-view'

export interface BoardContext {
  readonly puzzle: Puzzle
  readonly view: BoardView
  readonly highlights: readonly BridgeHighlight[] | undefined
  play(connection: number): void
}

export const BOARD_CONTEXT: InjectionKey<BoardContext> = Symbol('board')

/** The context of the board drawing this component is part of. */
export function useBoardContext(): BoardContext {
  const context = inject(BOARD_CONTEXT)
  if (context === undefined) throw new Error('A board part is drawn outside a board')
  return context
}

/** Whether a connection shows anything beyond its tap band: a bridge, a mark, a wrong bridge or a highlight. */
export function connectionShows(board: BoardContext, connection: number): boolean {
  return (
    (board.view.kinds[connection] ?? 0) !== 0 ||
    (board.view.marked[connection] ?? false) ||
    (board.view.wrongBridges[connection] ?? false) ||
    board.view.hintedConnection === connection ||
    (board.highlights?.[connection] ?? 'none') !== 'none'
  )
}
