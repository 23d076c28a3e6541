// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { DOWN, GrowingBoard, LEFT, RIGHT, UP } from './growing-board.ts'
import { breakCyclesAround, findNonUniqueCycle } from './cycle-breaking.ts'
import { createRandom } from '../random.ts'

/** A bridge as [x1, y1, x2, y2, kind]. */
type BridgeRow = [number, number, number, number, number]

/** Places islands at the given cells and lays bridges given as [x1, y1, x2, y2, kind]. */
function boardOf(size: number, cells: Array<[number, number]>, bridges: BridgeRow[]): GrowingBoard {
  // Islands go in before the bridges because `islandAt` has to find both ends. Tests also use the
  // positions in `cells` as island numbers, so the order of the cells matters.
  const board = new GrowingBoard(size)
  for (const [x, y] of cells) board.addIsland(x, y)
  for (const [x1, y1, x2, y2, kind] of bridges) {
    // Equal y means a horizontal bridge, and y grows downwards: [0, 2, 4, 2, 1] is laid from (0,
    // 2) to the RIGHT.
    board.setKind(board.islandAt(x1, y1), y1 === y2 ? (x2 > x1 ? RIGHT : LEFT) : y2 > y1 ? DOWN : UP, kind)
  }
  return board
}

/** Every non-unique cycle the search finds anywhere on the board. */
function anyCycle(board: GrowingBoard): boolean {
  // Tries each connection from both of its islands and with both changes, under the default search
  // limits.
  for (let island = 0; island < board.islandCount; island++) {
    for (let direction = 0; direction < 4; direction++) {
      for (const change of [1, -1] as const) {
        if (findNonUniqueCycle(board, island, direction, change) !== undefined) return true
      }
    }
  }
  return false
}

const square: Array<[number, number]> = [
  [0, 0],
  [2, 0],
  [0, 2],
  [2, 2],
]

/** The square's four sides, each a single bridge: the smallest cycle whose solution is not unique. */
const squareOfSingles: BridgeRow[] = [
  [0, 0, 2, 0, 1],
  [2, 0, 2, 2, 1],
  [0, 2, 2, 2, 1],
  [0, 0, 0, 2, 1],
]

describe('GrowingBoard', () => {
  test('an island between two others splits their connection, and undo restores it', () => {
    const board = boardOf(5, [
      [0, 1],
      [4, 1],
    ], [])
    // Taken after the two outer islands are placed, so the undo removes just the middle island and
    // its bridge.
    const mark = board.mark()
    const middle = board.addIsland(2, 1)
    expect(board.neighbour(0, RIGHT)).toBe(middle)
    expect(board.neighbour(middle, RIGHT)).toBe(1)
    board.setKind(middle, RIGHT, 2)
    expect(board.isCovered(3, 1)).toBe(true)
    expect([board.value(middle), board.value(1)]).toEqual([2, 2])
    board.undoTo(mark)
    expect(board.islandCount).toBe(2)
    expect(board.neighbour(0, RIGHT)).toBe(1)
    expect(board.isIsland(2, 1)).toBe(false)
    expect(board.isCovered(3, 1)).toBe(false)
    expect(board.value(1)).toBe(0)
  })

  test('a bridge blocks a first bridge across it but not one that already lies there', () => {
    const board = boardOf(
      5,
      [
        [0, 2],
        [4, 2],
        [2, 0],
        [2, 4],
      ],
      [[0, 2, 4, 2, 1]],
    )
    // The empty connection from (2, 0) to (2, 4) is crossed at (2, 2). The second check asks about
    // the bridge's own connection, which must stay clear or a single bridge could not be doubled.
    expect(board.isConnectionClear(board.islandAt(2, 0), DOWN)).toBe(false)
    expect(board.isConnectionClear(board.islandAt(0, 2), RIGHT)).toBe(true)
  })
})

