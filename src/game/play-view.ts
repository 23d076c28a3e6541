// What the drawing observes of a game: one reactive entry per connection and per island, written
// only where a move changed something, so only the drawings that read those entries are redrawn.
// The play state and the board stay plain; the game's store mirrors each change in here.
import { reactive, shallowReactive } from 'vue'
import type { BridgeKind } from '../model/bridge'
import type { PlayResult, Puzzle } from '../model/puzzle'
import type { PlayChange, PlayState } from './play-state'

export interface BoardView {
  /** By connection: bridges placed, the "no bridge" mark, shown wrong by a check or hint. */
  readonly kinds: readonly BridgeKind[]
  readonly marked: readonly boolean[]
  readonly wrongBridges: readonly boolean[]
  /** Placed or changed since the trial began. */
  readonly trial: readonly boolean[]
  /** By island: holds its number, a mistake, in a closed group, looked at by a hint, bridges still needed. */
  readonly satisfied: readonly boolean[]
  readonly mistakes: readonly boolean[]
  readonly closed: readonly boolean[]
  readonly hinted: readonly boolean[]
  readonly remaining: readonly number[]
  /** Locked by the player; reachable from the pressed island; its group by placed bridges (-1: none). */
  readonly locked: readonly boolean[]
  readonly reachable: readonly boolean[]
  readonly group: readonly number[]
  /** The island under the keyboard cursor, and the connection the shown hint is about. */
  readonly cursor: number | undefined
  readonly hintedConnection: number | undefined
  /** The connection a drag would play if let go now. */
  readonly preview: number | undefined
}

type Writable<T> = { -readonly [Key in keyof T]: T[Key] extends readonly (infer Item)[] ? Item[] : T[Key] }

/** The view of a board; without a play state (the tutorial) there are no marks of play. */
export function createBoardView(board: Puzzle, state?: PlayState, showMistakes = false): BoardView {
  // Filled from the plain state before anything observes it: a dense board has tens of thousands
  // of entries, and writing them through the observed arrays would cost its first paint.
  const byConnection = <T>(entry: (connection: number) => T): T[] => reactive(board.connections.map((_, connection) => entry(connection))) as T[]
  const byIsland = <T>(entry: (island: number) => T): T[] => reactive(board.islands.map((_, island) => entry(island))) as T[]
  const mistakes = showMistakes && state !== undefined
  const view: Writable<BoardView> = shallowReactive({
    kinds: byConnection((connection) => board.kindOf(connection)),
    marked: byConnection((connection) => state?.isMarked(connection) ?? false),
    wrongBridges: byConnection((connection) => state?.isChecked(connection) ?? false),
    trial: byConnection((connection) => state?.isTrial(connection) ?? false),
    satisfied: byIsland((island) => board.isSatisfied(island)),
    mistakes: byIsland((island) => mistakes && state.mistakes.isWrong(island)),
    closed: byIsland((island) => mistakes && state.mistakes.isClosed(island)),
    hinted: byIsland((island) => state?.isHinted(island) ?? false),
    remaining: byIsland((island) => (board.islands[island]?.value ?? 0) - board.bridgesAt(island)),
    locked: byIsland((island) => state?.isLocked(island) ?? false),
    reachable: byIsland((island) => state?.isReachable(island) ?? false),
    group: byIsland((island) => state?.mistakes.groupOf(island) ?? -1),
    cursor: state?.cursor,
    hintedConnection: undefined,
    preview: undefined,
  })
  return view
}

function set<T>(list: T[], index: number, value: T): void {
  if (list[index] !== value) list[index] = value
}

/** Mirrors what one operation of the play state changed. */
export function showChange(shown: BoardView, state: PlayState, change: PlayChange, showMistakes: boolean): void {
  const view = shown as Writable<BoardView>
  for (const connection of change.connections) showConnection(view, state, connection)
  for (const island of change.islands) showIsland(view, state, island, showMistakes)
  view.cursor = state.cursor
  const hint = state.shownHint
  view.hintedConnection = hint !== undefined && hint.hint.kind !== 'wrong-bridge' ? hint.connection : undefined
  view.preview = state.preview
}

/** Mirrors every entry (a new board, the mistakes setting switched). */
export function showAll(shown: BoardView, state: PlayState, showMistakes: boolean): void {
  const view = shown as Writable<BoardView>
  state.board.connections.forEach((_, connection) => showConnection(view, state, connection))
  state.board.islands.forEach((_, island) => showIsland(view, state, island, showMistakes))
  showChange(view, state, { connections: [], islands: [] }, showMistakes)
}

function showConnection(view: Writable<BoardView>, state: PlayState, connection: number): void {
  set(view.kinds, connection, state.board.kindOf(connection))
  set(view.marked, connection, state.isMarked(connection))
  set(view.wrongBridges, connection, state.isChecked(connection))
  set(view.trial, connection, state.isTrial(connection))
}

function showIsland(view: Writable<BoardView>, state: PlayState, island: number, showMistakes: boolean): void {
  set(view.satisfied, island, state.board.isSatisfied(island))
  set(view.remaining, island, state.remaining(island))
  set(view.mistakes, island, showMistakes && state.mistakes.isWrong(island))
  set(view.closed, island, showMistakes && state.mistakes.isClosed(island))
  set(view.hinted, island, state.isHinted(island))
  set(view.locked, island, state.isLocked(island))
  set(view.reachable, island, state.isReachable(island))
  set(view.group, island, state.mistakes.groupOf(island))
}

/** Mirrors one plain move of a board played without a play state (the tutorial). */
export function showBoardMove(shown: BoardView, board: Puzzle, result: PlayResult): void {
  const view = shown as Writable<BoardView>
  set(view.kinds, result.connection, result.kind)
  for (const island of result.islands) set(view.satisfied, island, board.isSatisfied(island))
  const ends = board.connections[result.connection]
  if (ends !== undefined) for (const island of [ends.from, ends.to]) set(view.remaining, island, (board.islands[island]?.value ?? 0) - board.bridgesAt(island))
}
