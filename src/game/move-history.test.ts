/*
 * Checks undo and redo against counters that can only step forward, which is all the history asks
 * of a board. Moves are recorded and played on a map, then the steps from undoStep and redoStep
 * are played on the same map until it is back at zero and forward again. The saved form is tested
 * apart, by a JSON round trip and by damaged values.
 */
import { describe, expect, test } from 'vitest'
import { canRedo, canUndo, emptyHistory, readMoveHistory, recordMove, redoStep, undoStep, type Move, type MoveHistory } from './move-history'

const tap = (x: number): Move => ({ type: 'tap', ends: [x, 0, x + 2, 0] })
const mark: Move = { type: 'mark', ends: [0, 0, 0, 2] }

/**
 * The reducer also gets an index and the array from reduce, but recordMove takes two parameters
 * and ignores them.
 */
function played(...moves: Move[]): MoveHistory {
  return moves.reduce(recordMove, emptyHistory())
}

/** Plays a history against a board of counters, the way the game plays it against the real board. */
function replay(history: MoveHistory, board: Map<string, number>, step: ReturnType<typeof undoStep>): MoveHistory {
  if (step === undefined) return history
  const key = `${step.move.type}:${step.move.ends.join(',')}`
  const cycle = step.move.type === 'tap' ? 3 : 2
  // Undoing one tap adds 2 to a counter at 1, and 3 % 3 is 0.
  board.set(key, ((board.get(key) ?? 0) + step.repeat) % cycle)
  return step.history
}

describe('move history', () => {
  test('undo takes every move back to its start and redo plays it again', () => {
    const board = new Map<string, number>()
    let history = emptyHistory()
    for (const move of [tap(0), tap(0), mark, tap(4)]) {
      history = recordMove(history, move)
      // recordMove does not touch the board, so the new move is played here as a step with repeat
      // 1.
      replay(history, board, { history, move, repeat: 1 })
    }
    // A copy is needed because the replays below change the same map.
    const after = new Map(board)
    while (canUndo(history)) history = replay(history, board, undoStep(history))
    expect([...board.values()].every((value) => value === 0)).toBe(true)
    while (canRedo(history)) history = replay(history, board, redoStep(history))
    expect(board).toEqual(after)
  })

  test('a new move after an undo drops what could be redone', () => {
    const undone = undoStep(played(tap(0), tap(4)))?.history as MoveHistory
    const history = recordMove(undone, mark)
    expect(history).toEqual({ moves: [tap(0), mark], position: 2 })
    expect(canRedo(history)).toBe(false)
    expect(undoStep(emptyHistory())).toBeUndefined()
    expect(redoStep(history)).toBeUndefined()
  })

  test('a tap is undone by two more taps, a mark by one more toggle', () => {
    expect(undoStep(played(tap(0)))?.repeat).toBe(2)
    expect(undoStep(played(mark))?.repeat).toBe(1)
  })
})

describe('saved move history', () => {
  test('a saved history reads back the same', () => {
    // After the undo the position is 1 of 2 moves, so the redoable part must survive saving too.
    const history = undoStep(played(tap(0), mark))?.history as MoveHistory
    expect(readMoveHistory(JSON.parse(JSON.stringify(history)))).toEqual(history)
  })

  test.each([
    ['nothing (an older snapshot)', undefined],
    ['not an object', 'moves'],
    ['a move of an unknown type', { moves: [{ type: 'jump', ends: [0, 0, 1, 0] }], position: 1 }],
    ['a move without four coordinates', { moves: [{ type: 'tap', ends: [0, 0, 1] }], position: 1 }],
    ['a position past the moves', { moves: [tap(0)], position: 2 }],
    ['a negative position', { moves: [tap(0)], position: -1 }],
  ])('%s reads as an empty history', (_name, value) => {
    // The last two cases hold a valid move, so only the position check can reject them; one move
    // allows positions 0 and 1.
    expect(readMoveHistory(value)).toEqual(emptyHistory())
  })
})
