// The editor's one owner of state: the grid with its undo history, the tool in use, the keyboard
// cursor and the live verdict. Every change of the grid asks for a verdict; the verdict jobs keep
// only the newest text waiting, and an answer for a text that is no longer shown is dropped.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { createVerdictJobs, type VerdictAnswer } from '../../core'
import { record, redo as redoHistory, startHistory, undo as undoHistory, type EditHistory } from './edit-history'
import {
  drawBridge,
  emptyGrid,
  gridFromText,
  gridText,
  inside,
  islandCount,
  removeIsland,
  resizeGrid,
  setValue,
  tapCell,
  type Cell,
  type EditorGrid,
} from './editor-grid'

/** A verdict that takes longer is given up, so a huge board never holds the editor. */
export const VERDICT_TIMEOUT_MS = 15_000

export const DEFAULT_EDITOR_SIDE = 7

export type EditorTool = 'place' | 'draw'

export type VerdictState =
  | { state: 'empty' }
  | { state: 'checking' }
  | { state: 'ready'; text: string; answer: VerdictAnswer }

export interface VerdictSource {
  request(text: string): Promise<VerdictAnswer | undefined>
  /** Ends the source's worker; the next request starts another. */
  dispose(): void
}

export const useEditorStore = defineStore('Editor', () => {
  const history = shallowRef<EditHistory<EditorGrid>>(startHistory(emptyGrid(DEFAULT_EDITOR_SIDE, DEFAULT_EDITOR_SIDE)))
  const tool = ref<EditorTool>('place')
  const cursor = ref<Cell>({ x: 0, y: 0 })
  const verdict = shallowRef<VerdictState>({ state: 'empty' })
  let source: VerdictSource | undefined

  const grid = computed(() => history.value.present)
  const text = computed(() => gridText(grid.value))
  const undoable = computed(() => history.value.past.length > 0)
  const redoable = computed(() => history.value.future.length > 0)

  /** Tests and benches give their own verdicts; the game's come from the core's worker. */
  function configure(replacement: VerdictSource): void {
    source = replacement
  }

  async function askVerdict(): Promise<void> {
    if (islandCount(grid.value) === 0) {
      verdict.value = { state: 'empty' }
      return
    }
    const asked = text.value
    verdict.value = { state: 'checking' }
    source ??= createVerdictJobs(VERDICT_TIMEOUT_MS)
    const answer = await source.request(asked)
    if (answer !== undefined && asked === text.value) verdict.value = { state: 'ready', text: asked, answer }
  }

  function show(next: EditHistory<EditorGrid>): boolean {
    if (next === history.value) return false
    const before = text.value
    history.value = next
    const { width, height } = next.present
    cursor.value = { x: Math.min(cursor.value.x, width - 1), y: Math.min(cursor.value.y, height - 1) }
    if (text.value !== before || verdict.value.state === 'empty') void askVerdict()
    return true
  }

  const change = (next: EditorGrid): boolean => show(record(history.value, next))

  const tap = (cell: Cell): boolean => change(tapCell(grid.value, cell))
  const remove = (cell: Cell): boolean => change(removeIsland(grid.value, cell))
  const setNumber = (cell: Cell, value: number): boolean => change(setValue(grid.value, cell, value))
  const draw = (start: Cell, end: Cell): boolean => change(drawBridge(grid.value, start, end))
  const resize = (width: number, height: number): boolean => change(resizeGrid(grid.value, width, height))
  const undo = (): boolean => show(undoHistory(history.value))
  const redo = (): boolean => show(redoHistory(history.value))
  /** Clears the board (as one change that can be undone). */
  const clear = (): boolean => change(emptyGrid(grid.value.width, grid.value.height))

  /** Starts from a puzzle text (a shared link's, a campaign puzzle, a saved one); false when it is no puzzle the editor takes. */
  function open(puzzle: string, width?: number, height?: number): boolean {
    const read = gridFromText(puzzle)
    if (read === undefined) return false
    // A saved puzzle knows its width and height; its text has only the longer side.
    const opened = width === undefined || height === undefined ? read : resizeGrid(read, width, height)
    show(startHistory(opened))
    void askVerdict()
    return true
  }

  function moveCursor(dx: number, dy: number): void {
    const next = { x: cursor.value.x + dx, y: cursor.value.y + dy }
    if (inside(grid.value, next)) cursor.value = next
  }

  function setCursor(cell: Cell): void {
    if (inside(grid.value, cell)) cursor.value = { ...cell }
  }

  /** When the editor is left: its worker ends, and a verdict still coming is dropped. */
  function release(): void {
    source?.dispose()
    if (verdict.value.state === 'checking') verdict.value = { state: 'empty' }
  }

  /** Asks for the verdict on the grid as it is (when the editor is shown again). */
  function refreshVerdict(): void {
    void askVerdict()
  }

  return { refreshVerdict, release, grid, text, tool, cursor, verdict, undoable, redoable, configure, tap, remove, setNumber, draw, resize, undo, redo, clear, open, moveCursor, setCursor }
})

export type EditorStore = ReturnType<typeof useEditorStore>
