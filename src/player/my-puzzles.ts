// "My puzzles": the puzzles made in the editor, kept on the device under the preference key
// "myPuzzles", newest first, one entry per puzzle text. A damaged record reads as the entries that
// can still be read, one that cannot be read at all is kept as it is (the changes then live only
// until the program ends); the list is written whole after each change (see kept-record.ts).
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { isObject } from '../model/is-object'
import type { PreferenceStorage } from '../platform/preferences'
import { KeptRecord } from './kept-record'

export const MY_PUZZLES_KEY = 'myPuzzles'

export type SavedVerdict = 'unique' | 'multiple' | 'none' | 'unknown'

export interface SavedPuzzle {
  puzzle: string
  width: number
  height: number
  verdict: SavedVerdict
  /** The grade of a unique puzzle ("Easy" … "Expert", "Search"). */
  grade?: string
  saved_at: number
}

const VERDICTS: readonly string[] = ['unique', 'multiple', 'none', 'unknown']

function readEntry(value: unknown): SavedPuzzle | undefined {
  if (!isObject(value)) return undefined
  const { puzzle, width, height, verdict, grade, saved_at } = value
  if (typeof puzzle !== 'string' || typeof width !== 'number' || typeof height !== 'number' || typeof saved_at !== 'number') return undefined
  const entry: SavedPuzzle = { puzzle, width, height, verdict: VERDICTS.includes(verdict as string) ? (verdict as SavedVerdict) : 'unknown', saved_at }
  if (typeof grade === 'string') entry.grade = grade
  return entry
}

/** The stored list as entries; what is not an entry is left out. */
export function readSavedPuzzles(value: unknown): SavedPuzzle[] {
  if (!Array.isArray(value)) return []
  return value.map(readEntry).filter((entry): entry is SavedPuzzle => entry !== undefined)
}

export const useMyPuzzles = defineStore('MyPuzzles', () => {
  const puzzles = ref<SavedPuzzle[]>([])
  const loaded = ref(false)
  const record = new KeptRecord(MY_PUZZLES_KEY, 'My puzzles')
  let loading: Promise<void> | undefined

  function configure(storage: PreferenceStorage): void {
    record.use(storage)
    loading = undefined
    loaded.value = false
  }

  function load(): Promise<void> {
    loading ??= record.read().then((value) => {
      puzzles.value = readSavedPuzzles(value)
      loaded.value = true
    })
    return loading
  }

  const write = (): Promise<void> => record.write(puzzles.value)

  /** Keeps the puzzle first in the list; an entry of the same text is replaced. */
  async function save(entry: SavedPuzzle): Promise<void> {
    await load()
    puzzles.value = [entry, ...puzzles.value.filter((other) => other.puzzle !== entry.puzzle)]
    await write()
  }

  async function remove(puzzle: string): Promise<void> {
    await load()
    puzzles.value = puzzles.value.filter((other) => other.puzzle !== puzzle)
    await write()
  }

  return { puzzles, loaded, configure, load, save, remove }
})
