// The device's key-value preference store, holding JSON values. On the phone this is the native
// preference store; in the web build Capacitor keeps the texts in localStorage.
import { Preferences } from '@capacitor/preferences'

export interface PreferenceStorage {
  /** The JSON value under the key, or undefined when nothing is stored. Rejects when the read fails. */
  get(key: string): Promise<unknown>
  /** Stores a JSON value (null included) under the key. */
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

/** A stored text that is not JSON: reading it fails, so that callers keep it untouched. */
export class UnreadablePreferenceError extends Error {
  constructor(key: string) {
    super(`Stored preference "${key}" is not JSON`)
    this.name = 'UnreadablePreferenceError'
  }
}

/** Turns a stored text back into its JSON value; undefined for "nothing stored". */
export function parseStoredText(key: string, text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw new UnreadablePreferenceError(key)
  }
}

export const devicePreferences: PreferenceStorage = {
  async get(key) {
    const { value } = await Preferences.get({ key })
    return parseStoredText(key, value)
  },
  async set(key, value) {
    await Preferences.set({ key, value: JSON.stringify(value) })
  },
  async remove(key) {
    await Preferences.remove({ key })
  },
}
