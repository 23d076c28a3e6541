// An in-memory preference store for tests and tools: keeps the stored texts exactly as the
// device would, records every write, and can be told to fail its reads.
import { parseStoredText, type PreferenceStorage } from '../preferences'

export interface PreferenceWrite {
  key: string
  /** The text written: JSON, except for a text stored as it is by `setText`. */
  text: string
}

export class MemoryPreferences implements PreferenceStorage {
  /** The stored texts by key. */
  readonly texts = new Map<string, string>()
  /** Every write in order (set, setText and remove; a removal is written as the text "<removed>"). */
  readonly writes: PreferenceWrite[] = []
  /** When set, every read (of values and of texts) rejects with this error. */
  failReadsWith: Error | undefined

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.texts.set(key, JSON.stringify(value))
  }

  /** Puts a raw text under a key, for example one that is not JSON. */
  putText(key: string, text: string): void {
    this.texts.set(key, text)
  }

  /** The JSON value stored under a key, or undefined. */
  valueOf(key: string): unknown {
    return parseStoredText(key, this.texts.get(key))
  }

  writesTo(key: string): PreferenceWrite[] {
    return this.writes.filter((write) => write.key === key)
  }

  // The four methods share these two steps instead of calling each other, so that a test can
  // spoil one method without spoiling the others.
  private read(key: string): string | undefined {
    if (this.failReadsWith !== undefined) throw this.failReadsWith
    return this.texts.get(key)
  }

  private write(key: string, text: string): void {
    this.texts.set(key, text)
    this.writes.push({ key, text })
  }

  async get(key: string): Promise<unknown> {
    return parseStoredText(key, this.read(key))
  }

  async getText(key: string): Promise<string | undefined> {
    return this.read(key)
  }

  async set(key: string, value: unknown): Promise<void> {
    this.write(key, JSON.stringify(value))
  }

  async setText(key: string, text: string): Promise<void> {
    this.write(key, text)
  }

  async remove(key: string): Promise<void> {
    this.texts.delete(key)
    this.writes.push({ key, text: '<removed>' })
  }
}
