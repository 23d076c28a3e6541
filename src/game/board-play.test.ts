/*
 * Plays a three-island puzzle through the real game, play and player stores, with preferences in
 * memory and a clock the tests move by hand. Each test starts a game through one helper, taps or
 * marks connections named by their end coordinates, and then reads bridges from the game and
 * history, marks and mistakes from the play store. Handing one preferences object to a second
 * start stands for reopening the game on the same device.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { MemoryPreferences } from '../platform/testing/memory-preferences'
import { usePlayerStore } from '../player/player-store'
import { MOVE_HISTORY_KEY, useBoardPlay } from './board-play'
import { useCurrentGame } from './current-game'
import { solverHints } from './hint-source'
import type { Ends } from './play-door'

// 3 at the top left, 1 at the top right, 2 at the bottom left: top once, left twice solves it.
const SMALL = '3 3\n3.1\n...\n2..\n'
const TOP: Ends = [0, 0, 2, 0]
const LEFT: Ends = [0, 0, 0, 2]

/**
 * Shared by the whole run and never reset, so tests may rely only on differences: they add
 * milliseconds and compare durations.
 */
let time = 1_000_000

/**
 * The order matters: a fresh Pinia comes before any store is used, the board must exist before the
 * saved history is restored against it, and the timer must run because a paused game takes no
 * moves.
 */
async function started(preferences = new MemoryPreferences(), mode = 'campaign') {
  setActivePinia(createPinia())
  const game = useCurrentGame()
  const player = usePlayerStore()
  player.setMode(mode)
  game.configure({
    preferences,
    now: () => time,
    selectPuzzle: async () => SMALL,
    earlierAttempts: (puzzle) => player.earlierAttempt(puzzle),
    recordGame: (puzzle, duration, assists) => player.addSolvedGame(puzzle, duration, assists),
    submitScore: async () => undefined,
  })
  await game.resumeIfAvailable()
  await vi.waitFor(() => expect(game.gameState).toBeDefined())
  const play = useBoardPlay()
  await play.restore(preferences)
  game.timerStart()
  return { game, play, player, preferences }
}

