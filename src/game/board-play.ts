// Play on the current board beyond the plain tap: undo and redo, restart, "no bridge" marks,
// bridges drawn toward a direction, the keyboard cursor, and the mistake marks. It works on the
// board through its play door only and saves its own record (preference key "moveHistory") next
// to the resume snapshot; the record names the board's bridges, so a record that does not fit the
// resumed board (an older start, another puzzle) is dropped rather than replayed onto it.
import { defineStore } from 'pinia'
import { computed, reactive, ref, shallowRef, toRaw, watch } from 'vue'
import type { BridgeKind } from '../model/bridge'
import { isObject } from '../model/is-object'
import type { PreferenceStorage } from '../platform/preferences'
import { usePlayerStore } from '../player/player-store'
import { connectionToward, islandToward, type Step } from './board-directions'
import { useCurrentGame } from './current-game'
import type { Hint, HintSource, PlacedBridge } from './hint-source'
import { findMistakes } from './mistakes'
import { canRedo, canUndo, emptyHistory, readMoveHistory, recordMove, redoStep, undoStep, type HistoryStep, type Move, type MoveHistory } from './move-history'
import { doorOf, endsKey, type Ends, type PlayDoor } from './play-door'

export const MOVE_HISTORY_KEY = 'moveHistory'

/** The modes whose solves go to the leaderboard, where a restart must not reset the clock. */
const LEADERBOARD_MODES = new Set(['daily', 'campaign', 'custom'])

interface SavedPlay {
  puzzle: string
  /** The bridges the history ends at, as `bridgesFingerprint` writes them. */
  bridges: string
  history: MoveHistory
  marks: Ends[]
  /** Checks and hints used so far (absent in older records). */
  assists?: number
}

function bridgesFingerprint(door: PlayDoor): string {
  return door
    .connections()
    .map((ends) => `${endsKey(ends)}:${door.kindOf(ends) ?? 0}`)
    .sort()
    .join(';')
}

const isEnds = (value: unknown): value is Ends =>
  Array.isArray(value) && value.length === 4 && value.every((entry) => Number.isInteger(entry))

