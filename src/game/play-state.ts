// The one play state of a game in progress: the board's bridges, the "no bridge" marks, the move
// history, the keyboard cursor, the clock, the assists and whether the solution was ever shown,
// the mistakes and the marks a check or hint lays on the board. Plain data addressed by
// connection and island index; no framework. Every operation says what it changed, so whoever
// shows the board (the game's store) mirrors exactly that.
//
// The rules of play live here and nowhere else: a move is taken while the clock runs and the game
// is neither solved nor showing its solution; a marked or blocked connection takes no bridge; a
// move clears what the last check or hint showed.
import type { Hint } from '../core'
import type { BridgeKind, BridgeRecord } from '../model/bridge'
import { nextKind } from '../model/bridge'
import type { Puzzle } from '../model/puzzle'
import type { Step } from './board-directions'
import { connectionToward, islandToward } from './board-directions'
import { IslandMistakes } from './island-mistakes'
import { canRedo, canUndo, emptyHistory, recordMove, redoStep, undoStep, type Move, type MoveHistory } from './move-history'

/** What an operation changed: the view redraws these connections and islands. */
export interface PlayChange {
  connections: number[]
  islands: number[]
}

/** A hint as shown on this board: the engine's answer with the connection and islands it is about. */
export interface ShownHint {
  hint: Hint
  /** The connection the hint puts bridges on or takes them off; none for "solved". */
  connection: number | undefined
  /** Bridges that connection holds once the hint is carried out. */
  target: BridgeKind
  /** The islands the reasoning looks at, the deciding one first. */
  islands: number[]
}

/** What a saved attempt gives back to a new play state. */
export interface AttemptStart {
  duration: number
  assists: number
  revealed: boolean
  history?: MoveHistory
  marks?: readonly number[]
  locks?: readonly number[]
}

const NO_CHANGE: PlayChange = Object.freeze({ connections: [], islands: [] }) as PlayChange

export class PlayState {
  /** Milliseconds gathered before `startTime`. */
  previousDuration: number
  /** When the clock last started; nothing while it stands still. */
  startTime: number | undefined
  /** Checks and hints used on this puzzle (earlier attempts included). */
  assists: number
  /** The solution of this puzzle was shown at some time: no solve of it goes to the leaderboard. */
  revealed: boolean
  /** This game shows its solution now and takes no more moves. */
  showingSolution = false
  /** The island the keyboard cursor is on. */
  cursor: number | undefined
  /** The last check's count of wrong bridges, shown until the next move. */
  checkResult: number | undefined
  shownHint: ShownHint | undefined
  /** The island pressed now, whose open connections are shown, and the connection a drag would play. */
  pressed: number | undefined
  preview: number | undefined
  private historyState: MoveHistory
  private readonly marks: Uint8Array
  /** Finished islands the player locked: their connections take no taps until unlocked. */
  private readonly locks: Uint8Array
  /** While a trial runs: where the history stood and the bridges the board held when it began. */
  private trial: { position: number; kinds: Uint8Array } | undefined
  /** Connections the last check or hint shows as wrong. */
  private readonly checked = new Set<number>()
  private readonly hinted = new Set<number>()
  readonly mistakes: IslandMistakes

  constructor(
    readonly board: Puzzle,
    private readonly now: () => number,
    start: AttemptStart = { duration: 0, assists: 0, revealed: false },
  ) {
    this.previousDuration = start.duration
    this.startTime = undefined
    this.assists = start.assists
    this.revealed = start.revealed
    this.marks = new Uint8Array(board.connections.length)
    this.locks = new Uint8Array(board.islands.length)
    for (const island of start.locks ?? []) if (board.isSatisfied(island)) this.locks[island] = 1
    for (const connection of start.marks ?? []) if (board.kindOf(connection) === 0) this.marks[connection] = 1
    this.historyState = start.history ?? emptyHistory()
    this.mistakes = new IslandMistakes(board, (connection) => this.marks[connection] === 1)
  }

  // --- What is read.

  get history(): MoveHistory {
    return this.historyState
  }

  get solved(): boolean {
    return this.board.solved
  }

  get paused(): boolean {
    return this.startTime === undefined
  }

  /** Whether a move is taken now. */
  get playable(): boolean {
    return !this.paused && !this.solved && !this.showingSolution
  }

  get undoable(): boolean {
    return this.playable && canUndo(this.historyState)
  }

  get redoable(): boolean {
    return this.playable && canRedo(this.historyState)
  }

  duration(): number {
    return this.startTime === undefined ? this.previousDuration : this.previousDuration + (this.now() - this.startTime)
  }

  isMarked(connection: number): boolean {
    return this.marks[connection] === 1
  }

  isLocked(island: number): boolean {
    return this.locks[island] === 1
  }