function kindOf(game: ReturnType<typeof useCurrentGame>, [x1, y1, x2, y2]: Ends): number | undefined {
  const index = game.gameState?.connectionBetween(x1, y1, x2, y2)
  // Compared with undefined, not tested for truth, because 0 is a possible index.
  return index === undefined ? undefined : game.gameState?.kindOf(index)
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('board play', () => {
  test('undo after three taps restores the empty board, redo replays them, a new tap drops the redo', async () => {
    const { game, play } = await started()
    play.tap(TOP)
    play.tap(LEFT)
    play.tap(TOP)
    expect([kindOf(game, TOP), kindOf(game, LEFT)]).toEqual([2, 1])
    play.undo()
    expect(kindOf(game, TOP)).toBe(1)
    play.undo()
    play.undo()
    expect([kindOf(game, TOP), kindOf(game, LEFT), play.undoable]).toEqual([0, 0, false])
    play.redo()
    play.redo()
    // Two of the three taps are replayed, so the top is back at 1 rather than 2 and the third tap
    // is still waiting to be redone.
    expect([kindOf(game, TOP), kindOf(game, LEFT), play.redoable]).toEqual([1, 1, true])
    play.tap(TOP)
    expect(play.redoable).toBe(false)
  })

  test('a marked connection takes no taps until unmarked; a connection with bridges takes no mark', async () => {
    const { game, play } = await started()
    expect(play.toggleMark(LEFT)).toBe(true)
    expect(play.tap(LEFT)).toBe(false)
    expect(kindOf(game, LEFT)).toBe(0)
    // One undo reaches the mark, which shows that the refused tap left no entry in the history.
    play.undo()
    expect(play.isMarked(LEFT)).toBe(false)
    play.tap(TOP)
    expect(play.toggleMark(TOP)).toBe(false)
  })

  test('a solved board takes no undo', async () => {
    const { game, play } = await started()
    play.tap(TOP)
    play.tap(LEFT)
    play.tap(LEFT)
    expect(game.gameState?.solved).toBe(true)
    play.undo()
    expect([kindOf(game, LEFT), play.undoable]).toEqual([2, false])
  })

  test('nothing is played while the game is paused', async () => {
    const { game, play } = await started()
    play.tap(TOP)
    game.timerStop()
    play.undo()
    // The tap runs before the bridge is read, so the 1 covers both the ignored undo and the
    // refused tap.
    expect([play.tap(LEFT), kindOf(game, TOP)]).toEqual([false, 1])
  })

  test('mistakes follow the moves: too many bridges marks the island, its undo clears it', async () => {
    const { play } = await started()
    play.tap(TOP)
    play.tap(TOP)
    // The 1 at the top right now holds two.
    expect([...play.wrongIslands]).toEqual([2000])
    play.undo()
    play.tap(LEFT)
    play.tap(LEFT)
    expect([...play.wrongIslands]).toEqual([])
    // Key 0 is the top left island: its 3 is used up by one bridge along the top and two down the
    // left.
    expect(play.remaining.get(0)).toBe(0)
  })

  test('restart clears bridges and marks; on a campaign puzzle the clock runs on', async () => {
    const { game, play } = await started()
    play.tap(TOP)
    play.tap(TOP)
    play.toggleMark(LEFT)
    time += 5000
    play.restart()
    expect([kindOf(game, TOP), play.isMarked(LEFT), play.undoable]).toEqual([0, false, false])
    expect(game.getDuration()).toBe(5000)
  })

  test('restart of an infinite puzzle starts the clock from zero', async () => {
    const { game, play } = await started(new MemoryPreferences(), 'infinite')
    play.tap(TOP)
    time += 5000
    play.restart()
    expect(game.getDuration()).toBe(0)
  })

  test('history and marks saved at a pause come back with the resumed board', async () => {
    const first = await started()
    first.play.tap(TOP)
    first.play.toggleMark(LEFT)
    // Leaves the history in the middle, one move to undo and the mark to redo, so the position has
    // to survive the save as well as the moves.
    first.play.undo()
    time += 2000
    first.game.pause()
    first.play.save(first.preferences)
    // The save is not awaited, so the second start must hold back until the history has reached
    // the preferences.
    await vi.waitFor(() => expect(first.preferences.valueOf(MOVE_HISTORY_KEY)).not.toBeNull())

    const second = await started(first.preferences)
    expect([kindOf(second.game, TOP), second.play.undoable, second.play.redoable]).toEqual([1, true, true])
    second.play.redo()
    expect(second.play.isMarked(LEFT)).toBe(true)
  })

  test('a saved history that does not fit the board is dropped', async () => {
    // The puzzle text matches and only the bridges differ; had this history been accepted, its
    // position of 1 would make a move undoable.
    const preferences = new MemoryPreferences({
      [MOVE_HISTORY_KEY]: { puzzle: SMALL, bridges: 'other', history: { moves: [{ type: 'tap', ends: TOP }], position: 1 }, marks: [] },
    })
    const { play } = await started(preferences)
    expect(play.undoable).toBe(false)
  })

  test('check and hint count as assists; an applied hint is moves that undo, and the assisted solve is recorded with its count', async () => {
    const { game, play, player } = await started()
    play.configure(solverHints(async () => [{ ends: TOP, kind: 1 }, { ends: LEFT, kind: 2 }]))
    play.tap(TOP)
    play.tap(TOP)
    await play.check()
    // The top holds 2 where the solution has 1, which is the one mistake; the left side, still
    // empty, is not counted.
    expect([[...play.checked], play.checkResult, game.assists]).toEqual([['0,0,2,0'], 1, 1])
    await play.askHint()
    expect(play.hint).toEqual({ kind: 'wrong', ends: TOP, solutionKind: 1 })
    play.applyHint()
    expect(kindOf(game, TOP)).toBe(1)
    // Applied as taps (two here: 2, 0, 1), each undone on its own.
    play.undo()
    play.undo()
    expect(kindOf(game, TOP)).toBe(2)
    play.redo()
    play.redo()
    await play.askHint()
    expect([...play.hinted].sort()).toEqual([0, 2])
    play.applyHint()
    expect(game.solved).toBe(true)
    // One check and two requests for a hint make 3; applying, undoing and redoing add nothing.
    expect(player.games_played.at(-1)).toMatchObject({ puzzle: SMALL, assists: 3 })
  })
})
