/*
 * Drives the current-game store from outside, with a clock moved by hand, preferences held in
 * memory, a queue of puzzle selections and mocks for recording and submitting. Each test builds a
 * fresh store through startGame, brings a puzzle onto the board by selecting or resuming, starts
 * the game, plays connections by index, and then looks at the board, its view, the stored snapshot
 * and the calls the services received. A second startGame over the same preferences plays the part
 * of the next launch. Taps count only after a start, and much of the work runs in promise steps,
 * so the tests call settle before they look at results they did not await.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { FakeLifecycle } from '../platform/testing/fake-lifecycle'
import { MemoryPreferences } from '../platform/testing/memory-preferences'
import type { BridgeRecord } from '../model/bridge'
import type { Puzzle } from '../model/puzzle'
import type { Hint } from '../core'
import { ATTEMPT_SAVE_DELAY_MS, IMPOSSIBLE, useCurrentGame, type AttemptMemory, type CurrentGameServices } from './current-game'
import { isResumable } from './saved-attempt'
import { listenForPause } from './pause-triggers'

/** Two connections that cross: (0, 1)-(2, 1) and (1, 0)-(1, 2). */
const CROSS = '3 3\n.1.\n1.1\n.1.\n'
/**
 * Islands 3 at (0, 0), 1 at (2, 0) and 2 at (0, 2). The two connections both leave the corner, so
 * one bridge right and two down (1 + 2 = 3) is the single way to satisfy all three.
 */
const SMALL = '3 3\n3.1\n...\n2..\n'
const SMALL_SOLUTION: BridgeRecord[] = [
  { from: [0, 0], to: [2, 0], kind: 1 },
  { from: [0, 0], to: [0, 2], kind: 2 },
]

/**
 * The store gets its time from here, so durations change only when a test calls advance. now is an
 * arrow property because startGame hands it over detached from its object, where a plain method
 * would lose this.
 */
class Clock {
  time = 1_000_000
  now = () => this.time
  advance(ms: number) {
    this.time += ms
  }
}

/** Lets the pending promise steps (preference reads, parsing) run. */
async function settle() {
  // Each await gives queued promise steps one more turn; twenty turns are enough for the chains in
  // these tests. No real time passes and no timer fires, so work behind a delay needs the fake
  // timers instead.
  for (let step = 0; step < 20; step++) await Promise.resolve()
}

/**
 * Everything is optional. Without selections the first choice gives CROSS and later ones give
 * nothing; an empty list makes even the first choice give nothing, which suits tests that expect a
 * resume.
 */
interface Start {
  preferences?: MemoryPreferences
  clock?: Clock
  selections?: (string | undefined)[]
  services?: Partial<CurrentGameServices>
}

/**
 * Creates a new Pinia on each call, so no store state survives from an earlier start. Whatever
 * should carry over to a next launch, such as preferences or the clock, has to be passed in by the
 * caller.
 */
function startGame(start: Start = {}) {
  setActivePinia(createPinia())
  const preferences = start.preferences ?? new MemoryPreferences()
  const clock = start.clock ?? new Clock()
  // Copied because selectPuzzle takes entries off the front, which would otherwise empty the
  // caller's array.
  const selections = [...(start.selections ?? [CROSS])]
  // Answers with the queued texts in order and with undefined once they run out. The mock keeps
  // the arguments, so tests can check the first-load flag of each call.
  const selectPuzzle = vi.fn(async (_firstLoad: boolean) => {
    const text = selections.shift()
    return text === undefined ? undefined : { text }
  })
  const recordGame = vi.fn((_puzzle: string, _duration: number) => {})
  const submitScore = vi.fn(async (_puzzle: string, _duration: number) => undefined)
  const lifecycle = new FakeLifecycle()
  const game = useCurrentGame()
  // The test's own services are spread last and replace the defaults. When a test overrides
  // submitScore, the mock returned from here is no longer the one the store calls.
  game.configure({ preferences, now: clock.now, selectPuzzle, recordGame, submitScore, ...start.services })
  // Connects the fake lifecycle to the store: sendPause and the "p" key reach game.pause through
  // this listener.
  listenForPause(lifecycle, () => game.pause())
  return { game, preferences, clock, selectPuzzle, recordGame, submitScore, lifecycle }
}

/**
 * The position in the islands list is the index isSatisfied expects. Coordinates are returned so
 * that a failure names the island, and a missing board gives an empty list.
 */
const satisfiedIslands = (board: Puzzle | undefined) =>
  (board?.islands ?? []).filter((_, island) => board?.isSatisfied(island)).map((island) => [island.x, island.y])
const kinds = (board: Puzzle | undefined) => board?.toRecords()
/** The connection index of the given ends on the current board. */
const at = (game: ReturnType<typeof useCurrentGame>, x1: number, y1: number, x2: number, y2: number): number => {
  // Moves are addressed by connection index, while the tests think in coordinates. Ends that do
  // not belong to a connection throw, so a typing slip fails here and is not mistaken for a
  // refused tap.
  const index = game.gameState?.connectionBetween(x1, y1, x2, y2)
  if (index === undefined) throw new Error(`no connection ${x1},${y1}>${x2},${y2}`)
  return index
}

/** A promise and the function that settles it, for answers that come when the test says so. */
function later<T>() {
  // The placeholder is replaced before later returns, because a Promise runs its executor at once;
  // the returned settleWith is therefore the real resolve.
  let settleWith: (value: T) => void = () => {}
  const promise = new Promise<T>((resolve) => (settleWith = resolve))
  return { promise, settleWith }
}

/**
 * Both console methods are silenced and recorded, since several tests check what was logged and
 * how often.
 */
