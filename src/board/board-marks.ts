// What the game screen adds to the drawn board beyond the view's entries: whether the bridges
// still needed are shown, the names screen readers hear, and where a mark request goes. A board
// drawn without it (the tutorial) shows no marks and gives its parts no names.
import { ref, type InjectionKey, type Ref } from 'vue'

export interface BoardMarks {
  showRemaining: Ref<boolean>
  /** Whether the groups joined by placed bridges are told apart by colour. */
  showGroups?: Ref<boolean>
  islandName?: (x: number, y: number, value: number, need: number | undefined, mistake: boolean, locked: boolean) => string
  connectionName?: (ends: readonly number[], kind: number, marked: boolean) => string
  /** A right click or long press on a connection. */
  requestMark(connection: number): void
}

export const BOARD_MARKS: InjectionKey<BoardMarks> = Symbol('board marks')

export function noBoardMarks(): BoardMarks {
  return { showRemaining: ref(false), requestMark: () => {} }
}
