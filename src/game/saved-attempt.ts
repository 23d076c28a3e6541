// The saved form of an unfinished game: one record under the preference key "resumeSnapshot"
// that holds everything a reload needs (the bridges, the moves for undo, the "no bridge" marks,
// the time, the assists and whether the solution was shown). Its first three fields are the
// plain snapshot older versions wrote, so a record of either age resumes; older versions kept the
// moves under a key of their own ("moveHistory"), which is read once and then dropped.
//
// Inside the game connections are named by index; here, as in every stored record, by the
// coordinates of their ends, which stay the same however a board orders its list.
import type { BridgeRecord } from '../model/bridge'
import { isObject } from '../model/is-object'
import type { Puzzle } from '../model/puzzle'
import type { Move, MoveHistory } from './move-history'
import type { AttemptStart, PlayState } from './play-state'

export const RESUME_SNAPSHOT_KEY = 'resumeSnapshot'
export const CURRENT_GAME_KEY = 'currentGame'
/** Where older versions kept the moves and marks beside the snapshot. */
export const LEGACY_MOVE_HISTORY_KEY = 'moveHistory'
/** Where records that could not be shown are kept (newest last) instead of being resumed at every start. */
export const SET_ASIDE_SNAPSHOT_KEY = 'resumeSnapshotSetAside'
/** True from just before a resumed board is drawn until it has been painted (or the game paused). */
export const RESUME_DRAWING_KEY = 'resumeDrawing'
/** Set-aside records kept at most; the oldest goes first. */
export const MAX_SET_ASIDE_SNAPSHOTS = 5

/** A connection named by its ends: [x1, y1, x2, y2], the left or upper end first. */
export type SavedEnds = [number, number, number, number]

export type SavedMove =
  | { type: 'tap' | 'mark'; ends: SavedEnds }
  | { type: 'restart'; bridges: [...SavedEnds, number][]; marks: SavedEnds[] }
  /** Each connection with its bridges before and after. */
  | { type: 'fill'; bridges: [...SavedEnds, number, number][] }
  | { type: 'lock'; at: [number, number] }

