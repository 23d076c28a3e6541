// Which lessons the player has done, kept on the device under the preference key "lessonsDone"
// as a list of the lessons' rule names. What is not a name in a stored list is left out.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { PreferenceStorage } from '../platform/preferences'
import { KeptRecord } from './kept-record'

export const LESSONS_DONE_KEY = 'lessonsDone'

export function readLessonsDone(value: unknown): string[] {
  return Array.isArray(value) ? [...new Set(value.filter((entry): entry is string => typeof entry === 'string'))] : []
}

export const useLessonProgress = defineStore('LessonProgress', () => {
  const done = ref<string[]>([])
  const record = new KeptRecord(LESSONS_DONE_KEY, 'Lesson progress')
  let loading: Promise<void> | undefined

  function configure(storage: PreferenceStorage): void {
    record.use(storage)
    loading = undefined
  }

  function load(): Promise<void> {
    loading ??= record.read().then((value) => {
      done.value = [...new Set([...readLessonsDone(value), ...done.value])]
    })
    return loading
  }

  async function markDone(lesson: string): Promise<void> {
    await load()
    if (done.value.includes(lesson)) return
    done.value = [...done.value, lesson]
    await record.write(done.value)
  }

  return { done, configure, load, markDone }
})