let log: ReturnType<typeof vi.spyOn>
let error: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  error = vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Puts back the console and any spy a test laid on its preferences. Fake timers are not covered by
// this, so a test that uses them has to switch them off itself.
afterEach(() => vi.restoreAllMocks())

describe('resuming', () => {
  test('after 30 s of play the next start shows the same board, paused, same time, same satisfied islands', async () => {
    const first = startGame()
    await first.game.resumeIfAvailable()
    await settle()
    expect(first.game.gameState).toBeDefined()
    first.game.start()
    first.game.playConnection(at(first.game, 0, 1, 2, 1))
    first.clock.advance(30_000)
    // The pause is what writes the snapshot checked next, with the clock 30 s past the start.
    first.lifecycle.sendPause()

    const saved = first.preferences.valueOf('resumeSnapshot')
    // An exact comparison: the bridges list holds every connection, also the empty one with kind
    // 0, in board order. That order makes (1, 0)-(1, 2) index 0 and (0, 1)-(2, 1) index 1, which
    // the view's kinds [0, 1] below rely on.
    expect(saved).toEqual({
      puzzle: CROSS,
      duration: 30_000,
      bridges: [
        { from: [1, 0], to: [1, 2], kind: 0 },
        { from: [0, 1], to: [2, 1], kind: 1 },
      ],
      history: { moves: [{ type: 'tap', ends: [0, 1, 2, 1] }], position: 1 },
      marks: [],
    })

    // With no selections queued, a start that failed to resume would end without a board and not
    // hide behind a new puzzle.
    const second = startGame({ preferences: first.preferences, clock: first.clock, selections: [] })
    // An hour passes between the launches. It must not show up in the duration, which stays at 30
    // 000 until the timer runs again.
    second.clock.advance(3_600_000)
    await second.game.resumeIfAvailable()
    const board = second.game.gameState
    expect(second.game.puzzle).toBe(CROSS)
    expect(second.game.isPaused()).toBe(true)
    expect(second.game.getDuration()).toBe(30_000)
    expect(satisfiedIslands(board)).toEqual(satisfiedIslands(first.game.gameState))
    expect(satisfiedIslands(board)).toEqual([[0, 1], [2, 1]])
    expect(kinds(board)).toEqual(kinds(first.game.gameState))
    expect(board?.isBlocked(at(second.game, 1, 0, 1, 2))).toBe(true)
    expect(second.game.view?.kinds).toEqual([0, 1])
    // Islands are listed row by row: (1, 0), (0, 1), (2, 1), (1, 2). The one bridge joins the
    // second and third, each wanting 1, so these two are satisfied.
    expect(second.game.view?.satisfied).toEqual([false, true, true, false])
    // A resume leaves firstLoad true, whereas a completed selection sets it to false.
    expect(second.game.firstLoad).toBe(true)
    expect(second.selectPuzzle).not.toHaveBeenCalled()
    expect(second.preferences.valueOf('currentGame')).toBeNull()

    second.game.timerStart()
    second.clock.advance(2_000)
    // 30 000 saved plus 2 000 of new running time.
    expect(second.game.getDuration()).toBe(32_000)
  })

  test('a snapshot whose puzzle does not parse logs two errors and chooses a new puzzle', async () => {
    const preferences = new MemoryPreferences({ resumeSnapshot: { puzzle: 'not a puzzle', duration: 5000, bridges: [] } })
    const { game, selectPuzzle } = startGame({ preferences })
    await game.resumeIfAvailable()
    await settle()
    // The order matters: first the parser's complaint, then the resume giving up. A snapshot
    // refused for its form, as in the table further down, logs a single error.
    expect(error.mock.calls.map((call: unknown[]) => call[0])).toEqual(['Failed to parse puzzle', 'Failed to load game state from snapshot'])
    expect(selectPuzzle).toHaveBeenCalledWith(true)
    expect(game.puzzle).toBe(CROSS)
    // The 5 000 of the broken snapshot must not leak into the puzzle chosen in its place.
    expect(game.getDuration()).toBe(0)
  })

  test.each([
    ['without duration', {}],
    ['with a null duration', { duration: null }],
  ])('a snapshot %s resumes at 0', async (_name, extra) => {
    // The extra fields are spread last, so {} leaves the duration out altogether while the other
    // case stores an explicit null.
    const preferences = new MemoryPreferences({ resumeSnapshot: { puzzle: SMALL, bridges: [{ from: [0, 0], to: [2, 0], kind: 1 }], ...extra } })
    const { game } = startGame({ preferences })
    await game.resumeIfAvailable()
    expect(game.puzzle).toBe(SMALL)
    expect(game.getDuration()).toBe(0)
    // The island at (2, 0) wants 1, so it is satisfied only if the saved bridge was restored along
    // with the puzzle.
    expect(game.gameState?.isSatisfied(game.gameState.islandAt(2, 0) ?? -1)).toBe(true)
  })

  test.each([
    ['a text', 'hello'],
    ['a number', 7],
    ['a list', [{ puzzle: SMALL }]],
    ['without puzzle', { duration: 10, bridges: [] }],
    ['with a puzzle that is no text', { puzzle: 3, bridges: [] }],
    ['without bridges', { puzzle: SMALL, duration: 10 }],
    ['with bridges that are no list', { puzzle: SMALL, duration: 10, bridges: 'none' }],
    ['with a record that is no object', { puzzle: SMALL, duration: 10, bridges: [null] }],
    ['with a text duration', { puzzle: SMALL, duration: '10', bridges: [] }],
    ['with a negative duration', { puzzle: SMALL, duration: -10, bridges: [] }],
  ])('a stored snapshot that is %s leads to a freshly chosen puzzle', async (_case, stored) => {
    const preferences = new MemoryPreferences({ resumeSnapshot: stored })
    const { game, selectPuzzle } = startGame({ preferences })
    await game.resumeIfAvailable()
    await settle()
    expect(selectPuzzle).toHaveBeenCalledWith(true)
    expect(game.puzzle).toBe(CROSS)
    expect(game.getDuration()).toBe(0)
    // One error where the unparsable puzzle above gives two, since these records are refused
    // before any parsing.
    expect(error).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['nothing stored', (_preferences: MemoryPreferences) => {}],
    ['null stored', (preferences: MemoryPreferences) => preferences.putText('resumeSnapshot', 'null')],
    ['a text that is not JSON', (preferences: MemoryPreferences) => preferences.putText('resumeSnapshot', '{"puz')],
  ])('with %s a new puzzle is chosen', async (_case, prepare) => {
    const preferences = new MemoryPreferences()
    // putText stores raw text, which is how a value that is not valid JSON gets in; the
    // constructor takes ordinary values.
    prepare(preferences)
    const { game, selectPuzzle } = startGame({ preferences })
    await game.resumeIfAvailable()
    await settle()
    expect(selectPuzzle).toHaveBeenCalledWith(true)
    expect(game.gameState).toBeDefined()
    expect(game.firstLoad).toBe(false)
  })
})

