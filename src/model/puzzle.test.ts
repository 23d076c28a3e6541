/*
 * Plays small hand-written boards and checks what each move reports against the state the board
 * then shows. Connections and islands are addressed by their index in the setup, so the expected
 * lists depend on the order of the arrays below. The first group covers taps, lookups, solving and
 * blocking; the second covers the saved records, including damaged ones that must leave a playable
 * board.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { BridgeRecord } from './bridge.ts'
import { Puzzle, type BoardSetup } from './puzzle.ts'

// Boards written out by hand, as the core would hand them over.
//
// TUTORIAL  1 . 3     connections: 0 (0,0)-(0,2)  1 (0,0)-(2,0)  2 (2,0)-(2,2)  3 (0,2)-(2,2)
//           . . .
//           1 . 3
const TUTORIAL: BoardSetup = {
  size: 3,
  islands: [{ x: 0, y: 0, value: 1 }, { x: 2, y: 0, value: 3 }, { x: 0, y: 2, value: 1 }, { x: 2, y: 2, value: 3 }],
  connections: [{ from: 0, to: 2 }, { from: 0, to: 1 }, { from: 1, to: 3 }, { from: 2, to: 3 }],
  crossings: [],
}
// TWO_PAIRS 1 . 1     two separate pairs: both satisfied is not one group
//           . . .
//           1 . 1     (no vertical connections, to keep the pairs apart)
const TWO_PAIRS: BoardSetup = {
  size: 3,
  islands: [{ x: 0, y: 0, value: 1 }, { x: 2, y: 0, value: 1 }, { x: 0, y: 2, value: 1 }, { x: 2, y: 2, value: 1 }],
  connections: [{ from: 0, to: 1 }, { from: 2, to: 3 }],
  crossings: [],
}
// DIAMOND   . 1 .     0 (1,0)-(1,2) crosses 1 (0,1)-(2,1)
//           1 . 1
//           . 1 .
const DIAMOND: BoardSetup = {
  size: 3,
  islands: [{ x: 1, y: 0, value: 1 }, { x: 0, y: 1, value: 1 }, { x: 2, y: 1, value: 1 }, { x: 1, y: 2, value: 1 }],
  connections: [{ from: 0, to: 3 }, { from: 1, to: 2 }],
  crossings: [[1, 0]],
}

const satisfied = (puzzle: Puzzle): boolean[] => puzzle.islands.map((_, index) => puzzle.isSatisfied(index))

afterEach(() => {
  vi.restoreAllMocks()
})

describe('playing', () => {
  test('three taps give kinds 1, 2, 0; each move reports the islands whose satisfaction changed', () => {
    // Island 0 needs 2 bridges and island 1 needs 1. The first tap satisfies island 1, the second
    // satisfies island 0 but overfills island 1, and the third empties both, which changes only
    // island 0.
    const puzzle = new Puzzle({ ...TUTORIAL, islands: [{ x: 0, y: 0, value: 2 }, { x: 2, y: 0, value: 1 }], connections: [{ from: 0, to: 1 }] })
    const moves = [puzzle.play(0), puzzle.play(0), puzzle.play(0)]
    expect(moves.map((move) => [move?.kind, move?.islands])).toEqual([
      [1, [1]],
      [2, [0, 1]],
      [0, [0]],
    ])
    expect(satisfied(puzzle)).toEqual([false, false])
  })

  test('a connection the board does not have changes nothing', () => {
    const puzzle = new Puzzle(TUTORIAL)
    expect(puzzle.play(4)).toBeUndefined()
    expect(puzzle.play(-1)).toBeUndefined()
    expect(puzzle.kinds).toEqual([0, 0, 0, 0])
  })

  // Connections are stored under from * 4 + to, so islands 0 and 1 give key 1 but reversed give 4,
  // which is not stored. The fraction matters because 0.001 * 1000 is 1, the key of cell (0, 1),
  // had the coordinate check not refused it first.
  test.each([
    ['reversed ends', [2, 0, 0, 0]],
    ['a cell that is no island', [1, 0, 2, 0]],
    ['coordinates off the grid', [-1, 0, 2, 0]],
    ['fractional coordinates', [0.001, 0, 2, 0]],
    ['two islands without a connection', [0, 0, 2, 2]],
  ])('looking a connection up by %s finds none', (_name, [x1, y1, x2, y2]) => {
    expect(new Puzzle(TUTORIAL).connectionBetween(x1 as number, y1 as number, x2 as number, y2 as number)).toBeUndefined()
  })

  test('every island satisfied in two groups is not solved; one group is', () => {
    const puzzle = new Puzzle(TWO_PAIRS)
    puzzle.play(0)
    // No island is unsatisfied after this move, so the group search runs; from island 0 it reaches
    // only 2 of the 4 islands.
    expect(puzzle.play(1)?.solved).toBe(false)
    expect(satisfied(puzzle)).toEqual([true, true, true, true])
    expect(puzzle.isFullyConnected()).toBe(false)
  })

  test('the move that satisfies every island in one group solves the board; a later move leaves it solved', () => {
    const puzzle = new Puzzle(TUTORIAL)
    puzzle.play(1)
    puzzle.play(2)
    puzzle.play(2)
    expect(puzzle.solved).toBe(false)
    expect(puzzle.play(3)?.solved).toBe(true)
    // This tap makes the kind 2 and overfills islands 2 and 3. A tap sets `solved` only when every
    // island is satisfied, so the earlier true remains.
    puzzle.play(3)
    expect(puzzle.solved).toBe(true)
  })

  test('setting a kind in one step passes no board in between, and says whether the board it gives is solved', () => {
    const puzzle = new Puzzle(TUTORIAL)
    puzzle.play(1)
    puzzle.play(2)
    puzzle.play(2)
    puzzle.play(3)
    expect(puzzle.solved).toBe(true)
    // Unlike a tap, setKind assigns `solved` on every change, so removing the bridge makes it
    // false again.
    expect(puzzle.setKind(3, 0)).toMatchObject({ connection: 3, kind: 0, solved: false })
    expect(puzzle.kinds[3]).toBe(0)
    expect(puzzle.setKind(3, 1)?.solved).toBe(true)
    expect(puzzle.setKind(99, 1)).toBeUndefined()
  })

  test('crossings block only while the crossing connection carries a bridge', () => {
    const puzzle = new Puzzle(DIAMOND)
    puzzle.play(1)
    // The pair [1, 0] is entered for both connections, yet only 0 is blocked: 1 carries the
    // bridge, while its crossing partner is empty.
    expect([puzzle.isBlocked(0), puzzle.isBlocked(1)]).toEqual([true, false])
    puzzle.play(1)
    puzzle.play(1)
    expect(puzzle.isBlocked(0)).toBe(false)
  })
})

describe('saving and restoring', () => {
  test('the records name every connection by its ends with its kind, kind 0 included', () => {
    const puzzle = new Puzzle(DIAMOND)
    puzzle.play(1)
    expect(puzzle.toRecords()).toEqual([
      { from: [1, 0], to: [1, 2], kind: 0 },
      { from: [0, 1], to: [2, 1], kind: 1 },
    ])
  })

  test('restores kinds in any order, recomputes satisfaction, logs a record that names no connection', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const puzzle = new Puzzle(DIAMOND)
    // The records run against the connection order, and the middle one names (0, 0), where this
    // board has no island.
    const saved: BridgeRecord[] = [
      { from: [0, 1], to: [2, 1], kind: 1 },
      { from: [0, 0], to: [2, 0], kind: 2 },
      { from: [1, 0], to: [1, 2], kind: 0 },
    ]
    puzzle.restore(saved)
    expect(error).toHaveBeenCalledWith('Could not find nodes for bridge: {"from":[0,0],"to":[2,0],"kind":2}')
    expect(puzzle.kinds).toEqual([0, 1])
    expect(satisfied(puzzle)).toEqual([false, true, true, false])
    expect(puzzle.isBlocked(0)).toBe(true)
    expect(puzzle.solved).toBe(false)
  })

  test('damaged records (not a record, bad ends, bad kind) never break the board', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const puzzle = new Puzzle(DIAMOND)
    const damaged = [null, { from: 'x', to: [2, 1], kind: 1 }, { from: [0, 1], to: [2, 1], kind: 7 }] as unknown as BridgeRecord[]
    puzzle.restore(damaged)
    // Only the first two are logged, since they name no connection. The third names a real one,
    // and its kind 7 is read as 0 without a message.
    expect(error).toHaveBeenCalledTimes(2)
    expect(puzzle.kinds).toEqual([0, 0])
    puzzle.play(1)
    // One tap satisfies exactly the two ends, which shows that the sums started from 0 after the
    // damaged restore.
    expect(satisfied(puzzle)).toEqual([false, true, true, false])
  })
})
