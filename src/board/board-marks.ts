// What the game screen lays over the drawn board: "no bridge" marks, mistake marks, the keyboard
// cursor, and where a mark request goes. Given by the game screen to every part of the drawing at
// once; a board drawn without it (the tutorial) shows none of these.
import { ref, type InjectionKey, type Ref } from 'vue'

export interface BoardMarks {
  /** Marked connections by "x1,y1,x2,y2". */
  marks: ReadonlySet<string>
  /** Island keys (x * 1000 + y) with a mistake. */
  wrongIslands: ReadonlySet<number>
  /** Island keys of closed groups that are not the whole board. */
  closedGroup: ReadonlySet<number>
  /** Connections a check or hint shows as wrong, by "x1,y1,x2,y2". */
  checked: ReadonlySet<string>
  /** Island keys a hint points at. */
  hinted: ReadonlySet<number>
  /** Bridges each island still needs, by island key; shown when `showRemaining` is on. */
  remaining: ReadonlyMap<number, number>
  showRemaining: Ref<boolean>
  cursor: Ref<[number, number] | undefined>
  /** Names for screen readers; a board without them gives its parts no names. */
  islandName?: (x: number, y: number, value: number, need: number | undefined, mistake: boolean) => string
  connectionName?: (ends: readonly number[], kind: number, marked: boolean) => string
  /** A right click or long press on a connection. */
  requestMark(ends: [number, number, number, number]): void
}

export const BOARD_MARKS: InjectionKey<BoardMarks> = Symbol('board marks')

export function noBoardMarks(): BoardMarks {
  return {
    marks: new Set(),
    wrongIslands: new Set(),
    closedGroup: new Set(),
    checked: new Set(),
    hinted: new Set(),
    remaining: new Map(),
    showRemaining: ref(false),
    cursor: ref(undefined),
    requestMark: () => {},
  }
}