  get trialRunning(): boolean {
    return this.trial !== undefined
  }

  /** A bridge placed or changed since the trial began, drawn apart from the rest. */
  isTrial(connection: number): boolean {
    return this.trial !== undefined && this.board.kindOf(connection) !== this.trial.kinds[connection]
  }

  /** The islands across the open connections of the pressed island, both still short of bridges: where a bridge can still go. */
  isReachable(island: number): boolean {
    const pressed = this.pressed
    if (pressed === undefined || island === pressed || this.remaining(pressed) <= 0 || this.remaining(island) <= 0) return false
    return this.board.connectionsAt(pressed).some((connection) => this.board.across(connection, pressed) === island && this.canTake(connection))
  }

  /** Whether a tap would put one more bridge on the connection now. */
  canTake(connection: number): boolean {
    const ends = this.board.connections[connection]
    if (ends === undefined || this.board.kindOf(connection) >= 2 || this.isMarked(connection) || this.board.isBlocked(connection)) return false
    return !this.isLocked(ends.from) && !this.isLocked(ends.to)
  }

  isChecked(connection: number): boolean {
    return this.checked.has(connection)
  }

  isHinted(island: number): boolean {
    return this.hinted.has(island)
  }

  /** Bridges the island still needs (negative when it has too many). */
  remaining(island: number): number {
    return (this.board.islands[island]?.value ?? 0) - this.board.bridgesAt(island)
  }

  lockedIslands(): number[] {
    const locked: number[] = []
    this.locks.forEach((flag, island) => {
      if (flag === 1) locked.push(island)
    })
    return locked
  }

  markedConnections(): number[] {
    const marked: number[] = []
    this.marks.forEach((flag, connection) => {
      if (flag === 1) marked.push(connection)
    })
    return marked
  }

  /** The placed bridges named by their ends (what the hint engine and the saved record speak). */
  placedBridges(): BridgeRecord[] {
    const placed: BridgeRecord[] = []
    this.board.kinds.forEach((kind, connection) => {
      if (kind > 0) placed.push(this.board.recordOf(this.board.connections[connection] as Puzzle['connections'][number], kind))
    })
    return placed
  }

  // --- The clock.

  start(): boolean {
    if (!this.paused || this.solved || this.showingSolution) return false
    this.startTime = this.now()
    return true
  }

  stop(): void {
    if (this.startTime === undefined) return
    this.previousDuration += this.now() - this.startTime
    this.startTime = undefined
  }

  // --- Moves.

  /** One tap on the connection: its bridges go 0, 1, 2, 0. A marked or blocked connection takes none. */
  tap(connection: number): PlayChange | undefined {
    const ends = this.board.connections[connection]
    if (!this.playable || ends === undefined || this.isMarked(connection) || this.board.isBlocked(connection)) return undefined
    if (this.isLocked(ends.from) || this.isLocked(ends.to)) return undefined
    return this.commit({ type: 'tap', connection })
  }

  /** Locks a finished island (one holding its number), or unlocks a locked one. */
  toggleLock(island: number): PlayChange | undefined {
    if (!this.playable || this.board.islands[island] === undefined) return undefined
    if (!this.isLocked(island) && !this.board.isSatisfied(island)) return undefined
    return this.commit({ type: 'lock', island })
  }

  /** Puts on every bridge the easiest rules find, as one move; counts as an assist. Nothing when they find none. */
  fill(bridges: readonly BridgeRecord[]): PlayChange | undefined {
    if (!this.playable) return undefined
    const changes: [number, number, number][] = []
    for (const { from, to, kind } of bridges) {
      const connection = this.board.connectionJoining(from, to)
      if (connection === undefined) continue
      const before = this.board.kindOf(connection)
      if (kind > before && kind <= 2) changes.push([connection, before, kind])
    }
    if (changes.length === 0) return undefined
    this.assists++
    return this.commit({ type: 'fill', bridges: changes })
  }

  /** Marks the board as it stands: later moves are drawn apart until the trial is kept or undone. */
  startTrial(): PlayChange | undefined {
    if (!this.playable || this.trial !== undefined) return undefined
    this.trial = { position: this.historyState.position, kinds: Uint8Array.from(this.board.kinds) }
    return NO_CHANGE
  }

  /** Keeps the trial's moves as ordinary ones. */
  keepTrial(): PlayChange | undefined {
    const trial = this.trial
    if (trial === undefined) return undefined
    this.trial = undefined
    return { connections: this.changedSince(trial.kinds), islands: [] }
  }

  /** Takes back every move made since the trial began. */
  undoTrial(): PlayChange | undefined {
    const trial = this.trial
    if (trial === undefined || !this.playable) return undefined
    const change: PlayChange = { connections: this.changedSince(trial.kinds), islands: [] }
    while (this.historyState.position > trial.position) merge(change, this.undo())
    this.trial = undefined
    return change
  }

