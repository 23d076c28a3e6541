// The player store: everything the game remembers about its player between runs. Loaded once at
// start from the preference key "store"; after that every change is saved by one debounced writer.
import { defineStore } from 'pinia'
import { ref, toRaw, watch } from 'vue'
import { campaignIndexOf } from '../game/campaign'
import type { PreferenceStorage } from '../platform/preferences'
import { dailyGamesRecorded } from './daily-games'
import { LARGEST_INFINITE_SIZE, SMALLEST_INFINITE_SIZE } from '../model/limits'
import { createDebouncedWriter } from './debounced-writer'
import { LEVELS } from '../core'
import { defaultOptionalFields, readOptionalFields, type OptionalFields } from './optional-fields'
import { defaultPlayerRecord, readSavedRecord, type PlayedGame, type PlayerRecord } from './store-record'

export type { PlayedGame, PlayerRecord } from './store-record'

export const STORE_KEY = 'store'
/** Where a saved record that could not be fully used is kept, as it was read. */
export const STORE_BACKUP_KEY = 'storeBackup'
export const SAVE_DELAY_MS = 500
export { LARGEST_INFINITE_SIZE, SMALLEST_INFINITE_SIZE }
/** The grades a player can ask the generator for, easiest first. */
export const INFINITE_MODE_GRADES: readonly string[] = LEVELS

/** The part of the store that the reminder check reads and, when permission is refused, changes. */
export interface ReminderStoreView {
  notifications_enabled: boolean
  readonly games_played: readonly PlayedGame[]
}

/** The daily reminders' share of the store's work (wired at start; nothing happens without it). */
export interface PlayerReminders {
  /** Brings the scheduled reminders in line with `notifications_enabled`; always settles. */
  checkNotifications(store: ReminderStoreView): Promise<void>
  /** Offers reminders to the player (after the first solved daily puzzle). */
  offerDailyNotifications(): void
}

export interface PlayerStoreOptions {
  reminders?: PlayerReminders
  /** Wall clock in milliseconds, for the `date` of recorded games. */
  now?: () => number
}

const noReminders: PlayerReminders = {
  checkNotifications: async () => {},
  offerDailyNotifications: () => {},
}

