/*
 * Checks `findMistakes` on small hand-made boards, where islands and connections are plain
 * indices. `corner` covers the cases around one island with two neighbours; the closed-group test
 * needs four islands, so that two separate pairs can form.
 */
import { describe, expect, test } from 'vitest'
import { findMistakes, type MistakeBoard } from './full-mistakes'

// Islands 0 (top left), 1 (top right), 2 (bottom left) of a 3×3 board; connections 0: 0–1, 1: 0–2.
function corner(values: number[], kinds: number[], marked = [false, false]): MistakeBoard {
  return { values, connections: [{ from: 0, to: 1 }, { from: 0, to: 2 }], kinds, blocked: [false, false], marked }
}

describe('mistakes', () => {
  test.each([
    ['an island with more bridges than its number', corner([3, 1, 2], [2, 0]), [1]],
    ['an island short of bridges whose neighbours are all full', corner([3, 1, 1], [1, 1]), [0]],
    ['an island short of bridges whose last connection is marked', corner([3, 1, 2], [1, 1], [false, true]), [0, 2]],
    ['an island still able to take bridges', corner([3, 1, 2], [1, 0]), []],
    ['a solved board', corner([3, 1, 2], [1, 2]), []],
  ])('%s', (_name, board, wrong) => {
    expect(findMistakes(board).wrongIslands).toEqual(wrong)
  })

  test('a blocked connection counts as decided', () => {
    // Island 0 has 1 of 2 bridges: island 1 is full and the way to island 2 is blocked. Island 2
    // has no other connection, so both are wrong.
    const board: MistakeBoard = { ...corner([2, 1, 2], [1, 0]), blocked: [false, true] }
    expect(findMistakes(board).wrongIslands).toEqual([0, 2])
  })

  test('a closed group that is not the whole board is marked, the whole solved board is not', () => {
    // Islands 0–1 hold a double bridge and both have their 2; island 2 is left alone.
    const board: MistakeBoard = {
      values: [2, 2, 1, 1],
      connections: [{ from: 0, to: 1 }, { from: 2, to: 3 }, { from: 1, to: 2 }],
      kinds: [2, 0, 0],
      blocked: [false, false, false],
      marked: [false, false, false],
    }
    expect(findMistakes(board).closedGroup).toEqual([0, 1])
    // The second pair now has its 1 and 1, but connection 2 is still empty, so two closed groups
    // are reported together.
    expect(findMistakes({ ...board, kinds: [2, 1, 0] }).closedGroup).toEqual([0, 1, 2, 3])
    // Here the one group holds all three islands.
    expect(findMistakes(corner([3, 1, 2], [1, 2])).closedGroup).toEqual([])
  })
})
