// The game in progress, from the puzzle's arrival to the finished solve, and its one owner:
// source → load → start → play → finish → record → submit, plus the shown solution and
// pause/resume. Screens read its state and call its operations; they never assign its fields.
//
// Every way to a new puzzle (the selection by mode, a pick from the mode screen, the resumed
// snapshot) takes a request number; an answer that arrives after a newer request is dropped.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import type { BridgeKind, BridgeRecord } from '../model/bridge'
import type { PlayResult, Puzzle } from '../model/puzzle'
import { boardFromText } from '../core'
import { devicePreferences, type PreferenceStorage } from '../platform/preferences'
import { createBoardView, showMove, type BoardView } from './board-view'
import {
  CURRENT_GAME_KEY,
  RESUME_DRAWING_KEY,
  RESUME_SNAPSHOT_KEY,
  SET_ASIDE_SNAPSHOT_KEY,
  isResumable,
  readResumeSnapshot,
  type ResumeSnapshot,
} from './resume-snapshot'

/** The shown solution when the solver found none in time. */
export const IMPOSSIBLE = 'IMPOSSIBLE'

/** The solver gets this long before the puzzle counts as unsolvable. */
export const SOLVE_TIMEOUT_MS = 10_000

export type ShownSolution = readonly BridgeRecord[] | typeof IMPOSSIBLE

export interface CurrentGameServices {
  preferences: PreferenceStorage
  /** The puzzle selection: the next puzzle string by mode, or nothing. */
  selectPuzzle: (firstLoad: boolean) => Promise<string | undefined>
  /** The board of a puzzle string, or nothing when it is no puzzle. */
  buildBoard: (text: string) => Puzzle | undefined
  /** The solver's solution of a puzzle string within the time-out, or nothing. */
  solve: (text: string, timeoutMs: number) => Promise<readonly BridgeRecord[] | undefined>
  /** Records a solved game in the player's games, with the checks and hints it took. */
  recordGame: (puzzle: string, duration: number, assists: number) => void
  /** Time and assists already spent on a puzzle in earlier attempts, which a new attempt counts on from. */
  earlierAttempts: (puzzle: string) => { time: number; assists: number }
  /** Enters a solved game on the leaderboard without a name. */
  submitScore: (puzzle: string, duration: number) => Promise<unknown>
  /** Wall clock in milliseconds. */
  now: () => number
}

const notConnected =
  (what: string) =>
  async (): Promise<undefined> => {
    console.error(`${what} is not connected`)
    return undefined
  }

