// The device's key-value preference store, holding JSON values. On the phone this is the native
// preference store; in the web build Capacitor keeps the texts in localStorage.
import { Preferences } from '@capacitor/preferences'

export interface PreferenceStorage {
  /**
   * The JSON value under the key, or undefined when nothing is stored. Rejects with an
   * `UnreadablePreferenceError` when the stored text is not JSON, and with the storage's own error
   * when the read fails.
   */
  get(key: string): Promise<unknown>
  /** The stored text under the key as it is, JSON or not, or undefined when nothing is stored. Rejects when the read fails. */
  getText(key: string): Promise<string | undefined>
  /** Stores a JSON value (null included) under the key. */
  set(key: string, value: unknown): Promise<void>
  /** Stores the text as it is, so that a text read by `getText` can be kept elsewhere unchanged. */
  setText(key: string, text: string): Promise<void>
  remove(key: string): Promise<void>
}

/** A stored text that is not JSON: reading its value fails, so that callers keep it untouched (`getText` still gives the text). */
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

async function readText(key: string): Promise<string | undefined> {
  const { value } = await Preferences.get({ key })
  return value ?? undefined
}

async function writeText(key: string, text: string): Promise<void> {
  await Preferences.set({ key, value: text })
}

export const devicePreferences: PreferenceStorage = {
  get: async (key) => parseStoredText(key, await readText(key)),
  getText: readText,
  set: (key, value) => writeText(key, JSON.stringify(value)),
  setText: writeText,
  remove: async (key) => {
    await Preferences.remove({ key })
  },
}
