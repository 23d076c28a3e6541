/*
 * Takes the list of editor puzzles through saving, replacing, deleting and a new start, then
 * through damaged stored values. Each test has its own Pinia and its own in-memory preferences.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { MemoryPreferences } from '../platform/testing/memory-preferences'
import { MY_PUZZLES_KEY, readSavedPuzzles, useMyPuzzles, type SavedPuzzle } from './my-puzzles'

const entry = (puzzle: string, saved_at: number): SavedPuzzle => ({ puzzle, width: 5, height: 6, verdict: 'unique', grade: 'Easy', saved_at })

describe('my puzzles', () => {
  beforeEach(() => setActivePinia(createPinia()))

  test('saved puzzles are kept newest first, one per text, and deleted', async () => {
    const preferences = new MemoryPreferences()
    const store = useMyPuzzles()
    store.configure(preferences)
    await store.save(entry('a', 1))
    await store.save(entry('b', 2))
    // The same text as the first entry: the old one is dropped and the new one goes to the front
    // with its later time.
    await store.save(entry('a', 3))
    expect(store.puzzles.map((saved) => [saved.puzzle, saved.saved_at])).toEqual([['a', 3], ['b', 2]])
    await store.remove('a')
    expect(preferences.valueOf(MY_PUZZLES_KEY)).toEqual([entry('b', 2)])

    // A new Pinia with the same preferences acts as the next program start, so the list can come
    // only from storage.
    setActivePinia(createPinia())
    const again = useMyPuzzles()
    again.configure(preferences)
    await again.load()
    expect(again.puzzles).toEqual([entry('b', 2)])
  })

  test('a damaged list reads as what can be read', () => {
    // Without a text puzzle an entry is dropped; an odd verdict becomes "unknown" and a numeric
    // grade is left off, and the entry stays.
    expect(readSavedPuzzles([entry('a', 1), { puzzle: 3 }, null, { ...entry('b', 2), verdict: 'odd', grade: 7 }])).toEqual([
      entry('a', 1),
      { puzzle: 'b', width: 5, height: 6, verdict: 'unknown', saved_at: 2 },
    ])
    expect(readSavedPuzzles({ not: 'a list' })).toEqual([])
  })

  test('a list that cannot be read is not written over', async () => {
    const preferences = new MemoryPreferences()
    preferences.putText(MY_PUZZLES_KEY, '[{"puzzle": broken')
    const store = useMyPuzzles()
    store.configure(preferences)
    await store.save(entry('a', 1))
    expect(preferences.texts.get(MY_PUZZLES_KEY)).toBe('[{"puzzle": broken')
    expect(store.puzzles).toEqual([entry('a', 1)])
  })
})
