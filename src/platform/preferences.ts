// The device's key-value preference store, holding JSON values. On the phone this is the native
// preference store; in the web build the texts live in localStorage, under the key prefix that
// Capacitor's own web store uses, so records written by earlier builds are read as they were.
import { Preferences } from '@capacitor/preferences'
import { isNativeApp } from './native-app'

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

/** The texts' own store: reads, writes and removals of raw texts. */
interface TextStore {
  read(key: string): Promise<string | undefined>
  write(key: string, text: string): Promise<void>
  remove(key: string): Promise<void>
}

function preferencesOver(texts: TextStore): PreferenceStorage {
  return {
    get: async (key) => parseStoredText(key, await texts.read(key)),
    getText: (key) => texts.read(key),
    set: (key, value) => texts.write(key, JSON.stringify(value)),
    setText: (key, text) => texts.write(key, text),
    remove: (key) => texts.remove(key),
  }
}

/** The prefix of Capacitor's web preference store, which earlier web builds wrote through. */
export const WEB_KEY_PREFIX = 'CapacitorStorage.'

/**
 * The web build's store, straight on `storage`: the first screen waits for the player's record, and
 * Capacitor's web store would first load its own script, one more request before the board.
 * Every operation is asynchronous, so a storage that refuses (private mode, quota) rejects.
 */
export function webPreferences(storage: () => Storage): PreferenceStorage {
  return preferencesOver({
    read: async (key) => storage().getItem(WEB_KEY_PREFIX + key) ?? undefined,
    write: async (key, text) => storage().setItem(WEB_KEY_PREFIX + key, text),
    remove: async (key) => storage().removeItem(WEB_KEY_PREFIX + key),
  })
}

const nativeTexts: TextStore = {
  read: async (key) => (await Preferences.get({ key })).value ?? undefined,
  write: (key, text) => Preferences.set({ key, value: text }),
  remove: (key) => Preferences.remove({ key }),
}

export const devicePreferences: PreferenceStorage = isNativeApp() ? preferencesOver(nativeTexts) : webPreferences(() => window.localStorage)
