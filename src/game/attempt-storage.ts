// Where the game's saved attempt lives on the device, and the marks around it: the record itself
// (written a short delay after a move, at once on a pause), the set-aside list, the mark that a
// resumed board is being drawn, and the record's older companion key. Plain code over the
// preference store and a timer, both passed in; the game's store decides what to write and when.
import type { PreferenceStorage } from '../platform/preferences'
import {
  CURRENT_GAME_KEY,
  LEGACY_MOVE_HISTORY_KEY,
  RESUME_DRAWING_KEY,
  RESUME_SNAPSHOT_KEY,
  SET_ASIDE_SNAPSHOT_KEY,
  readSavedAttempt,
  withSetAside,
  type SavedAttempt,
} from './saved-attempt'

export interface SaveTimer {
  setTimeout: (callback: () => void, milliseconds: number) => unknown
  clearTimeout: (handle: unknown) => void
}

/** What a start finds on the device. */
export interface StoredAttempt {
  attempt: SavedAttempt
  /** The last start began to draw this board and never painted it. */
  interrupted: boolean
  /** What an older version kept beside the record (its moves), if anything. */
  legacy: unknown
}

export class AttemptStorage {
  private timer: unknown
  private drawingMarked = false

  constructor(
    private readonly preferences: () => PreferenceStorage,
    private readonly timers: () => SaveTimer,
    private readonly delay: number,
  ) {}

  /** Writes the record now (null: nothing to resume); a write planned before is dropped. */
  write(record: SavedAttempt | null): void {
    this.cancel()
    this.preferences()
      .set(RESUME_SNAPSHOT_KEY, record)
      .catch(() => {
        // Not waited for and not reported: the next move or pause writes it again.
      })
  }

  /** Plans a write of whatever `record` gives then, unless one is planned already: at most `delay` after the first move since the last write. */
  schedule(record: () => SavedAttempt | null): void {
    if (this.timer === undefined) this.timer = this.timers().setTimeout(() => this.write(record()), this.delay)
  }

  cancel(): void {
    if (this.timer !== undefined) this.timers().clearTimeout(this.timer)
    this.timer = undefined
  }

  /** The saved record with what surrounds it, or nothing when there is none or it is no record. */
  async read(): Promise<StoredAttempt | undefined> {
    let stored: unknown
    try {
      stored = await this.preferences().get(RESUME_SNAPSHOT_KEY)
    } catch (error) {
      console.error('Failed to read resume snapshot:', String(error))
      return undefined
    }
    if (stored === undefined || stored === null) {
      console.log('No resume snapshot available')
      return undefined
    }
    const attempt = readSavedAttempt(stored)
    if (attempt === undefined) {
      console.error('Resume snapshot is malformed; choosing a new puzzle:', JSON.stringify(stored))
      return undefined
    }
    const interrupted = (await this.readQuietly(RESUME_DRAWING_KEY)) === true
    const legacy = attempt.history === undefined ? await this.readQuietly(LEGACY_MOVE_HISTORY_KEY) : undefined
    return { attempt, interrupted, legacy }
  }

  /** The record is being resumed: the older key that held "currentGame" is cleared first. */
  clearCurrentGameKey(): Promise<void> {
    return this.preferences()
      .set(CURRENT_GAME_KEY, null)
      .catch(() => {})
  }

  /** The older moves key, once its moves are written into the one record. */
  dropLegacy(): void {
    this.preferences()
      .set(LEGACY_MOVE_HISTORY_KEY, null)
      .catch(() => {})
  }

  /** Marks that a resumed board is about to be drawn, so that a start that never paints it is noticed next time. */
  async markDrawing(): Promise<void> {
    this.drawingMarked = true
    await this.preferences()
      .set(RESUME_DRAWING_KEY, true)
      .catch(() => {})
  }

  /** The resumed board was painted (or the game answered a pause): the mark goes, once. */
  clearDrawingMark(): void {
    if (!this.drawingMarked) return
    this.drawingMarked = false
    this.preferences()
      .set(RESUME_DRAWING_KEY, false)
      .catch(() => {})
  }

  /**
   * Adds the record to the set-aside list and clears it, so that the next start does not meet it
   * again. If the list cannot be written the record stays where it is: it is never lost.
   */
  async setAside(attempt: SavedAttempt, reason: string): Promise<void> {
    console.error('Resume snapshot set aside:', reason)
    const preferences = this.preferences()
    try {
      const kept = await preferences.get(SET_ASIDE_SNAPSHOT_KEY)
      await preferences.set(SET_ASIDE_SNAPSHOT_KEY, withSetAside(kept, attempt))
      await preferences.set(RESUME_SNAPSHOT_KEY, null)
      await preferences.set(RESUME_DRAWING_KEY, false)
    } catch (error) {
      console.error('Failed to set the resume snapshot aside:', String(error))
    }
  }

  private async readQuietly(key: string): Promise<unknown> {
    try {
      return await this.preferences().get(key)
    } catch {
      return undefined
    }
  }
}