describe('a resumed board that cannot be shown in time', () => {
  /** Every cell an island: size² islands and 2·size·(size − 1) connections. */
  const dense = (size: number) => [`${size} ${size}`, ...Array.from({ length: size }, () => '1'.repeat(size))].join('\n')
  // Snapshots without bridges, so the size of the puzzle or the drawing mark alone decides whether
  // they are resumed.
  const snapshotOf = (puzzle: string) => ({ puzzle, duration: 4000, bridges: [] })

  test.each([
    [10_000, 19_800, true],
    [10_000, 20_000, true],
    [10_001, 100, false],
    [500, 20_001, false],
  ])('%i islands and %i connections are resumed: %s', (islands, connections, resumable) => {
    // Both limits are inclusive and each refuses by itself: 10 001 islands fail with just 100
    // connections, and 20 001 connections fail with just 500 islands.
    expect(isResumable(islands, connections)).toBe(resumable)
  })

  // The side of 101 gives 10 201 islands and 20 200 connections, past both limits. The small board
  // is well within them and is refused purely because resumeDrawing is still true from the start
  // before.
  test.each([
    ['a board beyond the bound', () => new MemoryPreferences({ resumeSnapshot: snapshotOf(dense(101)) }), dense(101)],
    ['a board whose drawing the last start never finished', () => new MemoryPreferences({ resumeSnapshot: snapshotOf(SMALL), resumeDrawing: true }), SMALL],
  ])('%s is kept under another key and a new puzzle is chosen', async (_name, prepare, puzzle) => {
    const preferences = prepare()
    const { game, selectPuzzle } = startGame({ preferences })
    await game.resumeIfAvailable()
    await settle()
    // The key holds a list of snapshots. The copy is whole, with time and bridges, while the live
    // snapshot becomes null and the drawing mark false, so the same board cannot stop the next
    // start.
    expect(preferences.valueOf('resumeSnapshotSetAside')).toEqual([snapshotOf(puzzle)])
    expect(preferences.valueOf('resumeSnapshot')).toBeNull()
    expect(preferences.valueOf('resumeDrawing')).toBe(false)
    expect(selectPuzzle).toHaveBeenCalledWith(true)
    expect(game.puzzle).toBe(CROSS)
    expect(error.mock.calls[0]?.[0]).toBe('Resume snapshot set aside:')
    // The next start finds no snapshot and nothing to set aside.
    const next = startGame({ preferences })
    await next.game.resumeIfAvailable()
    await settle()
    expect(next.selectPuzzle).toHaveBeenCalledWith(true)
    // Still one entry: a start that finds a null snapshot adds nothing to the list.
    expect(preferences.valueOf('resumeSnapshotSetAside')).toEqual([snapshotOf(puzzle)])
  })

  test('the largest board within the bound is resumed', async () => {
    const preferences = new MemoryPreferences({ resumeSnapshot: snapshotOf(dense(100)) })
    const { game, selectPuzzle } = startGame({ preferences })
    await game.resumeIfAvailable()
    // A side of 100 gives exactly 10 000 islands and 19 800 connections, the first limit met and
    // not passed.
    expect(game.gameState?.islands).toHaveLength(10_000)
    expect(selectPuzzle).not.toHaveBeenCalled()
    expect(preferences.valueOf('resumeSnapshotSetAside')).toBeUndefined()
  })

  test.each([
    ['the board is painted', (game: ReturnType<typeof useCurrentGame>) => game.boardShown()],
    ['the game is paused', (game: ReturnType<typeof useCurrentGame>) => game.pause()],
  ])('the drawing mark is set before the resumed board is shown and cleared once %s', async (_name, done) => {
    const preferences = new MemoryPreferences({ resumeSnapshot: snapshotOf(SMALL) })
    const { game } = startGame({ preferences })
    // Left unawaited so that the list of writes can be read before the resume is awaited; an index
    // of -1 would mean that the mark had not been written by then.
    const resuming = game.resumeIfAvailable()
    await settle()
    const markedBeforeBoard = preferences.writes.findIndex((write) => write.key === 'resumeDrawing')
    await resuming
    expect(markedBeforeBoard).toBeGreaterThanOrEqual(0)
    // The mark outlasts the resume itself and waits for the drawing. If the app ended now, the
    // next start would take it as a drawing that never finished and set the snapshot aside.
    expect(preferences.valueOf('resumeDrawing')).toBe(true)
    expect(game.puzzle).toBe(SMALL)
    // Either event ends the wait: the board reporting that it was shown, or a pause, which proves
    // that the game still responds.
    done(game)
    await settle()
    expect(preferences.valueOf('resumeDrawing')).toBe(false)
    // The next start resumes the game as usual.
    const next = startGame({ preferences })
    await next.game.resumeIfAvailable()
    expect(next.game.puzzle).toBe(SMALL)
  })

  test('a snapshot is never cleared when its copy cannot be written', async () => {
    const preferences = new MemoryPreferences({ resumeSnapshot: snapshotOf(SMALL), resumeDrawing: true })
    // The original method is taken and bound before the spy replaces it. Calling preferences.set
    // from inside the mock would call the mock again without end.
    const set = preferences.set.bind(preferences)
    vi.spyOn(preferences, 'set').mockImplementation(async (key, value) => {
      // Just the write of the copy fails; other keys go through, so the test would notice if the
      // live snapshot were cleared afterwards.
      if (key === 'resumeSnapshotSetAside') throw new Error('disk full')
      return set(key, value)
    })
    const { game } = startGame({ preferences })
    await game.resumeIfAvailable()
    await settle()
    expect(preferences.valueOf('resumeSnapshot')).toEqual(snapshotOf(SMALL))
    // Keeping the snapshot does not hold the player up: a new puzzle is chosen all the same.
    expect(game.puzzle).toBe(CROSS)
  })
})

