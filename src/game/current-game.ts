// The game in progress and its one owner: it sequences the requests for a new puzzle, the solver,
// the hint engine, the saved attempt, the record and the score around the one play state, and
// mirrors every change of that state into the view the drawing observes. Screens read its state
// and call its operations; they never assign its fields or put game steps together themselves.
//
// Every way to a new puzzle (the selection by mode, a pick from the mode screen, the resumed
// attempt) takes a request number; an answer that arrives after a newer request is dropped.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef, triggerRef, watch } from 'vue'
import { boardFromText, type Hint } from '../core'
import type { BridgeRecord } from '../model/bridge'
import type { Puzzle } from '../model/puzzle'
import { devicePreferences, type PreferenceStorage } from '../platform/preferences'
import type { Step } from './board-directions'
import type { SelectedPuzzle } from './selection'
import { PlayState, type AttemptStart, type PlayChange } from './play-state'
import { createBoardView, showAll, showChange, type BoardView } from './play-view'
import { AttemptStorage } from './attempt-storage'
import { attemptRecord, isResumable, resumeAttempt, type SavedAttempt } from './saved-attempt'

/** The shown solution when the solver found none in time. */
export const IMPOSSIBLE = 'IMPOSSIBLE'

/** The solver gets this long before the puzzle counts as unsolvable. */
export const SOLVE_TIMEOUT_MS = 10_000

/** A move is saved at most this long after it was made, so that a killed program loses no more. */
export const ATTEMPT_SAVE_DELAY_MS = 500

export type ShownSolution = readonly BridgeRecord[] | typeof IMPOSSIBLE

/** What earlier attempts at a puzzle spent, which a new attempt counts on from. */
export interface AttemptMemory {
  time: number
  assists: number
  revealed: boolean
}

export interface CurrentGameServices {
  preferences: PreferenceStorage
  /** The puzzle selection: the next puzzle by mode, or nothing; `left` is a puzzle just left unsolved. */
  selectPuzzle: (firstLoad: boolean, left?: string) => Promise<SelectedPuzzle | undefined>
  /** The board of a puzzle string, or nothing when it is no puzzle. */
  buildBoard: (text: string) => Puzzle | undefined
  /** The solver's solution of a puzzle string within the time-out, or nothing. */
  solve: (text: string, timeoutMs: number) => Promise<readonly BridgeRecord[] | undefined>
  /** The next hint for the placed bridges, given the puzzle's solution. */
  findHint: (text: string, placed: readonly BridgeRecord[], solution: readonly BridgeRecord[]) => Promise<Hint | undefined>
  /** The bridges the easiest rules add to the placed ones, or nothing when the board contradicts them. */
  findObvious: (text: string, placed: readonly BridgeRecord[]) => Promise<readonly BridgeRecord[] | undefined>
  /** Records a solved game in the player's games, with the checks and hints it took. */
  recordGame: (puzzle: string, duration: number, assists: number) => void
  earlierAttempt: (puzzle: string) => AttemptMemory
  keepAttempt: (puzzle: string, attempt: AttemptMemory) => void
  /** Enters a solved game on the leaderboard without a name, with the bridges that solved it. */
  submitScore: (puzzle: string, duration: number, solution: readonly BridgeRecord[]) => Promise<unknown>
  /** The player's mode ("campaign", "daily", "infinite", "custom"). */
  setMode: (mode: string) => void
  /** Whether mistakes are drawn (the player's setting). */
  showMistakes: () => boolean
  /** Wall clock in milliseconds. */
  now: () => number
  setTimeout: (callback: () => void, milliseconds: number) => unknown
  clearTimeout: (handle: unknown) => void
}

const notConnected =
  (what: string) =>
  async (): Promise<undefined> => {
    console.error(`${what} is not connected`)
    return undefined
  }

/** The solution's bridges by connection index of the board; nothing when it names no connection of it. */
function kindsOfSolution(board: Puzzle, solution: readonly BridgeRecord[]): Uint8Array | undefined {
  const kinds = new Uint8Array(board.connections.length)
  for (const { from, to, kind } of solution) {
    const connection = board.connectionJoining(from, to)
    if (connection === undefined) return undefined
    kinds[connection] = kind
  }
  return kinds
}