  /** Presses an island (its open connections are shown) or lets it go. */
  press(island: number | undefined): PlayChange {
    const before = this.pressed
    this.pressed = island
    const islands = [before, island].flatMap((at) => (at === undefined ? [] : [at, ...this.board.connectionsAt(at).map((connection) => this.board.across(connection, at))]))
    return { connections: [], islands }
  }

  /** The connection a drag from the island in the direction would play, shown until it is let go. */
  showPreview(island: number | undefined, step: Step | undefined): PlayChange {
    const connection = island === undefined || step === undefined ? undefined : connectionToward(this.board, island, step)
    this.preview = connection !== undefined && this.playable && this.canTake(connection) ? connection : undefined
    return NO_CHANGE
  }

  /** Sets or clears the "no bridge" mark of an empty connection. */
  toggleMark(connection: number): PlayChange | undefined {
    if (!this.playable || this.board.connections[connection] === undefined || this.board.kindOf(connection) !== 0) return undefined
    return this.commit({ type: 'mark', connection })
  }

  /** Takes every bridge and mark off the board; the clock runs on, and the restart can be undone. */
  restart(): PlayChange | undefined {
    if (!this.playable) return undefined
    const bridges: [number, number][] = []
    this.board.kinds.forEach((kind, connection) => {
      if (kind > 0) bridges.push([connection, kind])
    })
    const marks = this.markedConnections()
    if (bridges.length === 0 && marks.length === 0) return undefined
    return this.commit({ type: 'restart', bridges, marks })
  }

  /** One more bridge from the island in the direction (nothing once it holds two). */
  addToward(island: number, step: Step): PlayChange | undefined {
    const connection = connectionToward(this.board, island, step)
    if (connection === undefined || this.board.kindOf(connection) >= 2) return undefined
    return this.tap(connection)
  }

  tapToward(island: number, step: Step): PlayChange | undefined {
    const connection = connectionToward(this.board, island, step)
    return connection === undefined ? undefined : this.tap(connection)
  }

  markToward(island: number, step: Step): PlayChange | undefined {
    const connection = connectionToward(this.board, island, step)
    return connection === undefined ? undefined : this.toggleMark(connection)
  }

  undo(): PlayChange | undefined {
    return this.walk(undoStep(this.historyState))
  }

  redo(): PlayChange | undefined {
    return this.walk(redoStep(this.historyState))
  }

  /** Moves the keyboard cursor to the next island in the direction, or onto the first island. */
  moveCursor(step: Step): PlayChange {
    const from = this.cursor
    const to = from === undefined ? (this.board.islands.length > 0 ? 0 : undefined) : (islandToward(this.board, from, step) ?? from)
    this.cursor = to
    return NO_CHANGE
  }

  // --- Assists.

  /** Marks the placed bridges the solution has fewer of (`solutionKinds` by connection); counts as an assist. */
  showCheck(solutionKinds: ArrayLike<number>): PlayChange {
    const change = this.clearAssistMarks()
    let wrong = 0
    this.board.kinds.forEach((kind, connection) => {
      if (kind <= (solutionKinds[connection] ?? 0)) return
      this.checked.add(connection)
      change.connections.push(connection)
      wrong++
    })
    this.checkResult = wrong
    this.assists++
    return change
  }

  /** Shows the engine's hint on the board; counts as an assist. */
  showHint(hint: Hint): PlayChange {
    const change = this.clearAssistMarks()
    const shown = this.placeHint(hint)
    this.shownHint = shown
    this.assists++
    if (hint.kind === 'wrong-bridge' && shown.connection !== undefined) {
      this.checked.add(shown.connection)
      change.connections.push(shown.connection)
    }
    if (hint.kind !== 'wrong-bridge') {
      for (const island of shown.islands) this.hinted.add(island)
      change.islands.push(...shown.islands)
    }
    return change
  }

  /** Carries the shown hint out, tap by tap, each one a move that can be undone. */
  applyHint(): PlayChange | undefined {
    const shown = this.shownHint
    const connection = shown?.connection
    if (!this.playable || shown === undefined || connection === undefined) return undefined
    const change = this.clearAssistMarks()
    if (this.isMarked(connection)) merge(change, this.commit({ type: 'mark', connection }))
    const taps = (shown.target - this.board.kindOf(connection) + 3) % 3
    for (let count = 0; count < taps; count++) {
      const tapped = this.tap(connection)
      if (tapped === undefined) break
      merge(change, tapped)
    }
    return change
  }

  dismissHint(): PlayChange {
    return this.clearAssistMarks()
  }

  /** The solution is shown: the game takes no more moves and the puzzle counts as revealed. */
  revealSolution(): void {
    this.showingSolution = true
    this.revealed = true
    this.startTime = undefined
  }