describe('pausing', () => {
  // Gives a game with CROSS on the board and the timer running from the clock's current time, so
  // an advance afterwards counts in full.
  async function runningGame() {
    const started = startGame()
    await started.game.resumeIfAvailable()
    await settle()
    started.game.timerStart()
    return started
  }

  test('going to the background before the first start stores null', async () => {
    const { game, lifecycle, preferences } = startGame()
    await game.resumeIfAvailable()
    await settle()
    lifecycle.sendPause()
    // The texts are compared, not the values, so this shows one write of a JSON null for the whole
    // launch, including the resume attempt and the selection.
    expect(preferences.writesTo('resumeSnapshot').map((write) => write.text)).toEqual(['null'])
  })

  test('"p" stops the timer and saves; pressing it again saves the same snapshot again', async () => {
    const { lifecycle, preferences, clock, game } = await runningGame()
    clock.advance(4_000)
    lifecycle.pressKey('p')
    expect(game.isPaused()).toBe(true)
    // These ten seconds fall into the pause. The second text equals the first only because a
    // stopped timer adds nothing.
    clock.advance(10_000)
    lifecycle.pressKey('p')
    const writes = preferences.writesTo('resumeSnapshot')
    expect(writes).toHaveLength(2)
    expect(writes[1]?.text).toBe(writes[0]?.text)
    expect(JSON.parse(writes[0]?.text ?? '')).toMatchObject({ puzzle: CROSS, duration: 4_000 })
  })

  // The capital P shows that the key is compared with its case. %j prints the key as JSON, which
  // keeps the space visible in the test name.
  test.each(['P', 'Shift', ' ', 'Escape'])('the key %j does not pause', async (key) => {
    const { lifecycle, preferences, clock, game } = await runningGame()
    clock.advance(4_000)
    lifecycle.pressKey(key)
    expect(game.isPaused()).toBe(false)
    expect(preferences.writesTo('resumeSnapshot')).toEqual([])
  })

  test('after a solve a pause stores null', async () => {
    const { lifecycle, preferences, clock, game } = await runningGame()
    clock.advance(4_000)
    await game.select(SMALL)
    game.start()
    solveSmall(game)
    expect(game.solved).toBe(true)
    lifecycle.sendPause()
    // The set ignores how many writes there were but demands at least one, and that each was null.
    // A snapshot written at any earlier point of the test would show up here as well.
    expect(new Set(preferences.writesTo('resumeSnapshot').map((write) => write.text))).toEqual(new Set(['null']))
  })

  test('after the solution was shown a pause stores null', async () => {
    const { lifecycle, preferences, clock, game } = await runningGame()
    // A second configure call with a single service has to leave the earlier ones in place,
    // because the pause below still has to reach the same preferences.
    game.configure({ solve: async () => [{ from: [0, 1], to: [2, 1], kind: 1 }] })
    clock.advance(4_000)
    await game.showSolution()
    lifecycle.sendPause()
    expect(new Set(preferences.writesTo('resumeSnapshot').map((write) => write.text))).toEqual(new Set(['null']))
  })

  test('a failing write is ignored', async () => {
    const { lifecycle, preferences, clock, game } = await runningGame()
    // Every write now rejects. The pause must swallow that, since an unhandled rejection would
    // fail the test run, and the second already played must remain.
    vi.spyOn(preferences, 'set').mockRejectedValue(new Error('full'))
    clock.advance(1_000)
    lifecycle.sendPause()
    await settle()
    expect(game.getDuration()).toBe(1_000)
  })
})

