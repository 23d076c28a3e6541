// Start-up of the game's services, in this order, none waiting for the one before:
// 1. the player store issues its read of "store" (so the first selection sees the saved progress);
// 2. the message catalogue is set up and the language detected;
// 3. the current game resumes its snapshot or chooses a new puzzle, and starts listening for the
//    platform's "pause" event and the key "p".
// The caller then logs the start line and mounts the shell.
import type { i18n } from 'i18next'
import type { Pinia } from 'pinia'
import type { DailyArchive } from '../api/daily-archive'
import { dailyDateKey } from '../api/daily-date'
import { dailyArchive as deviceDailyArchive } from '../api/device-daily-archive'
import { pendingScores } from '../api/pending-scores'
import { PuzzleCore } from '../core'
import { setupMessages } from '../i18n'
import type { BridgeRecord } from '../model/bridge'
import type { GeneratedPuzzle, Hint } from '../core'
import { deviceLifecycle, type AppLifecycle, type Remover } from '../platform/lifecycle'
import { devicePreferences, type PreferenceStorage } from '../platform/preferences'
import { whenIdle } from '../platform/when-idle'
import { usePlayerStore, type PlayerReminders } from '../player/player-store'
import { playerReminders } from '../reminders'
import { earnedMilestones } from '../player/milestones'
import { campaignCatalogue, campaignIndexOf, campaignTagOf, type CampaignCatalogue } from './campaign'
import { useCurrentGame } from './current-game'
import { listenForPause } from './pause-triggers'
import { createPuzzleSelection } from './selection'

export interface GameServiceDependencies {
  /** The application's Pinia; the stores are created on it. */
  pinia: Pinia
  preferences?: PreferenceStorage
  lifecycle?: AppLifecycle
  reminders?: PlayerReminders
  catalogue?: CampaignCatalogue
  /** The query part of the address the program was opened with (read once, at start). */
  linkSearch?: string
  fetchDailyPuzzle?: () => Promise<string | undefined>
  /** The daily puzzles fetched by date, kept for offline play. */
  dailyArchive?: DailyArchive
  generatePuzzle?: (size: number, grade: string) => Promise<GeneratedPuzzle | undefined>
  solvePuzzle?: (text: string, timeoutMs: number) => Promise<readonly BridgeRecord[] | undefined>
  submitScore?: (puzzle: string, duration: number, solution: readonly BridgeRecord[]) => Promise<unknown>
  /** Wall clock in milliseconds. */
  now?: () => number
  setupMessages?: () => i18n
  /** The next hint for the placed bridges (by default the deduction engine in a worker). */
  findHint?: (text: string, placed: readonly BridgeRecord[], solution: readonly BridgeRecord[]) => Promise<Hint | undefined>
}

/**
 * The reminders' check that follows the read of the player's record waits for a quiet moment: the
 * first screen does not need it. Later checks (the player switching reminders) run at once.
 */
export function firstCheckWhenIdle(reminders: PlayerReminders, later: (work: () => void) => void = whenIdle): PlayerReminders {
  let first = true
  return {
    ...reminders,
    checkNotifications: (store) => {
      if (!first) return reminders.checkNotifications(store)
      first = false
      return new Promise<void>((resolve) => later(() => void reminders.checkNotifications(store).then(resolve, resolve)))
    },
  }
}

/** A hint or "fill the obvious" gets this long in its worker before the game says no hint is known. */
export const HINT_TIMEOUT_MS = 10_000

export interface GameServices {
  /** The message catalogue, to be bound to the app with `installMessages`. */
  messages: i18n
  /** Settles once the player's saved record has been read (or its read failed). */
  playerLoaded: Promise<void>
  /** Settles once the current game has resumed or chosen its first puzzle string. */
  gameResumed: Promise<void>
  /** Removes the pause listeners. */
  stop: Remover
}

export function startGameServices(dependencies: GameServiceDependencies): GameServices {
  const preferences = dependencies.preferences ?? devicePreferences
  const now = dependencies.now ?? (() => Date.now())

  // 1. The player store's read is issued before anything else asks the preference store.
  const player = usePlayerStore(dependencies.pinia)
  const archive = dependencies.dailyArchive ?? deviceDailyArchive
  player.configure({
    reminders: dependencies.reminders ?? firstCheckWhenIdle(playerReminders),
    now,
    campaignIndexOf,
    dailyDateOf: (puzzle) => archive.dateOf(puzzle),
    milestonesOf: (games) => earnedMilestones(games, campaignTagOf).map((milestone) => milestone.id),
  })
  const playerLoaded = player.loadSavedRecord(preferences)
  void archive.load()
  const todaysDaily = async (): Promise<string | undefined> => {
    const found = await archive.puzzleOf(dailyDateKey(new Date(now())))
    return found.outcome === 'found' ? found.puzzle : undefined
  }

  // 2. Messages and language.
  const messages = (dependencies.setupMessages ?? setupMessages)()

  // 3. The current game, with the selection over the player's progress.
  const selection = createPuzzleSelection({
    player,
    catalogue: dependencies.catalogue ?? campaignCatalogue,
    // Taken now: the address changes with the screens, the link's puzzle stays for this run.
    linkSearch: dependencies.linkSearch ?? window.location.search,
    fetchDailyPuzzle: dependencies.fetchDailyPuzzle ?? todaysDaily,
    generatePuzzle: dependencies.generatePuzzle ?? ((size, grade) => PuzzleCore.generate(size, grade)),
    playerLoaded: () => player.whenLoaded(),
  })
  const game = useCurrentGame(dependencies.pinia)
  game.configure({
    preferences,
    now,
    selectPuzzle: (firstLoad, left) => selection.selectPuzzle(firstLoad, left),
    solve: dependencies.solvePuzzle ?? ((text, timeoutMs) => PuzzleCore.solve(text, timeoutMs)),
    // Hints run in a worker: on a big board the deduction can take long, and the page must stay responsive.
    findHint: dependencies.findHint ?? ((text, placed, solution) => PuzzleCore.hint(text, placed, solution, HINT_TIMEOUT_MS)),
    findObvious: (text, placed) => PuzzleCore.obvious(text, placed, HINT_TIMEOUT_MS),
    recordGame: (puzzle, duration, assists) => player.addSolvedGame(puzzle, duration, assists),
    earlierAttempt: (puzzle) => player.earlierAttempt(puzzle),
    keepAttempt: (puzzle, attempt) => player.keepAttempt(puzzle, attempt),
    setMode: (mode) => player.setMode(mode),
    showMistakes: () => player.show_mistakes,
    // Offline, or without a reply, the time is kept and sent when the connection is back.
    submitScore: dependencies.submitScore ?? ((puzzle, duration, solution) => pendingScores.submit(puzzle, duration, solution)),
  })
  const gameResumed = game.resumeIfAvailable()
  const stop = listenForPause(dependencies.lifecycle ?? deviceLifecycle, () => game.pause())

  return { messages, playerLoaded, gameResumed, stop }
}