export const useCurrentGame = defineStore('CurrentGame', () => {
  const puzzle = ref<string | undefined>(undefined)
  // The board is plain data behind a shallow reference; the drawing observes its view.
  const board = shallowRef<Puzzle | undefined>(undefined)
  const view = shallowRef<BoardView | undefined>(undefined)
  const startTime = ref<number | undefined>(undefined)
  const previousDuration = ref(0)
  const solved = ref(false)
  const firstLoad = ref(true)
  const loading = ref(true)
  const solution = shallowRef<ShownSolution | undefined>(undefined)
  const solving = ref(false)
  /** Checks and hints used on this puzzle: a solve with any is recorded but not entered on the leaderboard. */
  const assists = ref(0)

  const services: CurrentGameServices = {
    preferences: devicePreferences,
    selectPuzzle: notConnected('Puzzle selection'),
    buildBoard: boardFromText,
    solve: notConnected('The solver'),
    recordGame: () => console.error('Recording games is not connected'),
    earlierAttempts: () => ({ time: 0, assists: 0 }),
    submitScore: notConnected('Score submission'),
    now: () => Date.now(),
  }

  function configure(replacements: Partial<CurrentGameServices>): void {
    Object.assign(services, replacements)
  }

  // One change-log line for the changes one operation makes together.
  let logPending = false
  function noteChange(): void {
    if (logPending) return
    logPending = true
    queueMicrotask(() => {
      logPending = false
      console.log('Current game. Loading:', loading.value, 'Solved:', solved.value, 'Duration:', getDuration(), 'Paused:', isPaused())
    })
  }

  // --- The timer.

  function now(): number {
    return services.now()
  }

  function timerStart(): void {
    startTime.value = services.now()
    noteChange()
  }

  function timerStop(): void {
    if (startTime.value === undefined) return
    previousDuration.value += services.now() - startTime.value
    startTime.value = undefined
    noteChange()
  }

  function resetTimer(): void {
    startTime.value = undefined
    previousDuration.value = 0
    noteChange()
  }

  function getDuration(): number {
    return startTime.value === undefined ? previousDuration.value : previousDuration.value + (services.now() - startTime.value)
  }

  function isPaused(): boolean {
    return startTime.value === undefined
  }

  // --- The door to a new puzzle.

  let latestRequest = 0
  /** Starts a request for a new puzzle; the function tells whether it is still the latest. */
  function newRequest(): () => boolean {
    const request = ++latestRequest
    return () => request === latestRequest
  }

  /** A fresh, unsolved game with the timer at 0 and no solution shown. */
  function fresh(): void {
    resetTimer()
    solved.value = false
    solution.value = undefined
    solving.value = false
  }

  /** Builds and shows the board of the text; a text that is no puzzle leaves the board as it was. */
  function install(text: string | undefined, saved?: readonly BridgeRecord[], built = text === undefined ? undefined : services.buildBoard(text)): boolean {
    puzzle.value = text
    if (built === undefined) {
      console.error('Failed to parse puzzle', text)
      return false
    }
    if (saved !== undefined) built.restore(saved)
    board.value = built
    view.value = createBoardView(built)
    const earlier = services.earlierAttempts(text as string)
    previousDuration.value = earlier.time
    assists.value = earlier.assists
    loading.value = false
    noteChange()
    return true
  }

  /** Makes the given puzzle (a campaign or daily pick) the current game, fresh and unsolved. */
  async function select(text: string | undefined): Promise<void> {
    newRequest()
    fresh()
    install(text)
  }

  /** Clears the board and chooses the next puzzle by mode. */
  async function selectNewPuzzle(): Promise<void> {
    const isLatest = newRequest()
    fresh()
    puzzle.value = undefined
    board.value = undefined
    view.value = undefined
    loading.value = true
    let text: string | undefined
    try {
      text = await services.selectPuzzle(firstLoad.value)
    } catch (error) {
      console.error('Puzzle selection failed:', String(error))
    }
    firstLoad.value = false
    if (!isLatest()) {
      console.log('A newer puzzle was asked for; dropping the selected one')
      return
    }
    loading.value = false
    install(text)
  }

  async function readSnapshot(): Promise<ResumeSnapshot | undefined> {
    let stored: unknown
    try {
      stored = await services.preferences.get(RESUME_SNAPSHOT_KEY)
    } catch (error) {
      console.error('Failed to read resume snapshot:', String(error))
      return undefined
    }
    if (stored === undefined || stored === null) {
      console.log('No resume snapshot available')
      return undefined
    }
    const snapshot = readResumeSnapshot(stored)
    if (snapshot === undefined) console.error('Resume snapshot is malformed; choosing a new puzzle:', JSON.stringify(stored))
    return snapshot
  }

  /** Whether the last start began to draw its resumed board and never painted it. */
  async function drawingWasInterrupted(): Promise<boolean> {
    try {
      return (await services.preferences.get(RESUME_DRAWING_KEY)) === true
    } catch {
      return false
    }
  }

  // Set by this run once it has begun to draw a resumed board, so that it clears the mark once.
  let drawingMarked = false
  function clearDrawingMark(): void {
    if (!drawingMarked) return
    drawingMarked = false
    services.preferences.set(RESUME_DRAWING_KEY, false).catch(() => {})
  }

  /**
   * Keeps the snapshot under another key and clears it, so that the next start does not meet it
   * again. If the copy cannot be written the snapshot stays where it is: it is never lost.
   */
  async function setAside(snapshot: ResumeSnapshot, reason: string): Promise<void> {
    console.error('Resume snapshot set aside:', reason)
    try {
      await services.preferences.set(SET_ASIDE_SNAPSHOT_KEY, snapshot)
      await services.preferences.set(RESUME_SNAPSHOT_KEY, null)
      await services.preferences.set(RESUME_DRAWING_KEY, false)
    } catch (error) {
      console.error('Failed to set the resume snapshot aside:', String(error))
    }
  }

  /** At start: resumes the saved game, paused at its saved time, or chooses a new puzzle. */
  async function resumeIfAvailable(): Promise<void> {
    const isLatest = newRequest()
    const snapshot = await readSnapshot()
    if (!isLatest()) return
    if (snapshot === undefined) return selectNewPuzzle()
    const interrupted = await drawingWasInterrupted()
    if (!isLatest()) return
    console.log('Resuming from snapshot', snapshot)
    await services.preferences.set(CURRENT_GAME_KEY, null).catch(() => {})
    if (!isLatest()) return
    if (interrupted) {
      await setAside(snapshot, 'its board was not shown at the last start')
      if (isLatest()) await selectNewPuzzle()
      return
    }
    const built = services.buildBoard(snapshot.puzzle)
    if (built !== undefined && !isResumable(built.islands.length, built.connections.length)) {
      await setAside(snapshot, `its board of ${built.islands.length} islands and ${built.connections.length} connections is too big to show at start`)
      if (isLatest()) await selectNewPuzzle()
      return
    }
    if (built !== undefined) {
      drawingMarked = true
      await services.preferences.set(RESUME_DRAWING_KEY, true).catch(() => {})
      if (!isLatest()) return
    }
    fresh()
    if (!install(snapshot.puzzle, snapshot.bridges, built)) {
      console.error('Failed to load game state from snapshot')
      return selectNewPuzzle()
    }
    previousDuration.value = snapshot.duration ?? 0
  }

  // --- Play.

  /** The board's start button: the timer runs from now. */
  function start(): void {
    if (board.value === undefined || !isPaused() || solved.value || solution.value !== undefined) return
    timerStart()
  }

  /** Whether a move is taken now: a board, the timer running, not solved, no solution shown. */
  function isPlayable(): boolean {
    return board.value !== undefined && !isPaused() && !solved.value && solution.value === undefined
  }

  /** One tap on the connection with this index: the one door for every move. */
  function playConnection(index: number): void {
    const current = board.value
    if (current === undefined || current.isBlocked(index)) return
    move(current, () => current.play(index))
  }

  /**
   * Puts `kind` bridges on the connection at once (undo, redo, restart, an applied hint), under
   * the same rules as a tap; a blocked connection can only be cleared.
   */
  function setConnection(index: number, kind: BridgeKind): void {
    const current = board.value
    if (current === undefined || (kind !== 0 && current.isBlocked(index)) || current.kindOf(index) === kind) return
    move(current, () => current.setKind(index, kind))
  }

  function move(current: Puzzle, change: () => PlayResult | undefined): void {
    const shown = view.value
    if (shown === undefined || !isPlayable()) return
    const result = change()
    if (result === undefined) return
    showMove(shown, current, result)
    if (result.solved) finish()
    noteChange()
  }

  /** Takes every bridge off the board at once (a restart); the clock is the caller's to set. */
  function clearBoard(): void {
    const current = board.value
    if (current === undefined || !isPlayable()) return
    current.restore([])
    view.value = createBoardView(current)
    noteChange()
  }

  /** Counts a check or hint; `atLeast` takes back a count saved with the game. */
  function noteAssist(atLeast?: number): void {
    assists.value = atLeast === undefined ? assists.value + 1 : Math.max(assists.value, atLeast)
  }

  function finish(): void {
    const text = puzzle.value
    if (text === undefined) return
    timerStop()
    solved.value = true
    const duration = getDuration()
    services.recordGame(text, duration, assists.value)
    // A solve with checks or hints is the player's own record only.
    if (assists.value > 0) return
    services.submitScore(text, duration).catch((error: unknown) => console.log('Anonymous score not submitted:', error))
  }

  /**
   * Asks the solver and shows its solution (or that there is none). From then on this game takes
   * no moves and leaves no record, score or snapshot, whichever screen is shown.
   */
  async function showSolution(): Promise<void> {
    const text = puzzle.value
    if (text === undefined || solving.value || solved.value || solution.value !== undefined) return
    const request = latestRequest
    solving.value = true
    let found: readonly BridgeRecord[] | undefined
    try {
      found = await services.solve(text, SOLVE_TIMEOUT_MS)
    } catch (error) {
      console.error('Solve job failed:', error)
    }
    // A solution for a game that has been left or solved meanwhile is dropped.
    if (request !== latestRequest) return
    solving.value = false
    if (solved.value) return
    solution.value = found !== undefined && found.length > 0 ? found : IMPOSSIBLE
    startTime.value = undefined
    previousDuration.value = 0
    noteChange()
  }

  // --- Pause and resume.

  function saveSnapshot(snapshot: ResumeSnapshot | null): void {
    services.preferences.set(RESUME_SNAPSHOT_KEY, snapshot).catch(() => {
      // Not waited for and not reported: the next pause writes it again.
    })
  }

  /** The drawing tells that the current board has been painted. */
  function boardShown(): void {
    clearDrawingMark()
  }

  /** Stops the timer and saves the game for the next start, or clears the snapshot when there is nothing to resume. */
  function pause(): void {
    // A program that answers a pause is not stuck in drawing its board.
    clearDrawingMark()
    timerStop()
    if (previousDuration.value === 0 || solved.value || solution.value !== undefined || puzzle.value === undefined) {
      saveSnapshot(null)
      return
    }
    saveSnapshot({ puzzle: puzzle.value, duration: getDuration(), bridges: board.value?.toRecords() ?? [] })
  }

  return {
    puzzle: computed(() => puzzle.value),
    gameState: computed(() => board.value),
    view: computed(() => view.value),
    startTime: computed(() => startTime.value),
    previousDuration: computed(() => previousDuration.value),
    solved: computed(() => solved.value),
    firstLoad: computed(() => firstLoad.value),
    loading: computed(() => loading.value),
    solution: computed(() => solution.value),
    solving: computed(() => solving.value),
    assists: computed(() => assists.value),
    configure,
    now,
    timerStart,
    timerStop,
    resetTimer,
    getDuration,
    isPaused,
    isPlayable,
    select,
    selectNewPuzzle,
    resumeIfAvailable,
    start,
    playConnection,
    setConnection,
    clearBoard,
    noteAssist,
    showSolution,
    boardShown,
    pause,
  }
})

export type CurrentGame = ReturnType<typeof useCurrentGame>