describe('choosing puzzles', () => {
  test('selectNewPuzzle hands the string on, ends loading, and the board follows', async () => {
    const { game, selectPuzzle } = startGame({ selections: [SMALL, CROSS] })
    // Loading is true from the creation of the store, before anything has been asked for.
    expect(game.loading).toBe(true)
    const selecting = game.selectNewPuzzle()
    // selectPuzzle is asynchronous, so between the call and the await the store has no puzzle yet
    // and still says that it is loading.
    expect(game.loading).toBe(true)
    expect(game.puzzle).toBeUndefined()
    await selecting
    expect(game.loading).toBe(false)
    expect(game.firstLoad).toBe(false)
    expect(game.puzzle).toBe(SMALL)
    await settle()
    // The board writes its text without the final line feed that the puzzle string carries.
    expect(game.gameState?.toText()).toBe(SMALL.trimEnd())
    expect(game.gameState?.connections).toHaveLength(2)

    await game.selectNewPuzzle()
    // The flag is true for the first selection of a launch and false for the ones after it.
    expect(selectPuzzle.mock.calls).toEqual([[true], [false]])
  })

  test('a selection that gives nothing leaves no puzzle and no board', async () => {
    // A queue holding undefined differs from leaving selections out, which would fall back to
    // CROSS.
    const { game } = startGame({ selections: [undefined] })
    await game.selectNewPuzzle()
    await settle()
    expect(game.puzzle).toBeUndefined()
    expect(game.gameState).toBeUndefined()
    expect(game.loading).toBe(false)
    expect(game.getDuration()).toBe(0)
  })

  test('a text that does not parse keeps the previous board and holds the failed text', async () => {
    const { game } = startGame()
    await game.select(SMALL)
    const board = game.gameState
    await game.select('5 5\nbroken')
    // toBe asks for the very same board object. After a failed parse puzzle and gameState no
    // longer belong together: the first holds the refused text, the second the board from before.
    expect(game.gameState).toBe(board)
    expect(game.puzzle).toBe('5 5\nbroken')
    expect(error).toHaveBeenCalledWith('Failed to parse puzzle', '5 5\nbroken')
  })

  test('a campaign puzzle started right after a solve is unsolved with the timer at 0', async () => {
    const { game, clock } = startGame()
    await game.select(SMALL)
    game.start()
    clock.advance(9_000)
    solveSmall(game)
    expect(game.solved).toBe(true)
    await game.select(CROSS)
    expect(game.solved).toBe(false)
    // The 9 s of the solved game and its solved state belong to that game; a new puzzle starts
    // stopped, at 0.
    expect(game.getDuration()).toBe(0)
    expect(game.isPaused()).toBe(true)
  })
})

describe('timer', () => {
  test('counts only while started and gathers the time of each run', async () => {
    const { game, clock } = startGame()
    await game.select(SMALL)
    expect(game.isPaused()).toBe(true)
    // Stopping a timer that never ran must add nothing.
    game.timerStop()
    expect(game.getDuration()).toBe(0)
    game.timerStart()
    clock.advance(1_500)
    expect(game.getDuration()).toBe(1_500)
    game.timerStop()
    clock.advance(60_000)
    game.timerStart()
    clock.advance(500)
    // 1 500 from the first run plus 500 from the second; the minute in between fell into the stop.
    expect(game.getDuration()).toBe(2_000)
    expect(game.isPaused()).toBe(false)
  })
})

describe('moves', () => {
  test('a tap goes through the one door: the board, its view and the change log follow', async () => {
    const { game } = startGame()
    await game.select(CROSS)
    game.start()
    await settle()
    // Cleared after settling, so that the lines caused by the selection and the start are not
    // counted with the tap's line.
    log.mockClear()
    game.playConnection(at(game, 0, 1, 2, 1))
    expect(game.view?.kinds).toEqual([0, 1])
    expect(game.view?.satisfied).toEqual([false, true, true, false])
    // The view follows within the tap itself, but the log line comes later in a promise step and
    // needs this wait.
    await settle()
    expect(log.mock.calls.filter((call: unknown[]) => call[0] === 'Current game. Loading:')).toHaveLength(1)
  })

  test.each<[string, (game: ReturnType<typeof useCurrentGame>) => void]>([
    ['before the start button', () => {}],
    ['while paused', (game) => {
      game.start()
      game.pause()
    }],
    ['on a connection that is crossed by a bridge', (game) => {
      // The bridge across blocks the connection from (1, 0) to (1, 2), which is the one tapped
      // below.
      game.start()
      game.playConnection(at(game, 0, 1, 2, 1))
    }],
  ])('a tap %s (or on a connection the board does not have) is not taken', async (_name, prepare) => {
    const { game } = startGame()
    await game.select(CROSS)
    prepare(game)
    // Read after the preparation, so a bridge placed there is part of the expected state.
    const before = game.gameState?.toRecords()
    game.playConnection(at(game, 1, 0, 1, 2))
    // CROSS has two connections, so index 99 names none; such a tap is ignored without an error.
    game.playConnection(99)
    expect(game.gameState?.toRecords()).toEqual(before)
  })

  test('the solving move stops the timer, records the game and submits its score once', async () => {
    const { game, clock, recordGame, submitScore } = startGame()
    await game.select(SMALL)
    game.start()
    clock.advance(7_000)
    solveSmall(game)
    // Time after the solve must not count: the recorded 7 000 and getDuration both stay where the
    // last move left them.
    clock.advance(5_000)
    // A fourth tap on the solved board. Were it taken, this connection would go from 1 to 2
    // bridges, which the last line of the test rules out, and the game might be recorded again.
    game.playConnection(at(game, 0, 0, 2, 0))
    expect(game.solved).toBe(true)
    expect(game.isPaused()).toBe(true)
    expect(game.getDuration()).toBe(7_000)
    // The third argument is the number of assists, 0 for an unaided solve.
    expect(recordGame.mock.calls).toEqual([[SMALL, 7_000, 0]])
    // arrayContaining leaves the order of the submitted bridges open, as it follows the board and
    // not this list.
    expect(submitScore.mock.calls).toEqual([[SMALL, 7_000, expect.arrayContaining(SMALL_SOLUTION)]])
    expect(game.gameState?.kindOf(at(game, 0, 0, 2, 0))).toBe(1)
  })

  test('an attempt counts on from the time and assists of earlier ones; an assisted solve is recorded with them and not submitted', async () => {
    const { game, clock, recordGame, submitScore } = startGame({
      services: { earlierAttempt: () => ({ time: 4_000, assists: 1, revealed: false }), solve: async () => SMALL_SOLUTION },
    })
    await game.select(SMALL)
    // The earlier time and assists are there as soon as the puzzle is selected, before the start.
    expect([game.previousDuration, game.assists]).toEqual([4_000, 1])
    game.start()
    await game.check()
    clock.advance(3_000)
    solveSmall(game)
    // 4 000 from before plus 3 000 now, and one earlier assist plus this check. A count above 0 is
    // what keeps the score from being submitted.
    expect(recordGame.mock.calls).toEqual([[SMALL, 7_000, 2]])
    expect(submitScore).not.toHaveBeenCalled()
  })

  test('undo, redo and a restart are moves: shown at once and saved soon; a restart can be undone', async () => {
    // The delayed save hangs on a timer, so faked time stands in for it. The game's duration comes
    // from the test's own clock and is not moved by this.
    vi.useFakeTimers()
    try {
      const { game, preferences } = startGame()
      await game.select(CROSS)
      game.start()
      const across = at(game, 0, 1, 2, 1)
      game.playConnection(across)
      // The crossing bridge blocks this connection for bridges, yet it can still be marked as
      // having none.
      game.toggleMark(at(game, 1, 0, 1, 2))
      expect(game.view?.marked[at(game, 1, 0, 1, 2)]).toBe(true)
      // Moves do not write at once; the snapshot appears after ATTEMPT_SAVE_DELAY_MS and then
      // holds both moves, hence position 2.
      expect(preferences.writesTo('resumeSnapshot')).toEqual([])
      vi.advanceTimersByTime(ATTEMPT_SAVE_DELAY_MS)
      expect(preferences.valueOf('resumeSnapshot')).toMatchObject({ marks: [[1, 0, 1, 2]], history: { position: 2 } })
      game.restart()
      expect(game.view?.kinds[across]).toBe(0)
      expect(game.view?.marked[at(game, 1, 0, 1, 2)]).toBe(false)
      // A restart is a single step in the history: one undo brings back the bridge and the mark
      // together.
      game.undo()
      expect(game.view?.kinds[across]).toBe(1)
      expect(game.view?.marked[at(game, 1, 0, 1, 2)]).toBe(true)
      game.undo()
      // The two undos take back the mark and then the tap, which leaves the position at 0 and
      // nothing more to undo.
      game.undo()
      expect(game.view?.kinds).toEqual([0, 0])
      expect(game.undoable).toBe(false)
      game.redo()
      expect(game.view?.kinds[across]).toBe(1)
      vi.advanceTimersByTime(ATTEMPT_SAVE_DELAY_MS)
      // After one redo the position is 1. The bridges stand in board order, so the connection
      // across is the second entry.
      expect(preferences.valueOf('resumeSnapshot')).toMatchObject({ bridges: [{ kind: 0 }, { kind: 1 }], history: { position: 1 } })
    } finally {
      // In a finally block because a failing expectation would otherwise leave the faked timers on
      // for the tests that follow.
      vi.useRealTimers()
    }
  })

  test('a failed score submission is logged, the record stays', async () => {
    const { game, recordGame } = startGame({ services: { submitScore: async () => Promise.reject(new Error('offline')) } })
    await game.select(SMALL)
    game.start()
    solveSmall(game)
    await settle()
    // The record does not depend on the submission, so a rejected score neither removes it nor
    // repeats it.
    expect(recordGame).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith('Anonymous score not submitted:', expect.any(Error))
  })
})

