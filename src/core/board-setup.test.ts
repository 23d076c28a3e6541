/*
 * Checks the boards that `boardFromText` builds: the order of islands and connections, the
 * crossings, and the state kept while connections are played. Small fixed boards pin exact orders,
 * while seeded random boards are held against rules and recounts done in the test itself.
 * Connections are compared as texts of their end coordinates, so a failure can be read without
 * looking up indices. Fixtures pass through a helper that throws on unreadable text, except where
 * the refusal is what is tested.
 */
import { describe, expect, test } from 'vitest'
import type { Puzzle } from '../model/puzzle.ts'
import { randomPuzzleText } from '../model/testing/random-puzzles.ts'
import { createRandom } from '../model/random.ts'
import { boardFromText } from './board-setup.ts'

const lines = (...rows: string[]): string => rows.join('\n')

/**
 * Throwing here lets a mistyped fixture fail with its own message, and gives the tests a `Puzzle`
 * without undefined.
 */
function board(...rows: string[]): Puzzle {
  const puzzle = boardFromText(lines(...rows))
  if (puzzle === undefined) throw new Error('fixture is no puzzle')
  return puzzle
}

/**
 * An index without a connection does not throw; it gives
 * "undefined,undefined>undefined,undefined", which then shows up in the comparison.
 */
const ends = (puzzle: Puzzle, index: number): string => {
  const connection = puzzle.connections[index]
  const from = connection === undefined ? undefined : puzzle.islands[connection.from]
  const to = connection === undefined ? undefined : puzzle.islands[connection.to]
  return `${from?.x},${from?.y}>${to?.x},${to?.y}`
}
const allEnds = (puzzle: Puzzle): string[] => puzzle.connections.map((_, index) => ends(puzzle, index))
/**
 * Parses the text from `ends` back into numbers. Both ends share a row or a column, so one of the
 * two differences is 0 and the sum is the length: "1,0>4,0" gives 3 + 0 = 3.
 */
const lengthOf = (puzzle: Puzzle, index: number): number => {
  const [fromX, fromY, toX, toY] = ends(puzzle, index).split(/[,>]/).map(Number) as [number, number, number, number]
  return Math.abs(fromX - toX) + Math.abs(fromY - toY)
}

describe('board set-up', () => {
  test('islands in reading order, size and frame size, every connection at kind 0', () => {
    // The last empty row makes the input end in a line break; the text written back at the end of
    // this test has none.
    const puzzle = board('3 3', '3.1', '...', '2..', '')
    expect(puzzle.size).toBe(3)
    expect(puzzle.frameSize).toBe(200)
    expect(puzzle.islands).toEqual([{ x: 0, y: 0, value: 3 }, { x: 2, y: 0, value: 1 }, { x: 0, y: 2, value: 2 }])
    expect(puzzle.kinds).toEqual([0, 0])
    expect(puzzle.solved).toBe(false)
    expect(puzzle.toText()).toBe(lines('3 3', '3.1', '...', '2..'))
  })

  test('a text that is no puzzle gives nothing', () => {
    expect(boardFromText('3 5\n.....')).toBeUndefined()
  })

  test('lists the tutorial board in the order the tutorial relies on', () => {
    // All four connections have length 2, so sorting by length must leave the listing order
    // untouched: (0,0) gives down, then right, (2,0) only down, (0,2) only right.
    expect(allEnds(board('3 3', '1.3', '...', '1.3'))).toEqual(['0,0>0,2', '0,0>2,0', '2,0>2,2', '0,2>2,2'])
  })

  test('sorts longest first and keeps the listing order among equal lengths', () => {
    // Row 0: (0,0)-(1,0) length 1, (1,0)-(4,0) length 3; column 0: (0,0)-(0,2) length 2.
    expect(allEnds(board('5 5', '11..1', '.....', '1....', '.....', '.....'))).toEqual(['1,0>4,0', '0,0>0,2', '0,0>1,0'])
  })

  test('the crossing connections of the diamond list each other and block each other', () => {
    const puzzle = board('3 3', '.1.', '1.1', '.1.')
    const across = puzzle.connectionBetween(0, 1, 2, 1) as number
    const down = puzzle.connectionBetween(1, 0, 1, 2) as number
    expect(puzzle.crossings[across]).toEqual([down])
    expect(puzzle.crossings[down]).toEqual([across])
    expect([puzzle.isBlocked(across), puzzle.isBlocked(down)]).toEqual([false, false])
    // One play on the horizontal connection is enough to block the vertical one, and it must not
    // block itself.
    puzzle.play(across)
    expect([puzzle.isBlocked(across), puzzle.isBlocked(down)]).toEqual([false, true])
  })

  test('connections that share an island do not cross', () => {
    for (const crossing of board('3 3', '1.3', '...', '1.3').crossings) expect(crossing).toEqual([])
  })

  test('random boards keep the invariants: longest first, crossings symmetric and only across', () => {
    const random = createRandom(31)
    for (let round = 0; round < 40; round++) {
      const puzzle = board(randomPuzzleText(random, 2 + Math.floor(random() * 25), 0.1 + random() * 0.4))
      const lengths = puzzle.connections.map((_, index) => lengthOf(puzzle, index))
      // The comparison function is needed because a plain `sort()` orders numbers as text and
      // would put 10 before 9. The copy keeps `lengths` itself in its original order.
      expect(lengths).toEqual([...lengths].sort((a, b) => b - a))
      puzzle.connections.forEach((connection, index) => {
        const horizontal = puzzle.islands[connection.from]?.y === puzzle.islands[connection.to]?.y
        for (const other of puzzle.crossings[index] ?? []) {
          // Symmetry: if this connection lists the other, the other must list this one. The
          // direction check after it then rules out two parallel connections listed as crossing.
          expect(puzzle.crossings[other]).toContain(index)
          const otherEnds = puzzle.connections[other]
          expect(puzzle.islands[otherEnds?.from ?? -1]?.y === puzzle.islands[otherEnds?.to ?? -1]?.y).toBe(!horizontal)
        }
      })
    }
  })

  test('on random boards the satisfaction kept move by move equals a count from scratch, and a restore of the records gives the same board', () => {
    const random = createRandom(77)
    for (let round = 0; round < 20; round++) {
      const puzzle = board(randomPuzzleText(random, 3 + Math.floor(random() * 15), 0.3))
      // A random board may have no connections; the length check then skips the loop, as the index
      // would be 0 with nothing at that position.
      for (let move = 0; move < 60 && puzzle.connections.length > 0; move++) puzzle.play(Math.floor(random() * puzzle.connections.length))
      // The independent count: for each island, add the kinds of the connections that end there
      // and compare the sum with its value. An island of value 3 with kinds 2 and 1 is satisfied,
      // with 2 and 2 it is not.
      const counted = puzzle.islands.map((island, index) => {
        let sum = 0
        puzzle.connections.forEach((connection, at) => {
          if (connection.from === index || connection.to === index) sum += puzzle.kindOf(at)
        })
        return sum === island.value
      })
      expect(puzzle.islands.map((_, index) => puzzle.isSatisfied(index))).toEqual(counted)
      // The rebuilt board starts with every kind at 0, so kinds and satisfaction can match the
      // played board only if `restore` brings both back.
      const again = board(puzzle.toText())
      again.restore(puzzle.toRecords())
      expect(again.kinds).toEqual(puzzle.kinds)
      expect(again.islands.map((_, index) => again.isSatisfied(index))).toEqual(counted)
    }
  })
})
