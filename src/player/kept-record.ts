// One value kept on the device under its own preference key, for the small stores beside the
// player store: read once, written whole after each change. A value that could not be read is
// never written over, so what it held is not lost to a change made after the failed read.
import { devicePreferences, type PreferenceStorage } from '../platform/preferences'

export class KeptRecord {
  private preferences: PreferenceStorage = devicePreferences
  private readFailed = false

  constructor(
    private readonly key: string,
    /** What the value is, for the console lines ("My puzzles"). */
    private readonly what: string,
  ) {}

  use(preferences: PreferenceStorage): void {
    this.preferences = preferences
    this.readFailed = false
  }

  /** The stored value, or undefined when there is none or it cannot be read. */
  async read(): Promise<unknown> {
    try {
      return await this.preferences.get(this.key)
    } catch (error) {
      this.readFailed = true
      console.error(`${this.what} could not be read:`, String(error))
      return undefined
    }
  }

  async write(value: unknown): Promise<void> {
    if (this.readFailed) return
    try {
      await this.preferences.set(this.key, value)
    } catch (error) {
      console.error(`${this.what} could not be saved:`, String(error))
    }
  }
}
