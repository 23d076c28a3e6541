// The saved form of an unfinished game (preference key "resumeSnapshot") and the check that a
// stored value is one. A value that is not a snapshot is treated like one that does not parse.
import type { BridgeRecord } from '../model/bridge'
import { isObject } from '../model/is-object'

export const RESUME_SNAPSHOT_KEY = 'resumeSnapshot'
export const CURRENT_GAME_KEY = 'currentGame'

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
