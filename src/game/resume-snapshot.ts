// The saved form of an unfinished game (preference key "resumeSnapshot") and the check that a
// stored value is one. A value that is not a snapshot is treated like one that does not parse.
import type { BridgeRecord } from '../model/bridge'
import { isObject } from '../model/is-object'

export const RESUME_SNAPSHOT_KEY = 'resumeSnapshot'
export const CURRENT_GAME_KEY = 'currentGame'
/** Where a snapshot that could not be shown is kept instead of being resumed at every start. */
export const SET_ASIDE_SNAPSHOT_KEY = 'resumeSnapshotSetAside'
/** True from just before a resumed board is drawn until it has been painted (or the game paused). */
export const RESUME_DRAWING_KEY = 'resumeDrawing'

/**
 * The largest board resumed at start: a 100 by 100 board with an island on every cell (10 000
 * islands, 19 800 connections) is painted in about two seconds in a phone-sized browser. A bigger
 * one is set aside rather than risk a start that seems frozen.
 */
export const MAX_RESUMED_ISLANDS = 10_000
export const MAX_RESUMED_CONNECTIONS = 20_000

/** Whether a board of this many islands and connections is resumed at start. */
export function isResumable(islands: number, connections: number): boolean {
  return islands <= MAX_RESUMED_ISLANDS && connections <= MAX_RESUMED_CONNECTIONS
}

export interface ResumeSnapshot {
  /** The current game's puzzle string. */
  puzzle: string
  /** Solving time in milliseconds at the moment of saving (absent in some saved snapshots). */
  duration?: number
  /** Every connection of the board in list order, kind 0 included. */
  bridges: BridgeRecord[]
}

/**
 * A stored value as a snapshot, or undefined when it is not one. Records are only checked to be
 * objects: a record whose ends are no islands is skipped by the board itself.
 */
export function readResumeSnapshot(value: unknown): ResumeSnapshot | undefined {
  if (!isObject(value)) return undefined
  const { puzzle, duration, bridges } = value
  if (typeof puzzle !== 'string') return undefined
  // A null duration is a snapshot without one (JSON has no undefined), which resumes at 0.
  if (duration !== undefined && duration !== null && !(typeof duration === 'number' && Number.isFinite(duration) && duration >= 0)) return undefined
  if (!Array.isArray(bridges) || !bridges.every(isObject)) return undefined
  const snapshot: ResumeSnapshot = { puzzle, bridges: bridges as unknown as BridgeRecord[] }
  if (typeof duration === 'number') snapshot.duration = duration
  return snapshot
}
