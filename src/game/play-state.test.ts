/*
 * Checks PlayState by playing small boards through its public operations and comparing the
 * returned changes, the board and the history with values worked out by hand. Most cases start
 * from `running`, which parses a board, starts its clock and hands back a lookup from coordinates
 * to connection index. The clock has to run before a move is taken, so cases that build PlayState
 * themselves call `start` on their own. One group instead plays seeded random games and compares
 * the incrementally kept mistakes with a fresh walk of the whole board after each step.
 */
import { describe, expect, test } from 'vitest'
import { boardFromText, type Hint } from '../core'
import type { Puzzle } from '../model/puzzle'
import { createRandom } from '../model/random'
import { randomPuzzleText } from '../model/testing/random-puzzles'
import { PlayState } from './play-state'
import { findMistakes } from './testing/full-mistakes'

/** Two connections that cross: (0, 1)-(2, 1) and (1, 0)-(1, 2). */
const CROSS = '3 3\n.1.\n1.1\n.1.'
/** Solved by one bridge to the right and two down. */
const SMALL = '3 3\n3.1\n...\n2..'

/**
 * Builds a started game on a clock that stands at 1000 until `advance` moves it, so durations come
 * out exact. When `start` is left out, the constructor's default of zero duration and no assists
 * applies.
 */
function running(text: string, start?: ConstructorParameters<typeof PlayState>[2]) {
  const board = boardFromText(text) as Puzzle
  let time = 1000
  const state = new PlayState(board, () => time, start)
  state.start()
  // The cast drops the undefined case, so the coordinates must name two islands that a connection
  // joins.
  const between = (x1: number, y1: number, x2: number, y2: number) => board.connectionBetween(x1, y1, x2, y2) as number
  return { board, state, between, advance: (ms: number) => (time += ms) }
}

