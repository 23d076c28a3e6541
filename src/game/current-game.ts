// The game in progress: its puzzle string, its board, the solving time and the solved flag. It
// asks the selection for new puzzles, builds the board, and keeps a resume snapshot so that an
// unfinished game survives the program being sent to the background and closed.
import { defineStore } from 'pinia'
import { ref, watch, type Ref } from 'vue'
import { Puzzle } from '../model/puzzle'
import { devicePreferences, type PreferenceStorage } from '../platform/preferences'
import { CURRENT_GAME_KEY, RESUME_SNAPSHOT_KEY, readResumeSnapshot, type ResumeSnapshot } from './resume-snapshot'

export interface CurrentGameServices {
  preferences: PreferenceStorage
  /** The puzzle selection: the next puzzle string by mode, or nothing. */
  selectPuzzle: (firstLoad: boolean) => Promise<string | undefined>
  /** Reads a puzzle string into a board with islands and no connections, or nothing. */
  parsePuzzle: (text: string) => Promise<Puzzle | undefined>
  /** Time already spent on a puzzle in earlier attempts, which a new attempt counts on from. */
  earlierTime: (puzzle: string) => number
  /** Wall clock in milliseconds. */
  now: () => number
}

const unconnectedSelection = async (): Promise<string | undefined> => {
  console.error('Puzzle selection is not connected')
  return undefined
}

export const useCurrentGame = defineStore('CurrentGame', () => {
  const puzzle = ref<string | undefined>(undefined)
  // The board is held deeply reactive so that every change of an island or a bridge redraws.
  const gameState = ref<Puzzle | undefined>(undefined) as Ref<Puzzle | undefined>
  const startTime = ref<number | undefined>(undefined)
  const previousDuration = ref(0)
  const solved = ref(false)
  const firstLoad = ref(true)
  const loading = ref(true)

  const services: CurrentGameServices = {
    preferences: devicePreferences,
    selectPuzzle: unconnectedSelection,
    parsePuzzle: (text) => Puzzle.parseFromFormat(text),
    earlierTime: () => 0,
    now: () => Date.now(),
  }

  function configure(replacements: Partial<CurrentGameServices>): void {
    Object.assign(services, replacements)
  }

  function timerStart(): void {
    startTime.value = services.now()
  }

  function timerStop(): void {
    if (startTime.value === undefined) return
    previousDuration.value += services.now() - startTime.value
    startTime.value = undefined
  }

  function resetTimer(): void {
    startTime.value = undefined
    previousDuration.value = 0
  }

  function getDuration(): number {
    return startTime.value === undefined ? previousDuration.value : previousDuration.value + (services.now() - startTime.value)
  }

  function isPaused(): boolean {
    return startTime.value === undefined
  }

  /** Makes the given puzzle the current game, fresh and unsolved; a text that does not parse leaves the board. */
  async function select(text: string | undefined): Promise<void> {
    startTime.value = undefined
    previousDuration.value = text === undefined ? 0 : services.earlierTime(text)
    solved.value = false
    puzzle.value = text
    const board = text === undefined ? undefined : await services.parsePuzzle(text)
    if (board === undefined) {
      console.error('Failed to parse puzzle', text)
      return
    }
    // Built before it is shown: the same board, without a redraw for every connection added.
    board.generatePossibleConnections()
    gameState.value = board
    loading.value = false
  }

  /** Chooses and loads the next puzzle by mode; `loading` ends once the string is handed on. */
  async function selectNewPuzzle(): Promise<void> {
    resetTimer()
    puzzle.value = undefined
    gameState.value = undefined
    loading.value = true
    solved.value = false
    const text = await services.selectPuzzle(firstLoad.value)
    void select(text)
    loading.value = false
    firstLoad.value = false
  }

  function saveSnapshot(snapshot: ResumeSnapshot | null): void {
    services.preferences.set(RESUME_SNAPSHOT_KEY, snapshot).catch(() => {
      // Not waited for and not reported: the next pause writes it again.
    })
  }

  /** Stops the timer and saves the game for the next start, or clears the snapshot when there is nothing to resume. */
  function pause(): void {
    timerStop()
    if (previousDuration.value === 0 || solved.value || puzzle.value === undefined) {
      saveSnapshot(null)
      return
    }
    saveSnapshot({
      puzzle: puzzle.value,
      duration: getDuration(),
      bridges: gameState.value?.play_bridges.map((bridge) => bridge.toSerialized()) ?? [],
    })
  }

  async function readSnapshot(): Promise<ResumeSnapshot | undefined> {
    let stored: unknown
    try {
      stored = await services.preferences.get(RESUME_SNAPSHOT_KEY)
    } catch (error) {
      console.error('Failed to read resume snapshot:', String(error))
      return undefined
    }
    if (stored === undefined || stored === null) {
      console.log('No resume snapshot available')
      return undefined
    }
    const snapshot = readResumeSnapshot(stored)
    if (snapshot === undefined) console.error('Resume snapshot is malformed; choosing a new puzzle:', JSON.stringify(stored))
    return snapshot
  }

  /** At start: resumes the saved game, paused at its saved time, or chooses a new puzzle. */
  async function resumeIfAvailable(): Promise<void> {
    const snapshot = await readSnapshot()
    if (snapshot === undefined) {
      await selectNewPuzzle()
      return
    }
    console.log('Resuming from snapshot', snapshot)
    await services.preferences.set(CURRENT_GAME_KEY, null).catch(() => {})
    await select(snapshot.puzzle)
    previousDuration.value = snapshot.duration ?? 0
    if (gameState.value === undefined) {
      console.error('Failed to load game state from snapshot')
      await selectNewPuzzle()
      return
    }
    gameState.value.resumeFromSerializedBridges(snapshot.bridges)
  }

  // One line per batch of changes to the game or to anything that changes in its board (island
  // satisfaction, bridge kinds and highlights, the solved flag). Reading just those fields keeps a
  // tap on a big board cheap, where a deep watch would walk every crossing list each time.
  watch(
    () => {
      const board = gameState.value
      if (board !== undefined) {
        void board.solved
        for (const bridge of board.play_bridges) void [bridge.kind, bridge.highlighted]
        for (const node of board.nodes_map.values()) void node.satisfied
      }
      return [puzzle.value, board, startTime.value, previousDuration.value, solved.value, loading.value]
    },
    () => {
      console.log(
        'Current game. Loading:', loading.value, 'Solved:', solved.value,
        'Duration:', getDuration(), 'Paused:', isPaused(),
      )
    },
  )

  return {
    puzzle,
    gameState,
    startTime,
    previousDuration,
    solved,
    firstLoad,
    loading,
    configure,
    timerStart,
    timerStop,
    resetTimer,
    getDuration,
    isPaused,
    select,
    selectNewPuzzle,
    pause,
    resumeIfAvailable,
  }
})

export type CurrentGame = ReturnType<typeof useCurrentGame>
