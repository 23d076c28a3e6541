/*
 * Checks the direction helpers against fixed tables: finding a connection, moving the cursor
 * between islands and reading a drag. The helpers take everything as arguments, so the cases share
 * only two constant lists.
 */
import { describe, expect, test } from 'vitest'
import { connectionToward, islandToward, stepOf } from './board-directions'
import type { Ends } from './play-door'

// Islands at (0,0), (2,0), (0,2), (3,3); connections along the top and down the left side.
const CONNECTIONS: Ends[] = [
  [0, 0, 2, 0],
  [0, 0, 0, 2],
]
const ISLANDS: [number, number][] = [
  [0, 0],
  [2, 0],
  [0, 2],
  [3, 3],
]

describe('directions on the board', () => {
  // Going left from (2, 0) gives the same array as going right from (0, 0): the ends keep their
  // stored order whichever island asks.
  test.each([
    ['right from the top left', 0, 0, { dx: 1, dy: 0 }, [0, 0, 2, 0]],
    ['down from the top left', 0, 0, { dx: 0, dy: 1 }, [0, 0, 0, 2]],
    ['left from the top right', 2, 0, { dx: -1, dy: 0 }, [0, 0, 2, 0]],
    ['up from the bottom left', 0, 2, { dx: 0, dy: -1 }, [0, 0, 0, 2]],
    ['left from the top left', 0, 0, { dx: -1, dy: 0 }, undefined],
  ] as const)('the connection %s', (_name, x, y, step, expected) => {
    expect(connectionToward(CONNECTIONS, x, y, step)).toEqual(expected)
  })

  // From (0, 2) going right, (3, 3) scores 3 + 2 * 1 = 5 and (2, 0) scores 2 + 2 * 2 = 6, so the
  // farther island wins.
  test.each([
    ['right goes to the same row first', 0, 0, { dx: 1, dy: 0 }, [2, 0]],
    ['down goes to the same column first', 0, 0, { dx: 0, dy: 1 }, [0, 2]],
    ['right from the bottom left reaches the island off the row', 0, 2, { dx: 1, dy: 0 }, [3, 3]],
    ['up from the top row finds nothing', 2, 0, { dx: 0, dy: -1 }, undefined],
  ] as const)('the cursor: %s', (_name, x, y, step, expected) => {
    expect(islandToward(ISLANDS, x, y, step)).toEqual(expected)
  })

  test('a drag takes its main direction once it is long enough', () => {
    expect(stepOf(30, -5, 20)).toEqual({ dx: 1, dy: 0 })
    expect(stepOf(3, -40, 20)).toEqual({ dx: 0, dy: -1 })
    // The length is about 14.1, under the least of 20, so there is no direction yet.
    expect(stepOf(10, 10, 20)).toBeUndefined()
  })
})