export const useBoardPlay = defineStore('BoardPlay', () => {
  const game = useCurrentGame()
  const player = usePlayerStore()
  const history = shallowRef<MoveHistory>(emptyHistory())
  const marks = reactive(new Set<string>())
  /** Island keys (x * 1000 + y) drawn as mistakes, and those of closed groups. */
  const wrongIslands = reactive(new Set<number>())
  const closedGroup = reactive(new Set<number>())
  /** Bridges each island still needs, by island key (negative when it has too many). */
  const remaining = reactive(new Map<number, number>())
  const cursor = ref<[number, number] | undefined>(undefined)
  /** The placed bridges the last check found wrong, until the next move. */
  const checked = reactive(new Set<string>())
  /** The shown hint and the islands it looks at (keys x * 1000 + y). */
  const hint = shallowRef<Hint | undefined>(undefined)
  const hinted = reactive(new Set<number>())
  /** The connection the shown hint is about. */
  const hintedConnection = shallowRef<Ends | undefined>(undefined)
  /** A check or hint waiting for its answer. */
  const assisting = ref(false)
  /** The last check's count of wrong bridges, shown until the next move. */
  const checkResult = ref<number | undefined>(undefined)
  let hints: HintSource | undefined

  function configure(source: HintSource): void {
    hints = source
  }

  const door = computed(() => (game.gameState === undefined ? undefined : doorOf(game.gameState, game)))
  const playable = computed(() => door.value !== undefined && game.isPlayable())
  const undoable = computed(() => playable.value && canUndo(history.value))
  const redoable = computed(() => playable.value && canRedo(history.value))

  // A new board starts with nothing to undo and no marks (sync: before a resume restores its bridges).
  watch(
    () => game.gameState,
    () => {
      history.value = emptyHistory()
      marks.clear()
      cursor.value = undefined
      clearAssistMarks()
      refreshMistakes()
    },
    { flush: 'sync' },
  )
  watch(() => player.show_mistakes, () => refreshMistakes())

  function replaceSet<T>(target: Set<T>, values: readonly T[]): void {
    const wanted = new Set(values)
    for (const value of target) if (!wanted.has(value)) target.delete(value)
    for (const value of wanted) if (!target.has(value)) target.add(value)
  }

  function refreshMistakes(): void {
    const current = door.value
    if (current === undefined) {
      replaceSet(wrongIslands, [])
      replaceSet(closedGroup, [])
      remaining.clear()
      return
    }
    // Plain reads: this runs after every move, over every connection and island of the board,
    // and through the reactive wrappers that was most of a tap's script on a big board.
    const plainMarks = toRaw(marks)
    const plainRemaining = toRaw(remaining)
    const islands = current.islands()
    const found = findMistakes(current.mistakeBoard((key) => plainMarks.has(key)))
    const keyOf = (index: number): number => {
      const island = islands[index] as [number, number, number]
      return island[0] * 1000 + island[1]
    }
    islands.forEach(([x, y, value], index) => {
      const need = value - (found.sums[index] ?? 0)
      if (plainRemaining.get(x * 1000 + y) !== need) remaining.set(x * 1000 + y, need)
    })
    replaceSet(wrongIslands, player.show_mistakes ? found.wrongIslands.map(keyOf) : [])
    replaceSet(closedGroup, player.show_mistakes ? found.closedGroup.map(keyOf) : [])
  }

  function isMarked(ends: Ends): boolean {
    return marks.has(endsKey(ends))
  }

  function perform(move: Move, times: number): void {
    const current = door.value
    if (current === undefined) return
    if (move.type === 'tap' && times === 1) {
      current.tap(move.ends)
      return
    }
    if (move.type === 'tap') {
      const kind = current.kindOf(move.ends)
      if (kind !== undefined) current.setKind(move.ends, ((kind + times) % 3) as BridgeKind)
      return
    }
    if (times % 2 === 1 && !marks.delete(endsKey(move.ends))) marks.add(endsKey(move.ends))
  }

  function clearAssistMarks(): void {
    checked.clear()
    hinted.clear()
    hintedConnection.value = undefined
    hint.value = undefined
    checkResult.value = undefined
  }

  function placedBridges(current: PlayDoor): PlacedBridge[] {
    return current
      .connections()
      .map((ends) => ({ ends, kind: current.kindOf(ends) ?? 0 }))
      .filter((bridge) => bridge.kind > 0)
  }

  /**
   * Asks the hint source about the board as it is; an answer counts as an assist unless the game
   * has moved to another board meanwhile or the source knows nothing.
   */
  async function askSource<T>(ask: (source: HintSource, puzzle: string, placed: PlacedBridge[]) => Promise<T | undefined>): Promise<T | undefined> {
    const current = door.value
    const puzzle = game.puzzle
    if (!playable.value || current === undefined || puzzle === undefined || hints === undefined || assisting.value) return undefined
    assisting.value = true
    const answer = await ask(hints, puzzle, placedBridges(current)).finally(() => (assisting.value = false))
    if (answer === undefined || door.value !== current) return undefined
    clearAssistMarks()
    game.noteAssist()
    return answer
  }

  /** Marks the placed bridges that are not in the solution; counts as an assist. */
  async function check(): Promise<void> {
    const wrong = await askSource((source, puzzle, placed) => source.check(puzzle, placed))
    if (wrong === undefined) return
    for (const ends of wrong) checked.add(endsKey(ends))
    checkResult.value = wrong.length
  }

  /** Shows the next hint and its islands; counts as an assist. */
  async function askHint(): Promise<void> {
    const found = await askSource((source, puzzle, placed) => source.hint(puzzle, placed))
    if (found === undefined) return
    hint.value = found
    if (found.kind === 'step') {
      for (const [x, y] of found.islands) hinted.add(x * 1000 + y)
      hintedConnection.value = found.ends
    }
    if (found.kind === 'wrong') checked.add(endsKey(found.ends))
  }

  /** Carries the shown hint out by taps, each one a move that can be undone. */
  function applyHint(): void {
    const current = door.value
    const shown = hint.value
    if (!playable.value || current === undefined || shown === undefined || shown.kind === 'solved') return
    const target = shown.kind === 'wrong' ? shown.solutionKind : Math.max(shown.bridges, current.kindOf(shown.ends) ?? 0)
    if (isMarked(shown.ends)) commit({ type: 'mark', ends: shown.ends })
    const taps = ((target - (current.kindOf(shown.ends) ?? 0)) % 3 + 3) % 3
    for (let count = 0; count < taps && playable.value; count++) commit({ type: 'tap', ends: shown.ends })
    clearAssistMarks()
  }

  function dismissHint(): void {
    clearAssistMarks()
  }

  /** Makes a move and keeps it for undo; a tap the game did not take is not kept. */
  function commit(move: Move): void {
    clearAssistMarks()
    const before = door.value?.kindOf(move.ends)
    perform(move, 1)
    if (move.type === 'tap' && door.value?.kindOf(move.ends) === before) return
    history.value = recordMove(history.value, move)
    refreshMistakes()
  }

  /** A tap on a connection; a marked or blocked connection takes none. */
  function tap(ends: Ends): boolean {
    const current = door.value
    if (!playable.value || current === undefined || isMarked(ends) || current.kindOf(ends) === undefined || current.isBlocked(ends)) return false
    commit({ type: 'tap', ends })
    return true
  }

  /** Sets or clears the "no bridge" mark of an empty connection. */
  function toggleMark(ends: Ends): boolean {
    const current = door.value
    if (!playable.value || current === undefined || current.kindOf(ends) !== 0) return false
    commit({ type: 'mark', ends })
    return true
  }

  /** One more bridge from the island at (x, y) in the direction (nothing once it holds two). */
  function addToward(x: number, y: number, step: Step): boolean {
    const current = door.value
    if (current === undefined) return false
    const ends = connectionToward(current.connections(), x, y, step)
    if (ends === undefined || (current.kindOf(ends) ?? 2) >= 2) return false
    return tap(ends)
  }

  /** A tap on the connection from the island at (x, y) in the direction. */
  function tapToward(x: number, y: number, step: Step): boolean {
    const ends = door.value === undefined ? undefined : connectionToward(door.value.connections(), x, y, step)
    return ends !== undefined && tap(ends)
  }

  function markToward(x: number, y: number, step: Step): boolean {
    const ends = door.value === undefined ? undefined : connectionToward(door.value.connections(), x, y, step)
    return ends !== undefined && toggleMark(ends)
  }

  function replay(step: HistoryStep | undefined): void {
    if (step === undefined || !playable.value) return
    clearAssistMarks()
    perform(step.move, step.repeat)
    history.value = step.history
    refreshMistakes()
  }

  const undo = (): void => replay(undoStep(history.value))
  const redo = (): void => replay(redoStep(history.value))

  /**
   * Clears every bridge and mark and forgets the history. On a leaderboard puzzle the clock runs
   * on from where it was; elsewhere the attempt starts again from zero.
   */
  function restart(): void {
    const current = door.value
    if (!playable.value || current === undefined) return
    game.clearBoard()
    marks.clear()
    clearAssistMarks()
    history.value = emptyHistory()
    if (!LEADERBOARD_MODES.has(player.mode)) {
      game.resetTimer()
      game.timerStart()
    }
    refreshMistakes()
  }

  /** Moves the keyboard cursor to the next island in the direction, or to the first island. */
  function moveCursor(step: Step): void {
    const current = door.value
    if (current === undefined) return
    const islands = current.islands()
    const from = cursor.value
    if (from === undefined) {
      const first = islands[0]
      if (first !== undefined) cursor.value = [first[0], first[1]]
      return
    }
    const next = islandToward(islands, from[0], from[1], step)
    if (next !== undefined) cursor.value = next
  }

  function savedPlay(): SavedPlay | null {
    const current = door.value
    const puzzle = game.puzzle
    if (current === undefined || puzzle === undefined || game.solved) return null
    if (history.value.moves.length === 0 && marks.size === 0 && game.assists === 0) return null
    const markList = [...marks].map((key) => key.split(',').map(Number) as Ends)
    return { puzzle, bridges: bridgesFingerprint(current), history: history.value, marks: markList, assists: game.assists }
  }

  /** Saves the history and marks beside the resume snapshot (called where the snapshot is saved). */
  function save(preferences: PreferenceStorage): void {
    preferences.set(MOVE_HISTORY_KEY, savedPlay()).catch(() => {
      // Like the snapshot: the next pause writes it again.
    })
  }

  /** After a resume: takes back the saved history and marks when they belong to this board as it is. */
  async function restore(preferences: PreferenceStorage): Promise<void> {
    let stored: unknown
    try {
      stored = await preferences.get(MOVE_HISTORY_KEY)
    } catch {
      return
    }
    const current = door.value
    if (!isObject(stored) || current === undefined || stored.puzzle !== game.puzzle || stored.bridges !== bridgesFingerprint(current)) return
    history.value = readMoveHistory(stored.history)
    marks.clear()
    if (Array.isArray(stored.marks)) for (const ends of stored.marks) if (isEnds(ends)) marks.add(endsKey(ends))
    const saved = stored.assists
    if (typeof saved === 'number' && Number.isInteger(saved) && saved > 0) game.noteAssist(saved)
    refreshMistakes()
  }

  return {
    configure,
    checked,
    hint,
    hinted,
    hintedConnection,
    assisting,
    checkResult,
    check,
    askHint,
    applyHint,
    dismissHint,
    history,
    marks,
    wrongIslands,
    closedGroup,
    remaining,
    cursor,
    playable,
    undoable,
    redoable,
    isMarked,
    tap,
    toggleMark,
    addToward,
    tapToward,
    markToward,
    undo,
    redo,
    restart,
    moveCursor,
    refreshMistakes,
    save,
    restore,
  }
})

export type BoardPlay = ReturnType<typeof useBoardPlay>