export const useCurrentGame = defineStore('CurrentGame', () => {
  const puzzle = ref<string | undefined>(undefined)
  // The play state is plain data behind a shallow reference: `changed` tells the screens that
  // something of it moved, the drawing observes the view instead.
  const play = shallowRef<PlayState | undefined>(undefined)
  const view = shallowRef<BoardView | undefined>(undefined)
  const firstLoad = ref(true)
  const loading = ref(true)
  const solution = shallowRef<ShownSolution | undefined>(undefined)
  const solving = ref(false)
  /** A check or hint waiting for its answer. */
  const assisting = ref(false)

  const services: CurrentGameServices = {
    preferences: devicePreferences,
    selectPuzzle: notConnected('Puzzle selection'),
    buildBoard: boardFromText,
    solve: notConnected('The solver'),
    findHint: notConnected('The hint engine'),
    findObvious: notConnected('The hint engine'),
    recordGame: () => console.error('Recording games is not connected'),
    earlierAttempt: () => ({ time: 0, assists: 0, revealed: false }),
    keepAttempt: () => {},
    submitScore: notConnected('Score submission'),
    setMode: () => {},
    showMistakes: () => true,
    now: () => Date.now(),
    // The write runs once the browser is idle (after the move's frame is painted), and within a
    // second of the move even on a busy page.
    setTimeout: (callback, milliseconds) =>
      globalThis.setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(callback, { timeout: milliseconds }) : callback()), milliseconds),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
  }

  // The setting is read through whichever service is configured, so its watch is set up anew with it.
  let stopWatchingMistakes = (): void => {}
  function configure(replacements: Partial<CurrentGameServices>): void {
    Object.assign(services, replacements)
    if (replacements.showMistakes !== undefined) {
      stopWatchingMistakes()
      stopWatchingMistakes = watch(replacements.showMistakes, redrawAll)
    }
    redrawAll()
  }

  // One change-log line for the changes one operation makes together.
  let logPending = false
  function noteChange(): void {
    triggerRef(play)
    if (logPending) return
    logPending = true
    queueMicrotask(() => {
      logPending = false
      console.log('Current game. Loading:', loading.value, 'Solved:', solved.value, 'Duration:', getDuration(), 'Paused:', isPaused())
    })
  }

  // --- What the screens read.

  const solved = computed(() => play.value?.solved ?? false)
  const startTime = computed(() => play.value?.startTime)
  const previousDuration = computed(() => play.value?.previousDuration ?? 0)
  const assists = computed(() => play.value?.assists ?? 0)
  const checks = computed(() => play.value?.checks ?? 0)
  const revealed = computed(() => play.value?.revealed ?? false)
  const playable = computed(() => play.value?.playable ?? false)
  const undoable = computed(() => play.value?.undoable ?? false)
  const redoable = computed(() => play.value?.redoable ?? false)
  const hint = computed(() => play.value?.shownHint)
  const checkResult = computed(() => play.value?.checkResult)
  const history = computed(() => play.value?.history)
  const trialRunning = computed(() => play.value?.trialRunning ?? false)
  /** Whether a mistake is drawn on the board now. */
  const showsMistakes = computed(() => (play.value?.mistakes.any ?? false) && services.showMistakes())

  function now(): number {
    return services.now()
  }

  function getDuration(): number {
    return play.value?.duration() ?? 0
  }

  function isPaused(): boolean {
    return play.value?.paused ?? true
  }

  function isPlayable(): boolean {
    return play.value?.playable ?? false
  }

  // --- The view.

  function redraw(change: PlayChange | undefined): boolean {
    const state = play.value
    const shown = view.value
    if (change === undefined || state === undefined || shown === undefined) return false
    showChange(shown, state, change, services.showMistakes())
    noteChange()
    return true
  }

  function redrawAll(): void {
    const state = play.value
    if (state !== undefined && view.value !== undefined) showAll(view.value, state, services.showMistakes())
  }

  // --- The saved attempt.

  const storage = new AttemptStorage(
    () => services.preferences,
    () => services,
    ATTEMPT_SAVE_DELAY_MS,
  )

  /** The record of the game as it stands, or null when there is nothing to resume. */
  function currentRecord(): SavedAttempt | null {
    const state = play.value
    const text = puzzle.value
    if (state === undefined || text === undefined || state.solved || state.showingSolution) return null
    if (state.duration() === 0 && state.history.moves.length === 0) return null
    return attemptRecord(text, state)
  }

  const saveAttempt = (): void => storage.write(currentRecord())
  /** Off the move's own frame, and at most a short delay after it. */
  const scheduleSave = (): void => storage.schedule(currentRecord)

  /** Keeps what this attempt spent with the puzzle, so that a later attempt counts on from it. */
  function keepAttempt(): void {
    const state = play.value
    const text = puzzle.value
    if (state === undefined || text === undefined || state.solved) return
    services.keepAttempt(text, { time: state.duration(), assists: state.assists, revealed: state.revealed })
  }

  // --- The door to a new puzzle.

  let latestRequest = 0
  /** Starts a request for a new puzzle; the function tells whether it is still the latest. */
  function newRequest(): () => boolean {
    const request = ++latestRequest
    return () => request === latestRequest
  }

  /** The solution of the current game, known or found once; nothing when the solver finds none. */
  let knownSolution: Promise<readonly BridgeRecord[] | undefined> | undefined
  let solutionKinds: Uint8Array | undefined

  /** Leaves the game in play: its attempt is kept with its puzzle, and its solution is forgotten. */
  function leave(): void {
    if (play.value !== undefined) {
      play.value.stop()
      keepAttempt()
    }
    storage.cancel()
    solution.value = undefined
    solving.value = false
    assisting.value = false
    knownSolution = undefined
    solutionKinds = undefined
  }

  /** Builds and shows the board of the puzzle; a text that is no puzzle leaves the board as it was. */
  function install(selected: SelectedPuzzle | undefined, built = selected === undefined ? undefined : services.buildBoard(selected.text), start?: AttemptStart): boolean {
    puzzle.value = selected?.text
    if (selected === undefined || built === undefined) {
      console.error('Failed to parse puzzle', selected?.text)
      return false
    }
    const earlier = services.earlierAttempt(selected.text)
    const state = new PlayState(built, services.now, start ?? { duration: earlier.time, assists: earlier.assists, revealed: earlier.revealed })
    if (earlier.revealed) state.revealed = true
    play.value = state
    view.value = createBoardView(built, state, services.showMistakes())
    if (selected.solution !== undefined) knownSolution = Promise.resolve(selected.solution)
    loading.value = false
    noteChange()
    return true
  }

  /** Makes the given puzzle (a campaign or daily pick) the current game, fresh and unsolved. */
  async function select(text: string | undefined): Promise<void> {
    newRequest()
    leave()
    // The record of the game left stays until this one has something to save: it is never lost to an empty game.
    install(text === undefined ? undefined : { text })
  }

  /** Clears the board and chooses the next puzzle by mode, past `left` when one was left unsolved. */
  async function selectNewPuzzle(left?: string): Promise<void> {
    const isLatest = newRequest()
    leave()
    puzzle.value = undefined
    play.value = undefined
    view.value = undefined
    loading.value = true
    noteChange()
    let selected: SelectedPuzzle | undefined
    try {
      selected = await services.selectPuzzle(firstLoad.value, ...(left === undefined ? [] : [left]))
    } catch (error) {
      console.error('Puzzle selection failed:', String(error))
    }
    firstLoad.value = false
    if (!isLatest()) {
      console.log('A newer puzzle was asked for; dropping the selected one')
      return
    }
    loading.value = false
    install(selected)
  }

  /** The mode screen's pick: the mode, then the given puzzle, or the next one by mode. */
  async function playMode(mode: string, text?: string): Promise<void> {
    services.setMode(mode)
    return text === undefined ? selectNewPuzzle() : select(text)
  }

  /**
   * "Try again later": the attempt is kept with its puzzle and the next puzzle is chosen; the
   * selection is told which puzzle was left, or the campaign would give the same one back.
   */
  async function leaveUnsolved(): Promise<void> {
    return selectNewPuzzle(puzzle.value)
  }

  /** At start: resumes the saved attempt, paused at its saved time, or chooses a new puzzle. */
  async function resumeIfAvailable(): Promise<void> {
    const isLatest = newRequest()
    const stored = await storage.read()
    if (!isLatest()) return
    if (stored === undefined) return selectNewPuzzle()
    const { attempt, interrupted, legacy } = stored
    console.log('Resuming from snapshot', attempt)
    await storage.clearCurrentGameKey()
    if (!isLatest()) return
    if (interrupted) {
      await storage.setAside(attempt, 'its board was not shown at the last start')
      if (isLatest()) await selectNewPuzzle()
      return
    }
    const built = services.buildBoard(attempt.puzzle)
    if (built !== undefined && !isResumable(built.islands.length, built.connections.length)) {
      await storage.setAside(attempt, `its board of ${built.islands.length} islands and ${built.connections.length} connections is too big to show at start`)
      if (isLatest()) await selectNewPuzzle()
      return
    }
    if (built !== undefined) {
      await storage.markDrawing()
      if (!isLatest()) return
    }
    leave()
    let start: AttemptStart | undefined
    if (built !== undefined) {
      start = resumeAttempt(built, attempt, legacy)
      // What earlier attempts spent stays with the puzzle, whichever record says more.
      const earlier = services.earlierAttempt(attempt.puzzle)
      start.assists = Math.max(start.assists, earlier.assists)
      start.revealed ||= earlier.revealed
    }
    if (!install({ text: attempt.puzzle }, built, start)) {
      console.error('Failed to load game state from snapshot')
      return selectNewPuzzle()
    }
    if (legacy !== undefined && legacy !== null) {
      // Written once in the one record; the older key is then dropped.
      saveAttempt()
      storage.dropLegacy()
    }
  }

  // --- Play.

  /** The board's start button: the clock runs from now. */
  function start(): void {
    if (play.value?.start()) noteChange()
  }

  function timerStart(): void {
    start()
  }

  function timerStop(): void {
    play.value?.stop()
    noteChange()
  }

  /** Carries out one move of the play state: mirrored, saved soon, and the solve finished. */
  function move(change: PlayChange | undefined): boolean {
    if (!redraw(change)) return false
    scheduleSave()
    if (play.value?.solved) finish()
    return true
  }

  /** One tap on the connection with this index. */
  const playConnection = (connection: number): boolean => move(play.value?.tap(connection))
  const toggleMark = (connection: number): boolean => move(play.value?.toggleMark(connection))
  const addToward = (island: number, step: Step): boolean => move(play.value?.addToward(island, step))
  const tapToward = (island: number, step: Step): boolean => move(play.value?.tapToward(island, step))
  const markToward = (island: number, step: Step): boolean => move(play.value?.markToward(island, step))
  const undo = (): boolean => move(play.value?.undo())
  const redo = (): boolean => move(play.value?.redo())
  /** Clears every bridge and mark; the clock runs on and the restart can be undone. */
  const restart = (): boolean => move(play.value?.restart())
  const applyHint = (): boolean => move(play.value?.applyHint())
  const dismissHint = (): boolean => redraw(play.value?.dismissHint())

  /** A tap on a finished island locks it (its connections take no taps); a tap on a locked one unlocks it. */
  const toggleLock = (island: number): boolean => move(play.value?.toggleLock(island))
  const startTrial = (): boolean => redraw(play.value?.startTrial())
  const keepTrial = (): boolean => redraw(play.value?.keepTrial())
  const undoTrial = (): boolean => move(play.value?.undoTrial())
  /** An island pressed (or let go): the islands it can still be joined to are shown. */
  const pressIsland = (island: number | undefined): boolean => redraw(play.value?.press(island))
  /** Where a drag from the island in the direction would put a bridge, shown before it is let go. */
  const previewToward = (island: number | undefined, step: Step | undefined): boolean => redraw(play.value?.showPreview(island, step))

  /** Puts on every bridge the easiest rules find, as one move that can be undone; counts as an assist. */
  async function fillObvious(): Promise<boolean> {
    const state = play.value
    const text = puzzle.value
    if (state === undefined || text === undefined || !state.playable || assisting.value) return false
    assisting.value = true
    try {
      const found = await services.findObvious(text, state.placedBridges())
      if (found === undefined || play.value !== state || !move(state.fill(found))) return false
      keepAttempt()
      return true
    } finally {
      assisting.value = false
    }
  }

  function moveCursor(step: Step): number | undefined {
    redraw(play.value?.moveCursor(step))
    return play.value?.cursor
  }

  function finish(): void {
    const text = puzzle.value
    const state = play.value
    if (text === undefined || state === undefined) return
    state.stop()
    saveAttempt()
    const duration = state.duration()
    // A shown solution counts as an assist of the record: such a solve is the player's own only.
    const used = state.assists + (state.revealed ? 1 : 0)
    services.recordGame(text, duration, used)
    if (used > 0) return
    services.submitScore(text, duration, state.placedBridges()).catch((error: unknown) => console.log('Anonymous score not submitted:', error))
  }

  // --- The solution, checks and hints.

  function solutionOfGame(): Promise<readonly BridgeRecord[] | undefined> {
    const text = puzzle.value
    if (text === undefined) return Promise.resolve(undefined)
    knownSolution ??= services.solve(text, SOLVE_TIMEOUT_MS).then(
      (found) => (found !== undefined && found.length > 0 ? found : undefined),
      (error: unknown) => {
        console.error('Solve job failed:', error)
        return undefined
      },
    )
    return knownSolution
  }

  /** Runs an assist on the board as it is; its answer is dropped when the game has moved to another board meanwhile. */
  async function assist(ask: (state: PlayState, known: readonly BridgeRecord[]) => Promise<PlayChange | undefined>): Promise<boolean> {
    const state = play.value
    if (state === undefined || !state.playable || assisting.value) return false
    assisting.value = true
    try {
      const known = await solutionOfGame()
      if (known === undefined || play.value !== state || !state.playable) return false
      const change = await ask(state, known)
      if (play.value !== state || change === undefined) return false
      redraw(change)
      keepAttempt()
      scheduleSave()
      return true
    } finally {
      assisting.value = false
    }
  }

  /** Marks the placed bridges that are not in the solution; counts as an assist. */
  const check = (): Promise<boolean> =>
    assist(async (state, known) => {
      solutionKinds ??= kindsOfSolution(state.board, known)
      return solutionKinds === undefined ? undefined : state.showCheck(solutionKinds)
    })

  /** Shows the next hint and its islands; counts as an assist. */
  const askHint = (): Promise<boolean> =>
    assist(async (state, known) => {
      const text = puzzle.value
      const found = text === undefined ? undefined : await services.findHint(text, state.placedBridges(), known)
      return found === undefined ? undefined : state.showHint(found)
    })

  /**
   * Shows the solution (or that there is none). From then on this game takes no moves and leaves
   * no record, score or saved attempt, and its puzzle counts as revealed for every later attempt.
   */
  async function showSolution(): Promise<void> {
    const state = play.value
    if (state === undefined || solving.value || state.solved || solution.value !== undefined) return
    const request = latestRequest
    solving.value = true
    const found = await solutionOfGame()
    // A solution for a game that has been left or solved meanwhile is dropped.
    if (request !== latestRequest || play.value !== state) return
    solving.value = false
    if (state.solved) return
    solution.value = found ?? IMPOSSIBLE
    redraw(state.clearAssistMarks())
    state.revealSolution()
    state.previousDuration = 0
    keepAttempt()
    saveAttempt()
    noteChange()
  }

  // --- Pause.

  /** The drawing tells that the current board has been painted. */
  function boardShown(): void {
    storage.clearDrawingMark()
  }

  /** Stops the clock and saves the game for the next start, or clears the record when there is nothing to resume. */
  function pause(): void {
    // A program that answers a pause is not stuck in drawing its board.
    storage.clearDrawingMark()
    play.value?.stop()
    keepAttempt()
    saveAttempt()
    noteChange()
  }

  return {
    puzzle: computed(() => puzzle.value),
    gameState: computed(() => play.value?.board),
    view: computed(() => view.value),
    startTime,
    previousDuration,
    solved,
    firstLoad: computed(() => firstLoad.value),
    loading: computed(() => loading.value),
    solution: computed(() => solution.value),
    solving: computed(() => solving.value),
    assisting: computed(() => assisting.value),
    assists,
    checks,
    revealed,
    playable,
    undoable,
    redoable,
    hint,
    checkResult,
    history,
    trialRunning,
    showsMistakes,
    configure,
    now,
    timerStart,
    timerStop,
    getDuration,
    isPaused,
    isPlayable,
    select,
    selectNewPuzzle,
    play: playMode,
    leaveUnsolved,
    resumeIfAvailable,
    start,
    playConnection,
    toggleMark,
    addToward,
    tapToward,
    markToward,
    moveCursor,
    toggleLock,
    startTrial,
    keepTrial,
    undoTrial,
    pressIsland,
    previewToward,
    fillObvious,
    undo,
    redo,
    restart,
    check,
    askHint,
    applyHint,
    dismissHint,
    showSolution,
    boardShown,
    pause,
  }
})

export type CurrentGame = ReturnType<typeof useCurrentGame>