describe('the shown solution', () => {
  const SOLUTION: BridgeRecord[] = [
    { from: [0, 0], to: [2, 0], kind: 1 },
    { from: [0, 0], to: [0, 2], kind: 2 },
  ]

  test('sticks to its game: no move, no record, no score, until the next puzzle', async () => {
    const { game, recordGame, submitScore, clock } = startGame({ services: { solve: async () => SOLUTION } })
    await game.select(SMALL)
    game.start()
    clock.advance(3_000)
    await game.showSolution()
    expect(game.solution).toEqual(SOLUTION)
    // Showing the solution sets the time back to 0, although 3 s had been played.
    expect(game.getDuration()).toBe(0)
    game.start()
    solveSmall(game)
    // Neither the start nor the three taps had any effect: the timer still stands and both
    // connections stay empty. Without this a player could copy the shown answer into a recorded
    // solve.
    expect(game.isPaused()).toBe(true)
    expect(game.gameState?.kinds).toEqual([0, 0])
    expect(recordGame).not.toHaveBeenCalled()
    expect(submitScore).not.toHaveBeenCalled()
    await game.select(CROSS)
    expect(game.solution).toBeUndefined()
  })

  // Three different outcomes of the solver end in the same value: nothing found, a list without
  // bridges and a rejected promise. The solving flag has to fall back in each of them, the
  // rejection included.
  test.each([
    ['no solution', async () => undefined],
    ['an empty solution', async () => []],
    ['a failed job', async () => Promise.reject(new Error('worker'))],
  ])('%s is shown as impossible', async (_name, solve) => {
    const { game } = startGame({ services: { solve } })
    await game.select(SMALL)
    await game.showSolution()
    expect(game.solution).toBe(IMPOSSIBLE)
    expect(game.solving).toBe(false)
  })

  test('an answer for a game that was left meanwhile is dropped', async () => {
    const answer = later<BridgeRecord[]>()
    const { game } = startGame({ services: { solve: () => answer.promise } })
    await game.select(SMALL)
    // Not awaited, so the test can change the puzzle while the solver is still at work.
    const showing = game.showSolution()
    expect(game.solving).toBe(true)
    await game.select(CROSS)
    answer.settleWith(SOLUTION)
    // The old request has to run to its end before the check, or the test would pass without the
    // late answer ever having arrived.
    await showing
    expect(game.solution).toBeUndefined()
    expect(game.solving).toBe(false)
  })
})

