// The player store: everything the game remembers about its player between runs. Loaded once at
// start from the preference key "store"; after that every change is saved by one debounced writer.
import { defineStore } from 'pinia'
import { ref, toRaw, watch, type Ref } from 'vue'
import { UnreadablePreferenceError, type PreferenceStorage } from '../platform/preferences'
import { dailyGamesRecorded } from './daily-games'
import { LARGEST_INFINITE_SIZE, SMALLEST_INFINITE_SIZE } from '../model/limits'
import { createDebouncedWriter } from './debounced-writer'
import { playedGameDetails } from './played-game-details'
import { LEVELS } from '../core'
import {
  RECORD_FIELD_NAMES,
  defaultPlayerRecord,
  readSavedRecord,
  unreadableRecord,
  type PlayedGame,
  type PlayerRecord,
  type RecordFieldName,
  type SavedRecordReading,
} from './store-record'

export type { LanguageChoice, PlayedGame, PlayerRecord, ThemeChoice } from './store-record'
export { LANGUAGE_CHOICES, THEME_CHOICES } from './store-record'

export const STORE_KEY = 'store'
/** Where the stored text of a saved record that could not be fully used is kept, to the letter. */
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

/** What earlier, unsolved attempts at a puzzle left behind, which the next attempt counts on from. */
export interface Attempt {
  /** Time spent, in milliseconds. */
  time: number
  /** Checks and hints used. */
  assists: number
  /** The solution was shown. */
  revealed: boolean
}

export interface PlayerStoreOptions {
  reminders?: PlayerReminders
  /** Wall clock in milliseconds, for the `date` of recorded games. */
  now?: () => number
  /** The campaign catalogue's index of a puzzle string; without it no solve counts for the campaign. */
  campaignIndexOf?: (puzzle: string) => number | undefined
  /** The date of the daily puzzle that is this string, when the device knows it. */
  dailyDateOf?: (puzzle: string) => string | undefined
  /** The ids of the milestones the games have earned. */
  milestonesOf?: (games: readonly PlayedGame[]) => string[]
}

type RecordRefs = { [Name in RecordFieldName]: Ref<PlayerRecord[Name]> }

/** A count by puzzle keeps only what was spent: a count of 0 leaves no entry. */
function keepCount(counts: Ref<Record<string, number>>, puzzle: string, count: number): void {
  if (count > 0) counts.value[puzzle] = count
  else delete counts.value[puzzle]
}

const noReminders: PlayerReminders = {
  checkNotifications: async () => {},
  offerDailyNotifications: () => {},
}

