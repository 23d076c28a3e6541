/*
 * Follows finished lessons from the store to the preferences and back, with damaged lists and
 * texts among the stored values. Each test gets a fresh Pinia, so no list carries over.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { MemoryPreferences } from '../platform/testing/memory-preferences'
import { LESSONS_DONE_KEY, readLessonsDone, useLessonProgress } from './lesson-progress'

describe('lesson progress', () => {
  beforeEach(() => setActivePinia(createPinia()))

  test('a lesson done is kept once, and read back by the next start', async () => {
    const preferences = new MemoryPreferences({ [LESSONS_DONE_KEY]: ['what-if'] })
    const progress = useLessonProgress()
    progress.configure(preferences)
    await progress.markDone('single-exit')
    // The second call finds the name in the list and returns before writing.
    await progress.markDone('single-exit')
    expect(preferences.valueOf(LESSONS_DONE_KEY)).toEqual(['what-if', 'single-exit'])
  })

  test('a damaged list reads as its names; one that cannot be read is not written over', async () => {
    expect(readLessonsDone(['a', 3, 'a', null, 'b'])).toEqual(['a', 'b'])
    expect(readLessonsDone('a')).toEqual([])
    const preferences = new MemoryPreferences()
    preferences.putText(LESSONS_DONE_KEY, '["a"')
    const progress = useLessonProgress()
    progress.configure(preferences)
    // The cut-off JSON makes the read fail, which blocks every later write of this record; the
    // lesson still counts in memory.
    await progress.markDone('b')
    expect(progress.done).toEqual(['b'])
    expect(preferences.texts.get(LESSONS_DONE_KEY)).toBe('["a"')
  })
})