describe('the rules of a move', () => {
  test('nothing is taken before the start, on a marked or blocked connection, or once solved', () => {
    // Built by hand because `running` would already have started the clock, and the first tap has
    // to meet a paused game.
    const board = boardFromText(SMALL) as Puzzle
    const state = new PlayState(board, () => 0)
    const right = board.connectionBetween(0, 0, 2, 0) as number
    expect(state.tap(right)).toBeUndefined()
    state.start()
    expect(state.toggleMark(right)?.connections).toContain(right)
    expect(state.tap(right)).toBeUndefined()

    // The first tap puts a bridge across, which blocks the connection it crosses. The same bridge
    // also rules out a mark, since a mark needs a connection holding 0 bridges.
    const cross = running(CROSS)
    cross.state.tap(cross.between(0, 1, 2, 1))
    expect(cross.state.tap(cross.between(1, 0, 1, 2))).toBeUndefined()
    expect(cross.state.toggleMark(cross.between(0, 1, 2, 1))).toBeUndefined()

    // One tap right and two down give the corner its 3, the right island its 1 and the lower
    // island its 2, so the third tap solves the board.
    const small = running(SMALL)
    small.state.tap(small.between(0, 0, 2, 0))
    small.state.tap(small.between(0, 0, 0, 2))
    small.state.tap(small.between(0, 0, 0, 2))
    expect(small.state.solved).toBe(true)
    expect(small.state.playable).toBe(false)
    // Three moves stand in the history, yet `undo` refuses because a solved game is no longer
    // playable.
    expect(small.state.undo()).toBeUndefined()
  })

  test('a tap reports its connection, the ones it crosses and its islands, so the view redraws only those', () => {
    const { state, between } = running(CROSS)
    const change = state.tap(between(0, 1, 2, 1))
    // Compared as sets, so neither order nor repeats in the change matter. The crossed connection
    // belongs to it because its blocked state depends on this bridge.
    expect(new Set(change?.connections)).toEqual(new Set([between(0, 1, 2, 1), between(1, 0, 1, 2)]))
    expect(change?.islands).toEqual(expect.arrayContaining([1, 2]))
  })

  test('undo and redo walk the history; a restart is one move that brings everything back when undone', () => {
    const { board, state, between } = running(CROSS)
    const across = between(0, 1, 2, 1)
    const down = between(1, 0, 1, 2)
    state.tap(across)
    state.tap(across)
    state.toggleMark(down)
    // The restart is recorded as the fourth move and carries the bridge count 2 and the mark,
    // which is how a single undo restores both.
    state.restart()
    expect([board.kindOf(across), state.isMarked(down)]).toEqual([0, false])
    state.undo()
    expect([board.kindOf(across), state.isMarked(down)]).toEqual([2, true])
    state.undo()
    state.undo()
    expect(board.kindOf(across)).toBe(1)
    state.redo()
    expect(board.kindOf(across)).toBe(2)
    // This tap takes the connection from 2 back to 0. Recording it drops the undone mark and
    // restart, which leaves three taps in the history.
    state.tap(across)
    expect(state.redoable).toBe(false)
    expect(state.history.moves.map((move) => move.type)).toEqual(['tap', 'tap', 'tap'])
  })

  test('a restart of an empty board is no move; the clock runs on through a restart', () => {
    const { state, between, advance } = running(CROSS)
    expect(state.restart()).toBeUndefined()
    state.tap(between(0, 1, 2, 1))
    advance(5_000)
    state.restart()
    // The clock went from 1000 to 6000 and the restart did not touch its start time, hence 5000.
    expect(state.duration()).toBe(5_000)
    expect(state.paused).toBe(false)
  })

  test('the cursor starts on the first island and moves by direction', () => {
    const { board, state } = running(SMALL)
    // With no cursor yet, the direction is ignored and the first island is taken. The third move
    // finds no island further right, so the cursor stays.
    state.moveCursor({ dx: 1, dy: 0 })
    expect(state.cursor).toBe(board.islandAt(0, 0))
    state.moveCursor({ dx: 1, dy: 0 })
    expect(state.cursor).toBe(board.islandAt(2, 0))
    state.moveCursor({ dx: 1, dy: 0 })
    expect(state.cursor).toBe(board.islandAt(2, 0))
  })
})

describe('assists', () => {
  test('a check marks the bridges the solution has fewer of, counts once and is cleared by the next move', () => {
    const { board, state, between } = running(SMALL)
    const right = between(0, 0, 2, 0)
    const down = between(0, 0, 0, 2)
    state.tap(right)
    state.tap(right)
    // Indexed by connection. Right holds 2 against 1 here and counts as wrong; down holds 0
    // against 2, and missing bridges are not counted.
    const solution = new Uint8Array(board.connections.length)
    solution[right] = 1
    solution[down] = 2
    state.showCheck(solution)
    expect([state.isChecked(right), state.checkResult, state.assists]).toEqual([true, 1, 1])
    const change = state.tap(down)
    // The tap was on another connection, but the wrong mark it clears must be redrawn too.
    expect(change?.connections).toContain(right)
    expect([state.isChecked(right), state.checkResult]).toEqual([false, undefined])
  })

  test.each<[string, Hint, [number, number, number, number], number]>([
    ['a step, named either way round', { kind: 'reveal', connection: { from: [0, 2], to: [0, 0] }, solutionKind: 2 }, [0, 0, 0, 2], 2],
    ['a wrong bridge, taken back to what the solution holds', { kind: 'wrong-bridge', bridge: { from: [0, 0], to: [2, 0], kind: 2 }, solutionKind: 1 }, [0, 0, 2, 0], 1],
  ])('a hint is placed on its connection and carried out tap by tap: %s', (_name, hint, [x1, y1, x2, y2], target) => {
    const { board, state, between } = running(SMALL)
    const right = between(0, 0, 2, 0)
    state.tap(right)
    state.tap(right)
    state.showHint(hint)
    const connection = between(x1, y1, x2, y2)
    expect(state.shownHint?.connection).toBe(connection)
    expect(state.assists).toBe(1)
    const moves = state.history.moves.length
    state.applyHint()
    expect(board.kindOf(connection)).toBe(target)
    // Taps cycle 0, 1, 2, 0, so taking a bridge off means going round: from 2 to 1 is (1 - 2 + 3)
    // % 3 = 2 taps, by way of 0. From 0 to 2 is also 2.
    expect(state.history.moves.length - moves).toBe((target - (connection === right ? 2 : 0) + 3) % 3)
    expect(state.shownHint).toBeUndefined()
  })

  test('a shown solution stops the game; the puzzle stays revealed', () => {
    const { state, between } = running(SMALL)
    state.revealSolution()
    expect([state.playable, state.revealed, state.paused]).toEqual([false, true, true])
    expect(state.tap(between(0, 0, 2, 0))).toBeUndefined()
    // `start` has to refuse as well, or the stopped clock could be set going again while the
    // solution is shown.
    expect(state.start()).toBe(false)
  })
})