describe('the latest request wins', () => {
  test('a pick made while the selection is still choosing stays; the late answer is dropped', async () => {
    const generated = later<{ text: string } | undefined>()
    const { game } = startGame({ services: { selectPuzzle: () => generated.promise } })
    const selecting = game.selectNewPuzzle()
    // Picked while the generated puzzle is still pending. When CROSS arrives afterwards it belongs
    // to an outdated request and changes neither the puzzle nor the board.
    await game.select(SMALL)
    generated.settleWith({ text: CROSS })
    await selecting
    expect(game.puzzle).toBe(SMALL)
    expect(game.gameState?.toText()).toBe(SMALL.trimEnd())
    expect(game.loading).toBe(false)
  })

  test('a pick made while the snapshot is read stays', async () => {
    const preferences = new MemoryPreferences({ resumeSnapshot: { puzzle: CROSS, duration: 5_000, bridges: [] } })
    const { game, selectPuzzle } = startGame({ preferences })
    const resuming = game.resumeIfAvailable()
    // Runs before the snapshot read has been awaited, so the pick overtakes the resume.
    await game.select(SMALL)
    await resuming
    await settle()
    expect(game.puzzle).toBe(SMALL)
    expect(game.getDuration()).toBe(0)
    // An overtaken resume stops altogether. It must not fall back to choosing a puzzle, which
    // would replace the player's pick.
    expect(selectPuzzle).not.toHaveBeenCalled()
  })

  test('of two selections the later one stays, whichever answers first', async () => {
    const first = later<{ text: string } | undefined>()
    const second = later<{ text: string } | undefined>()
    // Handed out in call order, so the older selection waits for first and the newer one for
    // second. The test then settles them the other way round.
    const answers = [first.promise, second.promise]
    const { game } = startGame({ services: { selectPuzzle: () => answers.shift() ?? Promise.resolve(undefined) } })
    const older = game.selectNewPuzzle()
    const newer = game.selectNewPuzzle()
    second.settleWith({ text: SMALL })
    await newer
    first.settleWith({ text: CROSS })
    await older
    expect(game.puzzle).toBe(SMALL)
  })
})

describe('the change log', () => {
  test('changes made together give one line', async () => {
    const { game } = startGame()
    await game.select(SMALL)
    await settle()
    log.mockClear()
    game.start()
    game.playConnection(at(game, 0, 0, 2, 0))
    await settle()
    // The start and the tap happen without a wait between them, so they share one line that shows
    // the state after both. The duration is 0 because the clock was not moved.
    expect(log.mock.calls).toEqual([['Current game. Loading:', false, 'Solved:', false, 'Duration:', 0, 'Paused:', false]])
  })
})

/** SMALL is solved by one bridge to the right and two down. */
function solveSmall(game: ReturnType<typeof useCurrentGame>): void {
  // Three taps, each adding one bridge: one to the right and two down. This expects empty
  // connections and a started game; where taps are refused it changes nothing and raises no error,
  // which the test of the shown solution uses.
  game.playConnection(at(game, 0, 0, 2, 0))
  game.playConnection(at(game, 0, 0, 0, 2))
  game.playConnection(at(game, 0, 0, 0, 2))
}

describe('an attempt sticks to its puzzle', () => {
  function memory() {
    const kept = new Map<string, AttemptMemory>()
    return {
      kept,
      earlierAttempt: (puzzle: string) => kept.get(puzzle) ?? { time: 0, assists: 0, revealed: false },
      // Replaces the whole record of the puzzle. void drops the map that set returns, so the
      // service returns nothing.
      keepAttempt: (puzzle: string, attempt: AttemptMemory) => void kept.set(puzzle, attempt),
    }
  }

  test('a hint, a trip elsewhere and a pick of the same puzzle: the clock and the hint count on, the solve stays off the leaderboard', async () => {
    const remembered = memory()
    // A hint that names a connection without placing a bridge, so the board stays empty and
    // solveSmall can still play its full three taps.
    const findHint = vi.fn(async (): Promise<Hint> => ({ kind: 'reveal', connection: { from: [0, 0], to: [2, 0] }, solutionKind: 1 }))
    const { game, clock, recordGame, submitScore } = startGame({ services: { ...remembered, solve: async () => SMALL_SOLUTION, findHint } })
    await game.play('campaign', SMALL)
    game.start()
    clock.advance(2_000)
    expect(await game.askHint()).toBe(true)
    // Kept at the moment of the hint, before the puzzle is left, so closing the app right away
    // would not lose the assist.
    expect(remembered.kept.get(SMALL)).toMatchObject({ assists: 1 })
    // Leaving the puzzle is what stores its 2 s, which come back as previousDuration two lines
    // below.
    await game.play('campaign', CROSS)
    await game.play('campaign', SMALL)
    expect([game.previousDuration, game.assists]).toEqual([2_000, 1])
    game.start()
    clock.advance(1_000)
    solveSmall(game)
    // 2 000 from the first visit plus 1 000 from the second, with the one hint still counted.
    expect(recordGame.mock.calls).toEqual([[SMALL, 3_000, 1]])
    expect(submitScore).not.toHaveBeenCalled()
  })

  test('"Try again later" names the puzzle left to the selection and keeps its time and hints with it', async () => {
    const remembered = memory()
    const findHint = vi.fn(async (): Promise<Hint> => ({ kind: 'reveal', connection: { from: [0, 0], to: [2, 0] }, solutionKind: 1 }))
    const { game, clock, selectPuzzle } = startGame({ selections: [SMALL, CROSS], services: { ...remembered, solve: async () => SMALL_SOLUTION, findHint } })
    await game.selectNewPuzzle()
    game.start()
    clock.advance(3_000)
    expect(await game.askHint()).toBe(true)
    await game.leaveUnsolved()
    // The first selection has no puzzle to name. The second passes SMALL along, so that the
    // selection knows which puzzle was left.
    expect(selectPuzzle.mock.calls).toEqual([[true], [false, SMALL]])
    expect(game.puzzle).toBe(CROSS)
    expect(remembered.kept.get(SMALL)).toMatchObject({ time: 3_000, assists: 1 })
  })

  test('a shown solution marks the puzzle revealed: a later solve of it is recorded as assisted and never submitted', async () => {
    const remembered = memory()
    const { game, recordGame, submitScore } = startGame({ services: { ...remembered, solve: async () => SMALL_SOLUTION } })
    await game.select(SMALL)
    game.start()
    await game.showSolution()
    expect(remembered.kept.get(SMALL)).toMatchObject({ revealed: true })
    // Moves on to CROSS from the default queue, so that picking SMALL next begins a new game and
    // does not continue the one with the shown solution.
    await game.selectNewPuzzle()
    await game.select(SMALL)
    expect(game.revealed).toBe(true)
    game.start()
    solveSmall(game)
    // The duration is 0 because the clock never moved. The assist count is 1 although neither a
    // check nor a hint was asked for: having seen the solution counts by itself.
    expect(recordGame.mock.calls).toEqual([[SMALL, 0, 1]])
    expect(submitScore).not.toHaveBeenCalled()
  })
})