export interface SavedAttempt {
  /** The current game's puzzle string. */
  puzzle: string
  /** Solving time in milliseconds at the moment of saving (absent in some older records). */
  duration?: number
  /** Every connection of the board in list order, kind 0 included. */
  bridges: BridgeRecord[]
  history?: { moves: SavedMove[]; position: number }
  marks?: SavedEnds[]
  /** Locked islands, [x, y]. */
  locks?: [number, number][]
  assists?: number
  revealed?: boolean
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0

const isEnds = (value: unknown): value is SavedEnds => Array.isArray(value) && value.length === 4 && value.every(isCount)

/**
 * A stored value as a saved attempt, or undefined when it is not one. Bridge records are only
 * checked to be objects (the board skips one whose ends are no islands); the optional fields are
 * taken when they have their form and dropped otherwise, so a damaged history never costs the
 * bridges.
 */
export function readSavedAttempt(value: unknown): SavedAttempt | undefined {
  if (!isObject(value)) return undefined
  const { puzzle, duration, bridges } = value
  if (typeof puzzle !== 'string') return undefined
  // A null duration is a record without one (JSON has no undefined), which resumes at 0.
  if (duration !== undefined && duration !== null && !(typeof duration === 'number' && Number.isFinite(duration) && duration >= 0)) return undefined
  if (!Array.isArray(bridges) || !bridges.every(isObject)) return undefined
  const attempt: SavedAttempt = { puzzle, bridges: bridges as unknown as BridgeRecord[] }
  if (typeof duration === 'number') attempt.duration = duration
  const history = readSavedHistory(value.history)
  if (history !== undefined) attempt.history = history
  if (Array.isArray(value.marks)) attempt.marks = value.marks.filter(isEnds)
  if (Array.isArray(value.locks)) attempt.locks = value.locks.filter((at): at is [number, number] => Array.isArray(at) && at.length === 2 && at.every(isCount))
  if (isCount(value.assists)) attempt.assists = value.assists
  if (value.revealed === true) attempt.revealed = true
  return attempt
}

function readSavedMove(value: unknown): SavedMove | undefined {
  if (!isObject(value)) return undefined
  if ((value.type === 'tap' || value.type === 'mark') && isEnds(value.ends)) return { type: value.type, ends: [...value.ends] }
  if (value.type === 'lock' && Array.isArray(value.at) && value.at.length === 2 && value.at.every(isCount)) return { type: 'lock', at: [value.at[0] as number, value.at[1] as number] }
  if (value.type === 'fill' && Array.isArray(value.bridges)) {
    const bridges = value.bridges.filter((entry): entry is [...SavedEnds, number, number] => Array.isArray(entry) && entry.length === 6 && entry.every(isCount))
    return bridges.length === value.bridges.length ? { type: 'fill', bridges } : undefined
  }
  if (value.type !== 'restart' || !Array.isArray(value.bridges) || !Array.isArray(value.marks)) return undefined
  const bridges = value.bridges.filter((entry): entry is [...SavedEnds, number] => Array.isArray(entry) && entry.length === 5 && entry.every(isCount))
  const marks = value.marks.filter(isEnds)
  if (bridges.length !== value.bridges.length || marks.length !== value.marks.length) return undefined
  return { type: 'restart', bridges, marks }
}

/** A history is taken whole or not at all: a wrong entry would undo a move that was never made. */
function readSavedHistory(value: unknown): SavedAttempt['history'] {
  if (!isObject(value) || !Array.isArray(value.moves)) return undefined
  const moves: SavedMove[] = []
  for (const entry of value.moves) {
    const move = readSavedMove(entry)
    if (move === undefined) return undefined
    moves.push(move)
  }
  const position = value.position
  if (!isCount(position) || position > moves.length) return undefined
  return { moves, position }
}

// --- Between the saved names and the board's indices.

function endsOf(board: Puzzle, connection: number): SavedEnds {
  const { from, to } = board.connections[connection] as Puzzle['connections'][number]
  const a = board.islands[from] as Puzzle['islands'][number]
  const b = board.islands[to] as Puzzle['islands'][number]
  return [a.x, a.y, b.x, b.y]
}

const connectionOf = (board: Puzzle, [x1, y1, x2, y2]: SavedEnds): number | undefined => board.connectionJoining([x1, y1], [x2, y2])

function savedMove(board: Puzzle, move: Move): SavedMove {
  if (move.type === 'lock') {
    const island = board.islands[move.island] as Puzzle['islands'][number]
    return { type: 'lock', at: [island.x, island.y] }
  }
  if (move.type === 'fill') return { type: 'fill', bridges: move.bridges.map(([connection, before, after]) => [...endsOf(board, connection), before, after]) }
  if (move.type !== 'restart') return { type: move.type, ends: endsOf(board, move.connection) }
  return {
    type: 'restart',
    bridges: move.bridges.map(([connection, kind]) => [...endsOf(board, connection), kind]),
    marks: move.marks.map((connection) => endsOf(board, connection)),
  }
}

function boardMove(board: Puzzle, move: SavedMove): Move | undefined {
  if (move.type === 'lock') {
    const island = board.islandAt(move.at[0], move.at[1])
    return island === undefined ? undefined : { type: 'lock', island }
  }
  if (move.type === 'fill') {
    const bridges: [number, number, number][] = []
    for (const [x1, y1, x2, y2, before, after] of move.bridges) {
      const connection = connectionOf(board, [x1, y1, x2, y2])
      if (connection === undefined || before > 2 || after > 2) return undefined
      bridges.push([connection, before, after])
    }
    return { type: 'fill', bridges }
  }
  if (move.type !== 'restart') {
    const connection = connectionOf(board, move.ends)
    return connection === undefined ? undefined : { type: move.type, connection }
  }
  const bridges: [number, number][] = []
  for (const [x1, y1, x2, y2, kind] of move.bridges) {
    const connection = connectionOf(board, [x1, y1, x2, y2])
    if (connection === undefined || kind < 1 || kind > 2) return undefined
    bridges.push([connection, kind])
  }
  const marks: number[] = []
  for (const ends of move.marks) {
    const connection = connectionOf(board, ends)
    if (connection === undefined) return undefined
    marks.push(connection)
  }
  return { type: 'restart', bridges, marks }
}

/** The history on this board, or nothing when one of its moves names no connection of it. */
function boardHistory(board: Puzzle, saved: NonNullable<SavedAttempt['history']>): MoveHistory | undefined {
  const moves: Move[] = []
  for (const entry of saved.moves) {
    const move = boardMove(board, entry)
    if (move === undefined) return undefined
    moves.push(move)
  }
  return { moves, position: saved.position }
}

/** The record of the game as it stands. */
export function attemptRecord(puzzle: string, state: PlayState): SavedAttempt {
  const board = state.board
  const record: SavedAttempt = {
    puzzle,
    duration: state.duration(),
    bridges: board.toRecords(),
    history: { moves: state.history.moves.map((move) => savedMove(board, move)), position: state.history.position },
    marks: state.markedConnections().map((connection) => endsOf(board, connection)),
  }
  const locks = state.lockedIslands().map((island) => [board.islands[island]?.x ?? 0, board.islands[island]?.y ?? 0] as [number, number])
  if (locks.length > 0) record.locks = locks
  if (state.assists > 0) record.assists = state.assists
  if (state.revealed) record.revealed = true
  return record
}

/**
 * Puts the saved bridges on the board and gives what the play state starts from. A record of an
 * older version has no moves of its own: `legacy` is then what that version kept under its own
 * key, taken when it belongs to this puzzle and to the board as the record left it.
 */
export function resumeAttempt(board: Puzzle, saved: SavedAttempt, legacy?: unknown): AttemptStart {
  board.restore(saved.bridges)
  const older = saved.history === undefined ? legacyHistory(legacy, saved.puzzle, board) : undefined
  const record = { ...saved, ...older }
  const start: AttemptStart = { duration: record.duration ?? 0, assists: record.assists ?? 0, revealed: record.revealed === true }
  const history = record.history === undefined ? undefined : boardHistory(board, record.history)
  if (history !== undefined) start.history = history
  if (record.locks !== undefined) start.locks = record.locks.map(([x, y]) => board.islandAt(x, y)).filter((island): island is number => island !== undefined)
  if (record.marks !== undefined) {
    start.marks = record.marks.map((ends) => connectionOf(board, ends)).filter((connection): connection is number => connection !== undefined)
  }
  return start
}

/** The older separate record of moves and marks as the optional fields of a saved attempt, or nothing. */
function legacyHistory(stored: unknown, puzzle: string, board: Puzzle): Pick<SavedAttempt, 'history' | 'marks' | 'assists'> | undefined {
  if (!isObject(stored) || stored.puzzle !== puzzle || stored.bridges !== legacyFingerprint(board)) return undefined
  const read = readSavedAttempt({ puzzle, bridges: [], history: stored.history, marks: stored.marks, assists: stored.assists })
  if (read === undefined) return undefined
  const { history, marks, assists } = read
  return { ...(history && { history }), ...(marks && { marks }), ...(assists !== undefined && { assists }) }
}

function legacyFingerprint(board: Puzzle): string {
  return board.connections
    .map((_, connection) => `${endsOf(board, connection).join(',')}:${board.kindOf(connection)}`)
    .sort()
    .join(';')
}

/** The list of set-aside records with one more, the oldest dropped beyond the bound; an older single record counts as a list of one. */
export function withSetAside(stored: unknown, record: SavedAttempt): unknown[] {
  const kept = Array.isArray(stored) ? stored : isObject(stored) ? [stored] : []
  return [...kept, record].slice(-MAX_SET_ASIDE_SNAPSHOTS)
}

/**
 * The largest board resumed at start: a 100 by 100 board with an island on every cell (10 000
 * islands, 19 800 connections) is painted in about two seconds in a phone-sized browser. A bigger
 * one is set aside rather than risk a start that seems frozen.
 */
export const MAX_RESUMED_ISLANDS = 10_000
export const MAX_RESUMED_CONNECTIONS = 20_000

export function isResumable(islands: number, connections: number): boolean {
  return islands <= MAX_RESUMED_ISLANDS && connections <= MAX_RESUMED_CONNECTIONS
}