describe('mistakes kept up to date move by move', () => {
  // Works out the mistakes from the current board and marks alone, as the reference for the
  // incremental ones.
  function fullMistakes(state: PlayState) {
    const board = state.board
    return findMistakes({
      values: board.islands.map((island) => island.value),
      connections: board.connections,
      kinds: board.kinds,
      blocked: board.connections.map((_, connection) => board.isBlocked(connection)),
      marked: board.connections.map((_, connection) => state.isMarked(connection)),
    })
  }

  // Lists island indexes in ascending order; `toEqual` compares arrays by position, so order
  // counts.
  const tracked = (state: PlayState) => ({
    wrongIslands: state.board.islands.map((_, island) => island).filter((island) => state.mistakes.isWrong(island)),
    closedGroup: state.board.islands.map((_, island) => island).filter((island) => state.mistakes.isClosed(island)),
  })

  test.each([1, 2, 3, 4, 5, 6, 7, 8])('equal the whole-board walk after every move of a random game (seed %i)', (seed) => {
    const random = createRandom(seed)
    const board = boardFromText(randomPuzzleText(random, 4 + (seed % 5), 0.45)) as Puzzle
    const state = new PlayState(board, () => 0)
    state.start()
    // A board without connections offers nothing to play, so its loop is skipped.
    for (let step = 0; step < 120 && board.connections.length > 0; step++) {
      // About 60% taps, 15% marks, 15% undos, 5% redos and 5% restarts. Taps and marks update
      // mistakes locally while a restart refreshes the whole board, so mixing them exercises both
      // paths.
      const roll = random()
      const connection = Math.floor(random() * board.connections.length)
      if (roll < 0.6) state.tap(connection)
      else if (roll < 0.75) state.toggleMark(connection)
      else if (roll < 0.9) state.undo()
      else if (roll < 0.95) state.redo()
      else state.restart()
      // A solved game takes no further moves, undo included, so more steps would change nothing.
      if (state.solved) break
      const full = fullMistakes(state)
      expect(tracked(state)).toEqual({ wrongIslands: full.wrongIslands, closedGroup: full.closedGroup })
      expect(state.mistakes.any).toBe(full.wrongIslands.length + full.closedGroup.length > 0)
    }
  })
})