  /** Takes the marks of the last check or hint off the board. */
  clearAssistMarks(): PlayChange {
    const change: PlayChange = { connections: [...this.checked], islands: [...this.hinted] }
    this.checked.clear()
    this.hinted.clear()
    this.shownHint = undefined
    this.checkResult = undefined
    return change
  }

  // --- Inside.

  private commit(move: Move): PlayChange {
    const change = this.clearAssistMarks()
    merge(change, this.perform(move, false))
    this.historyState = recordMove(this.historyState, move)
    return change
  }

  private walk(step: ReturnType<typeof undoStep>): PlayChange | undefined {
    if (step === undefined || !this.playable) return undefined
    const change = this.clearAssistMarks()
    merge(change, this.perform(step.move, step.backward))
    this.historyState = step.history
    return change
  }

  /** Carries a move out (or takes it back); the connections and islands it changed. */
  private perform(move: Move, backward: boolean): PlayChange {
    const board = this.board
    if (move.type === 'tap') {
      const kind = board.kindOf(move.connection)
      return this.setBridges(move.connection, backward ? (((kind + 2) % 3) as BridgeKind) : nextKind(kind))
    }
    if (move.type === 'mark') {
      this.marks[move.connection] = this.marks[move.connection] === 1 ? 0 : 1
      return { connections: [move.connection], islands: this.mistakes.afterMarkChange(move.connection) }
    }
    if (move.type === 'lock') {
      this.locks[move.island] = this.locks[move.island] === 1 ? 0 : 1
      return { connections: [...board.connectionsAt(move.island)], islands: [move.island] }
    }
    if (move.type === 'fill') {
      const change: PlayChange = { connections: [], islands: [] }
      for (const [connection, before, after] of move.bridges) merge(change, this.setBridges(connection, (backward ? before : after) as BridgeKind, false))
      change.islands.push(...this.mistakes.refreshAll())
      return change
    }
    const change: PlayChange = { connections: [], islands: [] }
    if (backward) {
      for (const [connection, kind] of move.bridges) merge(change, this.setBridges(connection, kind as BridgeKind, false))
      for (const connection of move.marks) this.marks[connection] = 1
      change.connections.push(...move.marks)
    } else {
      for (const [connection] of move.bridges) merge(change, this.setBridges(connection, 0, false))
      for (const connection of move.marks) this.marks[connection] = 0
      change.connections.push(...move.marks)
    }
    change.islands.push(...this.mistakes.refreshAll())
    return change
  }

  /** Puts `kind` bridges on the connection; `mistakes` false when the caller looks at the whole board after. */
  private setBridges(connection: number, kind: BridgeKind, mistakes = true): PlayChange {
    const result = this.board.setKind(connection, kind)
    if (result === undefined) return { connections: [], islands: [] }
    const ends = this.board.connections[connection] as Puzzle['connections'][number]
    const islands = [ends.from, ends.to, ...result.islands]
    if (mistakes) islands.push(...this.mistakes.afterBridgeChange(connection))
    return { connections: [connection, ...(this.board.crossings[connection] ?? [])], islands }
  }

  private changedSince(kinds: Uint8Array): number[] {
    const changed: number[] = []
    this.board.kinds.forEach((kind, connection) => {
      if (kind !== kinds[connection]) changed.push(connection)
    })
    return changed
  }

  private placeHint(hint: Hint): ShownHint {
    const board = this.board
    const between = (from: readonly number[], to: readonly number[]): number | undefined => board.connectionJoining(from, to)
    const islandsAt = (points: readonly (readonly number[])[]): number[] =>
      points.map((point) => board.islandAt(point[0] ?? -1, point[1] ?? -1)).filter((island): island is number => island !== undefined)
    if (hint.kind === 'solved') return { hint, connection: undefined, target: 0, islands: [] }
    if (hint.kind === 'wrong-bridge') {
      const connection = between(hint.bridge.from, hint.bridge.to)
      return { hint, connection, target: hint.solutionKind as BridgeKind, islands: islandsAt([hint.bridge.from, hint.bridge.to]) }
    }
    if (hint.kind === 'reveal') {
      const connection = between(hint.connection.from, hint.connection.to)
      return { hint, connection, target: hint.solutionKind as BridgeKind, islands: islandsAt([hint.connection.from, hint.connection.to]) }
    }
    const connection = between(hint.step.connection.from, hint.step.connection.to)
    const have = connection === undefined ? 0 : board.kindOf(connection)
    return { hint, connection, target: Math.max(have, hint.step.bridges) as BridgeKind, islands: islandsAt(hint.step.islands) }
  }
}

function merge(into: PlayChange, from: PlayChange | undefined): void {
  if (from === undefined) return
  into.connections.push(...from.connections)
  into.islands.push(...from.islands)
}
