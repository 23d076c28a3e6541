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