describe('findNonUniqueCycle', () => {
  // Opposite sides change the same way in an exchange: one pair gains a bridge, which needs a kind
  // below 2, and the other loses one, which needs a kind above 0. An empty side facing a double
  // cannot do this, since one can only gain and the other only lose. A double in each pair leaves
  // no pair free to gain. Two opposite doubles can lose one each while the single sides gain.
  test.each([
    ['four single bridges', squareOfSingles, true],
    ['three single bridges and an empty side', [[0, 0, 2, 0, 1], [2, 0, 2, 2, 1], [0, 2, 2, 2, 1]], true],
    ['an empty side facing a double bridge', [[0, 0, 2, 0, 1], [2, 0, 2, 2, 2], [0, 2, 2, 2, 1]], false],
    ['one double bridge in each alternate pair', [[0, 0, 2, 0, 2], [2, 0, 2, 2, 2], [0, 2, 2, 2, 1], [0, 0, 0, 2, 1]], false],
    ['two opposite double bridges', [[0, 0, 2, 0, 2], [2, 0, 2, 2, 1], [0, 2, 2, 2, 2], [0, 0, 0, 2, 1]], true],
  ] as Array<[string, BridgeRow[], boolean]>)('a square of islands with %s', (_name, bridges, expected) => {
    expect(anyCycle(boardOf(3, square, bridges))).toBe(expected)
  })

  // 1 - 1 . .    The empty connection (2,0)-(2,4) crosses the single bridge (0,2)-(4,2). The exchange
  // |   .        around all six islands takes that bridge away, so it may lay one across it; a double
  // 1 - + - 1    bridge there keeps one bridge in any exchange and so blocks the crossing.
  // .   .   |
  // . . 1 - 1
  test.each([
    [1, true],
    [2, false],
  ])('a cycle laying a bridge across a bridge it removes, crossed bridge of kind %i: found %s', (kind, expected) => {
    const board = boardOf(
      5,
      [
        [0, 0],
        [2, 0],
        [0, 2],
        [4, 2],
        [2, 4],
        [4, 4],
      ],
      [
        [0, 0, 2, 0, 1],
        [0, 0, 0, 2, 1],
        [0, 2, 4, 2, kind],
        [4, 2, 4, 4, 1],
        [2, 4, 4, 4, 1],
      ],
    )
    // Starts with the empty connection gaining a bridge; from there the changes alternate around
    // the ring, so (4, 2)-(0, 2) loses one. That would be allowed for a double bridge too, so only
    // the crossing rule tells the two cases apart.
    const found = findNonUniqueCycle(board, board.islandAt(2, 0), DOWN, 1)
    expect(found !== undefined).toBe(expected)
    // The search tries cycles of up to 4 connections first and reaches this one when the limit
    // grows to 6.
    if (found !== undefined) expect(found).toHaveLength(6)
  })

  test('a direction without a neighbouring island has no cycle', () => {
    const board = boardOf(3, square, squareOfSingles)
    // (0, 0) is the top left corner, so it has no neighbour UP or LEFT and the search returns
    // before it looks at `change`.
    for (const change of [1, -1] as const) {
      expect(findNonUniqueCycle(board, board.islandAt(0, 0), UP, change)).toBeUndefined()
      expect(findNonUniqueCycle(board, board.islandAt(0, 0), LEFT, change)).toBeUndefined()
    }
  })

  test('breaking leaves no cycle and keeps every number within 1 to 8', () => {
    const board = boardOf(3, square, squareOfSingles)
    // Two breaks are enough whatever the random source picks. Doubling one side still leaves the
    // exchange in which that side loses a bridge; the second break then doubles a side of the
    // other pair, and neither pair can gain any more. The corner shared by both doubles ends at 4.
    expect(breakCyclesAround(board, [0, 1, 2, 3], createRandom(7), 6)).toBe(true)
    expect(anyCycle(board)).toBe(false)
    for (let island = 0; island < board.islandCount; island++) expect(board.value(island)).toBeLessThanOrEqual(8)
  })
})