describe('play helpers', () => {
  test('a locked finished island takes no taps on its connections until unlocked; an unfinished one cannot be locked', () => {
    const { board, state, between } = running(SMALL)
    const right = between(0, 0, 2, 0)
    const corner = board.islandAt(2, 0) as number
    // The corner needs 1 bridge and holds 0, so it cannot be locked yet.
    expect(state.toggleLock(corner)).toBeUndefined()
    state.tap(right)
    state.toggleLock(corner)
    expect(state.isLocked(corner)).toBe(true)
    expect(state.tap(right)).toBeUndefined()
    // Locking is itself a move in the history, so this undo removes the lock and leaves the bridge
    // in place.
    state.undo()
    expect(state.tap(right)?.connections).toContain(right)
  })

  test('a trial is drawn apart and "Undo trial" takes back exactly its moves; "Keep" keeps them as ordinary ones', () => {
    const { board, state, between } = running(CROSS)
    const across = between(0, 1, 2, 1)
    state.tap(across)
    state.startTrial()
    state.tap(across)
    state.toggleMark(between(1, 0, 1, 2))
    expect([state.isTrial(across), board.kindOf(across)]).toEqual([true, 2])
    state.undoTrial()
    // The trial began at position 1 and added a tap and a mark. Undoing it walks from 3 back to 1,
    // leaving the single bridge placed beforehand.
    expect([state.trialRunning, board.kindOf(across), state.isMarked(between(1, 0, 1, 2)), state.history.position]).toEqual([false, 1, false, 1])
    state.startTrial()
    state.tap(across)
    state.keepTrial()
    expect([state.isTrial(across), board.kindOf(across), state.undoable]).toEqual([false, 2, true])
  })

  test('"Fill the obvious" is one move and one assist; undone it takes every bridge it put back off', () => {
    const { board, state, between } = running(SMALL)
    // The first bridge is named from right to left, so finding its connection must not depend on
    // the order of the ends.
    const change = state.fill([
      { from: [2, 0], to: [0, 0], kind: 1 },
      { from: [0, 0], to: [0, 2], kind: 2 },
    ])
    expect(change).toBeDefined()
    expect([state.solved, state.assists, state.history.moves.length]).toEqual([true, 1, 1])
    // A second board is needed because the first is now solved and would refuse the undo. Filling
    // just the lower connection leaves this one playable.
    const again = running(SMALL)
    again.state.fill([{ from: [0, 0], to: [0, 2], kind: 2 }])
    again.state.undo()
    expect(again.board.kindOf(again.between(0, 0, 0, 2))).toBe(0)
    expect(state.fill([])).toBeUndefined()
    expect(board.kindOf(between(0, 0, 2, 0))).toBe(1)
  })

  test('a pressed island shows where it can still be joined; a drag shows the connection it would play', () => {
    const { board, state, between } = running(SMALL)
    const corner = board.islandAt(0, 0) as number
    state.press(corner)
    expect([state.isReachable(board.islandAt(2, 0) as number), state.isReachable(board.islandAt(0, 2) as number)]).toEqual([true, true])
    state.tap(between(0, 0, 2, 0))
    // The right island needed 1 bridge and now has it, so it drops out although the pressed corner
    // still needs 2.
    expect(state.isReachable(board.islandAt(2, 0) as number)).toBe(false)
    state.showPreview(corner, { dx: 0, dy: 1 })
    expect(state.preview).toBe(between(0, 0, 0, 2))
    // No island lies to the left of the corner, so the earlier preview is cleared rather than
    // kept.
    state.showPreview(corner, { dx: -1, dy: 0 })
    expect(state.preview).toBeUndefined()
    state.press(undefined)
    expect(state.isReachable(board.islandAt(0, 2) as number)).toBe(false)
  })

  test('groups by placed bridges are named by their lowest island; a lone island has none', () => {
    const { board, state, between } = running(SMALL)
    state.tap(between(0, 0, 2, 0))
    const [corner, right, below] = [board.islandAt(0, 0), board.islandAt(2, 0), board.islandAt(0, 2)] as number[]
    // One bridge joins the corner and the right island, so both report the lower of their two
    // indexes; the island below has no bridge and reports -1.
    expect([state.mistakes.groupOf(corner as number), state.mistakes.groupOf(right as number), state.mistakes.groupOf(below as number)]).toEqual([
      Math.min(corner as number, right as number),
      Math.min(corner as number, right as number),
      -1,
    ])
  })
})
