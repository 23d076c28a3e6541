/*
 * Checks that an unfinished game survives storage: a played state becomes a plain record, the
 * record is read back, and the result is laid on a newly parsed board. Hand-made records that are
 * older, damaged or foreign to the board show how much of each is kept. Reading and resuming are
 * separate steps, so a fault of form shows after the first and a mismatch with the board only
 * after the second.
 */
import { describe, expect, test } from 'vitest'
import { boardFromText } from '../core'
import type { Puzzle } from '../model/puzzle'
import { PlayState } from './play-state'
import { MAX_SET_ASIDE_SNAPSHOTS, attemptRecord, readSavedAttempt, resumeAttempt, withSetAside } from './saved-attempt'

/** Two connections that cross: (0, 1)-(2, 1) and (1, 0)-(1, 2), and a third island row below. */
const BOARD = '4 4\n.1..\n1.1.\n.1..\n2..1'

/**
 * The restart is undone before the last tap, so the history is tap, tap, mark, tap, and the round
 * trip needs four undos to empty it. The clock stands still at 5 000, which keeps the duration at
 * its initial 1 000.
 */
function played() {
  const board = boardFromText(BOARD) as Puzzle
  const state = new PlayState(board, () => 5_000, { duration: 1_000, assists: 2, checks: 1, revealed: true })
  state.start()
  const between = (x1: number, y1: number, x2: number, y2: number) => board.connectionBetween(x1, y1, x2, y2) as number
  state.tap(between(0, 1, 2, 1))
  state.tap(between(0, 1, 0, 3))
  state.toggleMark(between(0, 3, 3, 3))
  state.restart()
  state.undo()
  state.tap(between(0, 1, 0, 3))
  return { board, state, between }
}

describe('the saved attempt', () => {
  test('round trip: bridges, marks, history, time, assists, checks and the revealed flag come back on a new board', () => {
    const { board, state } = played()
    // Passing through JSON text leaves plain data, so nothing can match merely by sharing an
    // object with the live state.
    const record = JSON.parse(JSON.stringify(attemptRecord(BOARD, state))) as unknown
    const saved = readSavedAttempt(record)
    expect(saved).toBeDefined()
    const fresh = boardFromText(BOARD) as Puzzle
    // This call puts the bridges on `fresh` itself; the returned start carries only the rest.
    const start = resumeAttempt(fresh, saved as NonNullable<typeof saved>)
    const resumed = new PlayState(fresh, () => 0, start)
    expect(fresh.kinds).toEqual(board.kinds)
    expect(resumed.markedConnections()).toEqual(state.markedConnections())
    expect(resumed.history).toEqual(state.history)
    expect([start.duration, start.assists, start.checks, start.revealed]).toEqual([1_000, 2, 1, true])
    resumed.start()
    for (let step = 0; step < 4; step++) resumed.undo()
    expect(resumed.undoable).toBe(false)
    expect(fresh.kinds.every((kind) => kind === 0)).toBe(true)
  })

  test('a record written before moves were saved with it resumes its bridges with nothing to undo', () => {
    const saved = readSavedAttempt({ puzzle: BOARD, duration: 3_000, bridges: [{ from: [0, 1], to: [2, 1], kind: 2 }] })
    const board = boardFromText(BOARD) as Puzzle
    const start = resumeAttempt(board, saved as NonNullable<typeof saved>)
    expect(board.kindOf(board.connectionBetween(0, 1, 2, 1) as number)).toBe(2)
    expect(start).toEqual({ duration: 3_000, assists: 0, revealed: false })
  })

  // Each history fails another check: the type is no known move, position 2 exceeds the one move,
  // and the restart entry has four numbers where five are required.
  test.each([
    ['a move of an unknown type', { moves: [{ type: 'jump', ends: [0, 1, 2, 1] }], position: 1 }],
    ['a position beyond the moves', { moves: [{ type: 'tap', ends: [0, 1, 2, 1] }], position: 2 }],
    ['a restart whose bridge has no kind', { moves: [{ type: 'restart', bridges: [[0, 1, 2, 1]], marks: [] }], position: 1 }],
  ])('a damaged history (%s) is dropped whole; the bridges stay', (_name, history) => {
    const saved = readSavedAttempt({ puzzle: BOARD, bridges: [{ from: [0, 1], to: [2, 1], kind: 1 }], history })
    expect(saved?.history).toBeUndefined()
    expect(saved?.bridges).toHaveLength(1)
  })

  test('a history naming a connection the board lacks is not replayed', () => {
    // Row 0 has a single island, at x = 1, so neither end exists. The form is valid, so reading
    // accepts the move and only resumeAttempt, which has the board, drops the history.
    const saved = readSavedAttempt({ puzzle: BOARD, bridges: [], history: { moves: [{ type: 'tap', ends: [0, 0, 3, 0] }], position: 1 } })
    expect(resumeAttempt(boardFromText(BOARD) as Puzzle, saved as NonNullable<typeof saved>).history).toBeUndefined()
  })

  test("an older version's separate moves are taken only while they belong to the board as saved", () => {
    const saved = readSavedAttempt({ puzzle: BOARD, bridges: [{ from: [0, 1], to: [2, 1], kind: 1 }] }) as NonNullable<ReturnType<typeof readSavedAttempt>>
    // Has to equal the text built from the restored board: ends and kind of the four connections,
    // sorted as text. The record leaves (0, 1)-(2, 1) at kind 1, so legacy(1) matches and
    // legacy(2) does not.
    const fingerprint = (kind: number) =>
      ['0,1,2,1:' + kind, '0,1,0,3:0', '0,3,3,3:0', '1,0,1,2:0'].sort().join(';')
    const legacy = (kind: number) => ({ puzzle: BOARD, bridges: fingerprint(kind), history: { moves: [{ type: 'tap', ends: [0, 1, 2, 1] }], position: 1 }, marks: [[0, 3, 3, 3]], assists: 1 })
    const matching = resumeAttempt(boardFromText(BOARD) as Puzzle, saved, legacy(1))
    expect(matching).toMatchObject({ assists: 1, history: { position: 1 }, marks: [expect.any(Number)] })
    const stale = resumeAttempt(boardFromText(BOARD) as Puzzle, saved, legacy(2))
    expect(stale.history).toBeUndefined()
  })

  test('set-aside records are kept as a list, newest last, the oldest dropped beyond the bound; an older single record counts', () => {
    const record = (duration: number) => ({ puzzle: BOARD, duration, bridges: [] })
    expect(withSetAside(record(1), record(2))).toEqual([record(1), record(2)])
    let list: unknown = undefined
    // Seven records with durations 0 to 6 go in; the bound of 5 pushes out 0 and 1, so the list
    // starts at 2.
    for (let duration = 0; duration < MAX_SET_ASIDE_SNAPSHOTS + 2; duration++) list = withSetAside(list, record(duration))
    expect(list).toHaveLength(MAX_SET_ASIDE_SNAPSHOTS)
    expect((list as { duration: number }[])[0]?.duration).toBe(2)
  })
})