describe('the solution travels with the puzzle', () => {
  test('a puzzle selected with its proven solution is never solved again, for checks, hints or the shown solution', async () => {
    // A solver that would give the right answer, so a needless call would not show in the results;
    // the call count at the end is the real test.
    const solve = vi.fn(async () => SMALL_SOLUTION)
    const findHint = vi.fn(async (): Promise<Hint> => ({ kind: 'solved' }))
    const { game } = startGame({ services: { solve, findHint, selectPuzzle: async () => ({ text: SMALL, solution: SMALL_SOLUTION }) } })
    await game.selectNewPuzzle()
    game.start()
    await game.check()
    await game.askHint()
    await game.showSolution()
    expect(solve).not.toHaveBeenCalled()
    // The hint search receives the puzzle, the placed bridges (none yet) and the solution that
    // came with the selection.
    expect(findHint).toHaveBeenCalledWith(SMALL, [], SMALL_SOLUTION)
    expect(game.solution).toEqual(SMALL_SOLUTION)
  })

  test('any other puzzle is solved once per game, when first needed', async () => {
    const solve = vi.fn(async () => SMALL_SOLUTION)
    const { game } = startGame({ services: { solve, findHint: async () => ({ kind: 'solved' }) } })
    await game.select(SMALL)
    // Selecting alone does not start the solver; the first check does.
    expect(solve).not.toHaveBeenCalled()
    game.start()
    await game.check()
    await game.askHint()
    await game.showSolution()
    // The check, the hint and the shown solution share the one answer kept for this game.
    expect(solve).toHaveBeenCalledTimes(1)
    await game.select(SMALL)
    game.start()
    await game.check()
    // Selecting the same puzzle again begins a new game, and the answer kept for the earlier one
    // is not carried over.
    expect(solve).toHaveBeenCalledTimes(2)
  })
})

describe('older saved games', () => {
  test('a snapshot with its moves under the older key resumes with them once, then both are written in the one record', async () => {
    // The older record names its board by every connection with its kind, sorted and joined:
    // '0,1,2,1:1' is the one bridge, '1,0,1,2:0' the empty connection. It has to match the bridges
    // in the snapshot, or the moves would not belong to the resumed board.
    const preferences = new MemoryPreferences({
      resumeSnapshot: { puzzle: CROSS, duration: 7_000, bridges: [{ from: [0, 1], to: [2, 1], kind: 1 }] },
      moveHistory: { puzzle: CROSS, bridges: '0,1,2,1:1;1,0,1,2:0', history: { moves: [{ type: 'tap', ends: [0, 1, 2, 1] }], position: 1 }, marks: [], assists: 1 },
    })
    const { game } = startGame({ preferences, selections: [] })
    await game.resumeIfAvailable()
    await settle()
    // The time comes from the snapshot, the assist and the history position from the older record.
    expect([game.getDuration(), game.assists, game.history?.position]).toEqual([7_000, 1, 1])
    // Emptied after the takeover, so a later start cannot apply the old moves a second time.
    expect(preferences.valueOf('moveHistory')).toBeNull()
    expect(preferences.valueOf('resumeSnapshot')).toMatchObject({ duration: 7_000, assists: 1, history: { moves: [{ type: 'tap', ends: [0, 1, 2, 1] }], position: 1 } })
    game.start()
    game.undo()
    // The moves taken over are live: undoing the one tap empties the board.
    expect(game.view?.kinds).toEqual([0, 0])
  })
})

describe('the mistakes setting', () => {
  test('switching it redraws the marks at once, without a move', async () => {
    // A ref, because the store has to notice the change through Vue's reactivity; a plain variable
    // would switch without any redraw.
    const shown = ref(true)
    const { game } = startGame({ services: { showMistakes: () => shown.value } })
    await game.select(SMALL)
    game.start()
    game.playConnection(at(game, 0, 0, 2, 0))
    // The second tap gives the island at (2, 0) two bridges where it wants 1, which makes it a
    // mistake.
    game.playConnection(at(game, 0, 0, 2, 0))
    const right = game.gameState?.islandAt(2, 0) as number
    expect(game.view?.mistakes[right]).toBe(true)
    shown.value = false
    // The store reacts to the setting in a watcher, which has run once the next tick is reached.
    await nextTick()
    expect(game.view?.mistakes[right]).toBe(false)
    expect(game.showsMistakes).toBe(false)
  })
})
