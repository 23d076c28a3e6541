/*
 * Checks which connections a point in board units may mean and in what order. One finder is built
 * from a small crossing layout, then asked with its default reach and with wider or narrower ones.
 */
import { describe, expect, test } from 'vitest'
import { connectionFinder } from './connection-finder'

// A row connection (0,2)-(4,2) crossed by a column connection (2,4)-(2,0) given from its lower
// end, and a short column connection (0,2)-(0,0).
const islands = [
  { x: 0, y: 2 },
  { x: 4, y: 2 },
  { x: 2, y: 0 },
  { x: 2, y: 4 },
  { x: 0, y: 0 },
]
/**
 * The finder answers with positions in this list.
 */
const connections = [
  { from: 0, to: 1 },
  { from: 3, to: 2 },
  { from: 0, to: 4 },
]

describe('the connection under a point of the painted board', () => {
  const find = connectionFinder(islands, connections)
  test.each([
    ['on a row connection', 100, 210, [0]],
    ['on a column connection given from its lower end', 200, 100, [1]],
    ['on a column connection off its line', 30, 100, [2]],
    ['off any line by more than half a cell', 100, 350, []],
    ['on an island', 10, 20, []],
    ['past the end of a row', 450, 200, []],
    ['where two connections cross, nearer the column', 210, 230, [1, 0]],
    ['where two connections cross, nearer the row', 230, 210, [0, 1]],
  ])('%s', (_case, x, y, expected) => {
    // At (210, 230) the column is 10 units away and the row 30, so the column comes first.
    expect(find(x, y)).toEqual(expected)
  })

  test.each([
    ['a pixel two cells wide reaches the row two cells off', 100, 400, { line: 200, island: 0 }, [0]],
    ['near an island on a painted board, where no tap is on an island', 10, 180, { line: 50, island: 0 }, [2, 0]],
    ['lines out of reach are not looked at', 100, 400, { line: 150, island: 0 }, []],
  ])('%s', (_case, x, y, reach, expected) => {
    // With a reach of 200, (100, 400) finds row 2 exactly at the limit; column 2 ends at 400, and
    // a point on the very end does not count.
    expect(find(x, y, reach)).toEqual(expected)
  })
})
