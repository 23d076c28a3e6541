/*
 * Checks the direction lookups on one small fixed board, with the cases written in coordinates
 * that two helpers turn into the board's own numbers, so that no expectation depends on the
 * numbering.
 */
import { describe, expect, test } from 'vitest'
import { boardFromText } from '../core'
import type { Puzzle } from '../model/puzzle'
import { connectionToward, islandToward, stepOf } from './board-directions'

// Islands 0 (0,0), 1 (2,0), 2 (0,2), 3 (3,3); connections along the top and down the left side.
const board = boardFromText('4 4\n1.1.\n....\n1...\n...1') as Puzzle
const island = (x: number, y: number) => board.islandAt(x, y) as number
const connection = (x1: number, y1: number, x2: number, y2: number) => board.connectionBetween(x1, y1, x2, y2)

describe('directions on the board', () => {
  test.each([
    ['right from the top left', [0, 0], { dx: 1, dy: 0 }, [0, 0, 2, 0]],
    ['down from the top left', [0, 0], { dx: 0, dy: 1 }, [0, 0, 0, 2]],
    ['left from the top right', [2, 0], { dx: -1, dy: 0 }, [0, 0, 2, 0]],
    ['up from the bottom left', [0, 2], { dx: 0, dy: -1 }, [0, 0, 0, 2]],
    ['left from the top left', [0, 0], { dx: -1, dy: 0 }, undefined],
  ] as const)('the connection %s', (_name, [x, y], step, expected: readonly [number, number, number, number] | undefined) => {
    const want = expected === undefined ? undefined : connection(expected[0], expected[1], expected[2], expected[3])
    expect(connectionToward(board, island(x, y), step)).toBe(want)
  })

  // In the third case the cursor starts at (0,2): the island at (3,3) lies 3 along and 1 across,
  // scoring 3 + 2 * 1 = 5, and beats the one at (2,0), which lies 2 along and 2 across and scores
  // 2 + 2 * 2 = 6.
  test.each([
    ['right goes to the same row first', [0, 0], { dx: 1, dy: 0 }, [2, 0]],
    ['down goes to the same column first', [0, 0], { dx: 0, dy: 1 }, [0, 2]],
    ['right from the bottom left reaches the island off the row', [0, 2], { dx: 1, dy: 0 }, [3, 3]],
    ['up from the top row finds nothing', [2, 0], { dx: 0, dy: -1 }, undefined],
  ] as const)('the cursor: %s', (_name, [x, y], step, expected: readonly [number, number] | undefined) => {
    expect(islandToward(board, island(x, y), step)).toBe(expected === undefined ? undefined : island(expected[0], expected[1]))
  })

  // The last drag is 10 each way, about 14.1 long, so it falls short of 20 although its two parts
  // add up to 20.
  test('a drag takes its main direction once it is long enough', () => {
    expect(stepOf(30, -5, 20)).toEqual({ dx: 1, dy: 0 })
    expect(stepOf(3, -40, 20)).toEqual({ dx: 0, dy: -1 })
    expect(stepOf(10, 10, 20)).toBeUndefined()
  })
})