export const usePlayerStore = defineStore('PlayerStore', () => {
  const defaults = defaultPlayerRecord()
  const mode = ref<string>(defaults.mode)
  const campaign_solved = ref<number[]>(defaults.campaign_solved)
  const games_played = ref<PlayedGame[]>(defaults.games_played)
  const infinite_mode_size = ref<number>(defaults.infinite_mode_size)
  const username = ref<string>(defaults.username)
  const tutorial_done = ref<boolean>(defaults.tutorial_done)
  const notifications_enabled = ref<boolean>(defaults.notifications_enabled)
  const infinite_mode_grade = ref<string>(defaults.infinite_mode_grade)
  const optionalDefaults = defaultOptionalFields()
  const puzzle_times = ref<Record<string, number>>(optionalDefaults.puzzle_times)
  const puzzle_assists = ref<Record<string, number>>(optionalDefaults.puzzle_assists)
  const show_mistakes = ref<boolean>(optionalDefaults.show_mistakes)
  const show_remaining = ref<boolean>(optionalDefaults.show_remaining)
  /** True once the saved record has been merged in; stays false when it could not be read. */
  const storeLoaded = ref(false)
  /** True when this run found the saved record damaged, kept it aside and saved what was usable. */
  const damagedRecordKept = ref(false)

  /** Fields of the saved record beyond the seven: kept and written back unchanged. */
  let extraFields: Record<string, unknown> = {}
  let reminders: PlayerReminders = noReminders
  let now: () => number = () => Date.now()
  let loading: Promise<void> | undefined

  const reminderView: ReminderStoreView = {
    get notifications_enabled() {
      return notifications_enabled.value
    },
    set notifications_enabled(enabled: boolean) {
      notifications_enabled.value = enabled
    },
    get games_played() {
      return games_played.value
    },
  }

  function configure(options: PlayerStoreOptions): void {
    if (options.reminders) reminders = options.reminders
    if (options.now) now = options.now
  }

  function currentRecord(): PlayerRecord & OptionalFields & Record<string, unknown> {
    return {
      mode: mode.value,
      campaign_solved: toRaw(campaign_solved.value),
      games_played: toRaw(games_played.value).map((game) => ({ ...toRaw(game) })),
      infinite_mode_size: infinite_mode_size.value,
      username: username.value,
      tutorial_done: tutorial_done.value,
      notifications_enabled: notifications_enabled.value,
      infinite_mode_grade: infinite_mode_grade.value,
      puzzle_times: { ...toRaw(puzzle_times.value) },
      puzzle_assists: { ...toRaw(puzzle_assists.value) },
      show_mistakes: show_mistakes.value,
      show_remaining: show_remaining.value,
      ...extraFields,
    }
  }

  function merge(fields: Partial<PlayerRecord>): void {
    if (fields.mode !== undefined) mode.value = fields.mode
    if (fields.campaign_solved !== undefined) campaign_solved.value = fields.campaign_solved
    if (fields.games_played !== undefined) games_played.value = fields.games_played
    if (fields.infinite_mode_size !== undefined) infinite_mode_size.value = fields.infinite_mode_size
    if (fields.username !== undefined) username.value = fields.username
    if (fields.tutorial_done !== undefined) tutorial_done.value = fields.tutorial_done
    if (fields.notifications_enabled !== undefined) notifications_enabled.value = fields.notifications_enabled
    if (fields.infinite_mode_grade !== undefined) infinite_mode_grade.value = fields.infinite_mode_grade
  }

  function save(storage: PreferenceStorage): void {
    storage.set(STORE_KEY, currentRecord()).catch(() => {
      // A failed write is not reported; the next change writes the whole record again.
    })
  }

  function startSaving(storage: PreferenceStorage): void {
    const writer = createDebouncedWriter(() => save(storage), SAVE_DELAY_MS)
    watch(
      [mode, campaign_solved, games_played, infinite_mode_size, username, tutorial_done, notifications_enabled, infinite_mode_grade, puzzle_times, puzzle_assists, show_mistakes, show_remaining],
      () => writer.schedule(),
      { deep: true, flush: 'sync' },
    )
  }

  /** A free backup key: the first backup keeps the plain key, later ones never replace it. */
  async function backupKey(storage: PreferenceStorage): Promise<string> {
    const taken = await storage.get(STORE_BACKUP_KEY).then(
      (value) => value !== undefined,
      () => true,
    )
    return taken ? `${STORE_BACKUP_KEY}-${now()}` : STORE_BACKUP_KEY
  }

  /**
   * Keeps a damaged record as it was read under a backup key and saves the usable part in its
   * place. Nothing is written over the record unless its backup was written first.
   */
  async function keepDamagedRecord(storage: PreferenceStorage, value: unknown, damage: readonly string[]): Promise<boolean> {
    try {
      const key = await backupKey(storage)
      await storage.set(key, value)
      console.error(`Player data under "store" is partly unusable (${damage.join('; ')}); kept as it was under "${key}", the usable fields are taken.`)
    } catch (error) {
      console.error('Player data under "store" is partly unusable and could not be kept aside; using it for this run and leaving it untouched:', String(error))
      return false
    }
    save(storage)
    damagedRecordKept.value = true
    return true
  }

  /**
   * Issues the read of "store" at once (before anything else asks the preference store), merges
   * every usable field of the saved record over the defaults, then saves every later change. A
   * damaged record is first kept under a backup key. A read that fails leaves the defaults for
   * this run and writes nothing, so the saved record stays as it was. Calling it again returns the
   * first load.
   */
  function loadSavedRecord(storage: PreferenceStorage): Promise<void> {
    if (loading !== undefined) return loading
    loading = storage.get(STORE_KEY).then(
      async (value) => {
        const reading = readSavedRecord(value)
        if (reading.kind === 'usable') {
          merge(reading.fields)
          const optional = readOptionalFields(reading.extras)
          puzzle_times.value = optional.fields.puzzle_times
          puzzle_assists.value = optional.fields.puzzle_assists
          show_mistakes.value = optional.fields.show_mistakes
          show_remaining.value = optional.fields.show_remaining
          extraFields = optional.rest
        }
        const damage = reading.kind === 'malformed' ? [reading.reason] : reading.kind === 'usable' ? reading.damage : []
        if (damage.length > 0 && !(await keepDamagedRecord(storage, value, damage))) return
        storeLoaded.value = true
        startSaving(storage)
        void checkNotifications()
      },
      (error: unknown) => {
        console.error('Failed to read player data; using defaults for this run:', String(error))
      },
    )
    return loading
  }

  /** Settles once the saved record has been read and merged, or its read has failed. */
  function whenLoaded(): Promise<void> {
    return loading ?? Promise.resolve()
  }

  let damageNoticeTaken = false
  /** True once per run, when a damaged record was kept aside: the player is to be told, once. */
  function takeDamagedRecordNotice(): boolean {
    if (!damagedRecordKept.value || damageNoticeTaken) return false
    damageNoticeTaken = true
    return true
  }

  function setMode(newMode: string): void {
    mode.value = newMode
  }

  function addSolvedGame(puzzle: string, duration: number, assists = 0): void {
    const game: PlayedGame = { duration, date: now(), puzzle, submitted: false, mode: mode.value }
    if (assists > 0) game.assists = assists
    games_played.value.push(game)
    keepAttempt(puzzle, 0, 0)
    const index = campaignIndexOf(puzzle)
    if (index !== undefined) campaign_solved.value.push(index)
    if (mode.value === 'daily' && dailyGamesRecorded(games_played.value).length === 1) {
      reminders.offerDailyNotifications()
    }
  }

  /** Time (milliseconds) and checks or hints already spent on the puzzle in earlier, unsolved attempts. */
  function earlierAttempt(puzzle: string): { time: number; assists: number } {
    return { time: puzzle_times.value[puzzle] ?? 0, assists: puzzle_assists.value[puzzle] ?? 0 }
  }

  /** Keeps what an attempt left unsolved has spent, so that the next attempt counts on from it. */
  function keepAttempt(puzzle: string, time: number, assists: number): void {
    if (time > 0) puzzle_times.value[puzzle] = time
    else delete puzzle_times.value[puzzle]
    if (assists > 0) puzzle_assists.value[puzzle] = assists
    else delete puzzle_assists.value[puzzle]
  }

  function markSubmitted(puzzle: string): void {
    const game = games_played.value.find((entry) => entry.puzzle === puzzle)
    if (game !== undefined) game.submitted = true
  }

  function setInfiniteModeSize(size: number): void {
    let clamped = size
    if (clamped > LARGEST_INFINITE_SIZE) clamped = LARGEST_INFINITE_SIZE
    if (clamped < SMALLEST_INFINITE_SIZE) clamped = SMALLEST_INFINITE_SIZE
    infinite_mode_size.value = clamped
  }

  /** Keeps the infinite-mode grade to the four grades the generator makes. */
  function setInfiniteModeGrade(grade: string): void {
    if (INFINITE_MODE_GRADES.includes(grade)) infinite_mode_grade.value = grade
  }

  function reset(): void {
    const fresh = defaultPlayerRecord()
    mode.value = fresh.mode
    campaign_solved.value = fresh.campaign_solved
    games_played.value = fresh.games_played
    infinite_mode_size.value = fresh.infinite_mode_size
    username.value = fresh.username
    tutorial_done.value = fresh.tutorial_done
    notifications_enabled.value = fresh.notifications_enabled
    infinite_mode_grade.value = fresh.infinite_mode_grade
    const optional = defaultOptionalFields()
    puzzle_times.value = optional.puzzle_times
    puzzle_assists.value = optional.puzzle_assists
    show_mistakes.value = optional.show_mistakes
    show_remaining.value = optional.show_remaining
  }

  function setUsername(name: string): void {
    username.value = name
  }

  function markTutorialAsDone(): void {
    tutorial_done.value = true
  }

  function checkNotifications(): Promise<void> {
    return reminders.checkNotifications(reminderView)
  }

  async function setNotificationsEnabled(enabled: boolean): Promise<void> {
    notifications_enabled.value = enabled
    await checkNotifications()
  }

  return {
    mode,
    campaign_solved,
    games_played,
    infinite_mode_size,
    infinite_mode_grade,
    setInfiniteModeGrade,
    username,
    tutorial_done,
    notifications_enabled,
    puzzle_times,
    puzzle_assists,
    show_mistakes,
    show_remaining,
    storeLoaded,
    damagedRecordKept,
    takeDamagedRecordNotice,
    configure,
    loadSavedRecord,
    whenLoaded,
    setMode,
    addSolvedGame,
    markSubmitted,
    earlierAttempt,
    keepAttempt,
    setInfiniteModeSize,
    reset,
    setUsername,
    markTutorialAsDone,
    checkNotifications,
    setNotificationsEnabled,
  }
})

export type PlayerStore = ReturnType<typeof usePlayerStore>
