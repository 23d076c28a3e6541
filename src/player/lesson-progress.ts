// Which lessons the player has done, kept on the device under the preference key "lessonsDone"
// as a list of the lessons' rule names. What is not a name in a stored list is left out.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { devicePreferences, type PreferenceStorage } from '../platform/preferences'

export const LESSONS_DONE_KEY = 'lessonsDone'

export function readLessonsDone(value: unknown): string[] {
  return Array.isArray(value) ? [...new Set(value.filter((entry): entry is string => typeof entry === 'string'))] : []
}

export const useLessonProgress = defineStore('LessonProgress', () => {
  const done = ref<string[]>([])
  let preferences: PreferenceStorage = devicePreferences
  let loading: Promise<void> | undefined
  // A list that could not be read is never written over.
  let readFailed = false

  function configure(storage: PreferenceStorage): void {
    preferences = storage
    loading = undefined
    readFailed = false
  }

  function load(): Promise<void> {
    loading ??= preferences.get(LESSONS_DONE_KEY).then(
      (value) => {
        done.value = [...new Set([...readLessonsDone(value), ...done.value])]
      },
      (error: unknown) => {
        readFailed = true
        console.error('Lesson progress could not be read:', String(error))
      },
    )
    return loading
  }

  async function markDone(lesson: string): Promise<void> {
    await load()
    if (done.value.includes(lesson)) return
    done.value = [...done.value, lesson]
    if (readFailed) return
    try {
      await preferences.set(LESSONS_DONE_KEY, done.value)
    } catch (error) {
      console.error('Lesson progress could not be saved:', String(error))
    }
  }

  return { done, configure, load, markDone }
})
