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
  /** Of the assists, the checks (absent: none known). */
  checks?: number
  revealed: boolean
  history?: MoveHistory
  marks?: readonly number[]
}

const NO_CHANGE: PlayChange = Object.freeze({ connections: [], islands: [] }) as PlayChange

export class PlayState {
  /** Milliseconds gathered before `startTime`. */
  previousDuration: number
  /** When the clock last started; nothing while it stands still. */
  startTime: number | undefined
  /** Checks and hints used on this puzzle (earlier attempts included). */
  assists: number
  /** Of the assists, the checks: the solved text names checks and hints apart. */
  checks: number
  /** The solution of this puzzle was shown at some time: no solve of it goes to the leaderboard. */
  revealed: boolean
  /** This game shows its solution now and takes no more moves. */
  showingSolution = false
  /** The island the keyboard cursor is on. */
  cursor: number | undefined
  /** The last check's count of wrong bridges, shown until the next move. */
  checkResult: number | undefined
  shownHint: ShownHint | undefined
  private historyState: MoveHistory
  private readonly marks: Uint8Array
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
    this.checks = Math.min(start.checks ?? 0, start.assists)
    this.revealed = start.revealed
    this.marks = new Uint8Array(board.connections.length)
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
    if (!this.playable || this.isMarked(connection) || this.board.connections[connection] === undefined || this.board.isBlocked(connection)) return undefined
    return this.commit({ type: 'tap', connection })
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
    this.checks++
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