export const usePlayerStore = defineStore('PlayerStore', () => {
  // One ref per persisted field, all exposed as the store's state.
  const fields = Object.fromEntries(Object.entries(defaultPlayerRecord()).map(([name, value]) => [name, ref(value)])) as RecordRefs
  /** True once the saved record has been merged in; stays false when it could not be read. */
  const storeLoaded = ref(false)
  /** True when this run found the saved record damaged, kept it aside and saved what was usable. */
  const damagedRecordKept = ref(false)

  /** Fields of the saved record beyond the table's: kept and written back unchanged. */
  let extraFields: Record<string, unknown> = {}
  let reminders: PlayerReminders = noReminders
  let now: () => number = () => Date.now()
  let campaignIndexOf: (puzzle: string) => number | undefined = () => undefined
  let dailyDateOf: (puzzle: string) => string | undefined = () => undefined
  let milestonesOf: (games: readonly PlayedGame[]) => string[] = () => []
  /** The milestones the last solve reached, to be announced once (not persisted). */
  const freshMilestones = ref<string[]>([])
  let loading: Promise<void> | undefined

  const reminderView: ReminderStoreView = {
    get notifications_enabled() {
      return fields.notifications_enabled.value
    },
    set notifications_enabled(enabled: boolean) {
      fields.notifications_enabled.value = enabled
    },
    get games_played() {
      return fields.games_played.value
    },
  }

  function configure(options: PlayerStoreOptions): void {
    if (options.reminders) reminders = options.reminders
    if (options.now) now = options.now
    if (options.campaignIndexOf) campaignIndexOf = options.campaignIndexOf
    if (options.dailyDateOf) dailyDateOf = options.dailyDateOf
    if (options.milestonesOf) milestonesOf = options.milestonesOf
  }

  function put<Name extends RecordFieldName>(name: Name, value: PlayerRecord[Name]): void {
    fields[name].value = value
  }

  /** The table's fields in their persisted order, then the extras as they were read. */
  function currentRecord(): Record<string, unknown> {
    const record: Record<string, unknown> = {}
    for (const name of RECORD_FIELD_NAMES) record[name] = toRaw(fields[name].value)
    return { ...record, ...extraFields }
  }

  /** Every field of the reading replaces the store's; the others keep theirs. */
  function merge(reading: SavedRecordReading): void {
    for (const name of RECORD_FIELD_NAMES) {
      const value = reading.fields[name]
      if (value !== undefined) put(name, value)
    }
    extraFields = reading.extras
    // A record from before the milestones has earned some already: they are shown, not announced.
    if (reading.fields.milestones_announced === undefined) fields.milestones_announced.value = milestonesOf(fields.games_played.value)
  }

  /** The milestones the games have earned and that were not announced yet become the fresh ones. */
  function noteMilestones(): void {
    const announced = fields.milestones_announced.value
    const fresh = milestonesOf(fields.games_played.value).filter((id) => !announced.includes(id))
    announced.push(...fresh)
    freshMilestones.value = fresh
  }

  function save(storage: PreferenceStorage): void {
    storage.set(STORE_KEY, currentRecord()).catch(() => {
      // A failed write is not reported; the next change writes the whole record again.
    })
  }

  function startSaving(storage: PreferenceStorage): void {
    const writer = createDebouncedWriter(() => save(storage), SAVE_DELAY_MS)
    watch(
      RECORD_FIELD_NAMES.map((name) => fields[name]),
      () => writer.schedule(),
      { deep: true, flush: 'sync' },
    )
  }

  /** A free backup key: the first backup keeps the plain key, later ones never replace it. */
  async function backupKey(storage: PreferenceStorage): Promise<string> {
    const taken = await storage.getText(STORE_BACKUP_KEY).then(
      (value) => value !== undefined,
      () => true,
    )
    return taken ? `${STORE_BACKUP_KEY}-${now()}` : STORE_BACKUP_KEY
  }

  /**
   * Keeps the stored text of a damaged record, to the letter, under a backup key and saves the
   * usable part in its place. Nothing is written over the record unless its backup was written first.
   */
  async function keepDamagedRecord(storage: PreferenceStorage, damage: readonly string[]): Promise<boolean> {
    try {
      const text = await storage.getText(STORE_KEY)
      if (text === undefined) throw new Error('the record was gone when it was to be kept')
      const key = await backupKey(storage)
      await storage.setText(key, text)
      console.error(`Player data under "store" is damaged (${damage.join('; ')}); kept as it was under "${key}", the usable fields are taken.`)
    } catch (error) {
      console.error('Player data under "store" is damaged and could not be kept aside; using what is usable for this run and leaving it untouched:', String(error))
      return false
    }
    save(storage)
    damagedRecordKept.value = true
    return true
  }

  /** The saved record's reading; a stored text that is not JSON is a record with nothing usable. */
  function readStoredRecord(storage: PreferenceStorage): Promise<SavedRecordReading> {
    return storage.get(STORE_KEY).then(readSavedRecord, (error: unknown) => {
      if (error instanceof UnreadablePreferenceError) return unreadableRecord()
      throw error
    })
  }

  /**
   * Issues the read of "store" at once (before anything else asks the preference store), merges
   * every usable field of the saved record over the defaults, then saves every later change. A
   * damaged record, JSON or not, is first kept under a backup key. A read that fails leaves the
   * defaults for this run and writes nothing, so the saved record stays as it was. Calling it
   * again returns the first load.
   */
  function loadSavedRecord(storage: PreferenceStorage): Promise<void> {
    if (loading !== undefined) return loading
    loading = readStoredRecord(storage).then(
      async (reading) => {
        merge(reading)
        if (reading.damage.length > 0 && !(await keepDamagedRecord(storage, reading.damage))) return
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
    fields.mode.value = newMode
  }

  /** Records a solved game; the time and assists kept for the puzzle are spent, its revealed mark stays. */
  function addSolvedGame(puzzle: string, duration: number, assists = 0): void {
    const game: PlayedGame = { duration, date: now(), puzzle, submitted: false, mode: fields.mode.value }
    if (assists > 0) game.assists = assists
    const index = campaignIndexOf(puzzle)
    Object.assign(game, playedGameDetails(game, fields.infinite_mode_grade.value, dailyDateOf(puzzle)))
    if (index !== undefined && fields.games_played.value.some((earlier) => earlier.puzzle === puzzle)) game.replay = true
    fields.games_played.value.push(game)
    keepAttempt(puzzle, { time: 0, assists: 0, revealed: false })
    noteMilestones()
    if (index !== undefined) fields.campaign_solved.value.push(index)
    if (fields.mode.value === 'daily' && dailyGamesRecorded(fields.games_played.value).length === 1) {
      reminders.offerDailyNotifications()
    }
  }

  /** What earlier, unsolved attempts spent on the puzzle, and whether its solution was shown. */
  function earlierAttempt(puzzle: string): Attempt {
    return {
      time: fields.puzzle_times.value[puzzle] ?? 0,
      assists: fields.puzzle_assists.value[puzzle] ?? 0,
      revealed: fields.puzzle_revealed.value.includes(puzzle),
    }
  }

  /**
   * Keeps what an attempt left unsolved has spent, so that the next attempt counts on from it. A
   * shown solution is never taken back: once revealed, the puzzle stays revealed.
   */
  function keepAttempt(puzzle: string, attempt: Attempt): void {
    keepCount(fields.puzzle_times, puzzle, attempt.time)
    keepCount(fields.puzzle_assists, puzzle, attempt.assists)
    if (attempt.revealed && !fields.puzzle_revealed.value.includes(puzzle)) fields.puzzle_revealed.value.push(puzzle)
  }

  function markSubmitted(puzzle: string): void {
    const game = fields.games_played.value.find((entry) => entry.puzzle === puzzle)
    if (game !== undefined) game.submitted = true
  }

  function setInfiniteModeSize(size: number): void {
    let clamped = size
    if (clamped > LARGEST_INFINITE_SIZE) clamped = LARGEST_INFINITE_SIZE
    if (clamped < SMALLEST_INFINITE_SIZE) clamped = SMALLEST_INFINITE_SIZE
    fields.infinite_mode_size.value = clamped
  }

  /** Keeps the infinite-mode grade to the four grades the generator makes. */
  function setInfiniteModeGrade(grade: string): void {
    if (INFINITE_MODE_GRADES.includes(grade)) fields.infinite_mode_grade.value = grade
  }

  /** Every field of the table gets its default again; the extras stay. */
  function reset(): void {
    const fresh = defaultPlayerRecord()
    for (const name of RECORD_FIELD_NAMES) put(name, fresh[name])
  }

  function setUsername(name: string): void {
    fields.username.value = name
  }

  function markTutorialAsDone(): void {
    fields.tutorial_done.value = true
  }

  function checkNotifications(): Promise<void> {
    return reminders.checkNotifications(reminderView)
  }

  async function setNotificationsEnabled(enabled: boolean): Promise<void> {
    fields.notifications_enabled.value = enabled
    await checkNotifications()
  }

  return {
    ...fields,
    freshMilestones,
    setInfiniteModeGrade,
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
