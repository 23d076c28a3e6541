import { beforeEach, describe, expect, test, vi } from 'vitest'
import { PuzzleCore } from '../../core/puzzle-core'
import type { Puzzle } from '../../model/puzzle'
import { TUTORIAL_PUZZLE, prepareTutorialBoard, tutorialTap, type TutorialStep } from './tutorial-steps'

const LEFT: [number, number, number, number] = [0, 0, 0, 2]
const TOP: [number, number, number, number] = [0, 0, 2, 0]
const RIGHT: [number, number, number, number] = [2, 0, 2, 2]
const BOTTOM: [number, number, number, number] = [0, 2, 2, 2]

function tutorialBoard(): Puzzle {
  const board = PuzzleCore.parse(TUTORIAL_PUZZLE)
  if (!board) throw new Error('tutorial puzzle does not parse')
  prepareTutorialBoard(board)
  return board
}

function play(board: Puzzle, taps: Array<[number, number, number, number]>): TutorialStep {
  let step: TutorialStep = 0
  for (const tap of taps) step = tutorialTap(board, step, ...tap)
  return step
}

const highlights = (board: Puzzle) => board.play_bridges.map((bridge) => bridge.highlighted)
const kinds = (board: Puzzle) => board.play_bridges.map((bridge) => bridge.kind)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('tutorial steps', () => {
  test('the board starts with the top row marked', () => {
    expect(highlights(tutorialBoard())).toEqual(['none', 'circle', 'none', 'none'])
  })

  test('the three guided taps solve the board and end in step 3', () => {
    const board = tutorialBoard()
    expect(play(board, [TOP, RIGHT, RIGHT, BOTTOM])).toBe(3)
    expect(kinds(board)).toEqual([0, 1, 2, 1])
    expect(highlights(board)).toEqual(['none', 'none', 'none', 'none'])
    expect(board.solved).toBe(true)
    expect([...board.nodes_map.values()].every((node) => node.satisfied)).toBe(true)
  })

  test.each<[string, Array<[number, number, number, number]>, TutorialStep, number[]]>([
    ['left column at step 0', [LEFT], 0, [0, 0, 0, 0]],
    ['top row again at step 1', [TOP, TOP], 1, [0, 1, 0, 0]],
    ['ends swapped', [[2, 0, 0, 0]], 0, [0, 0, 0, 0]],
    ['a single tap on the right column stays in step 1', [TOP, RIGHT], 1, [0, 1, 1, 0]],
    ['bottom row before the right column is done', [TOP, BOTTOM], 1, [0, 1, 0, 0]],
    ['taps after the end', [TOP, RIGHT, RIGHT, BOTTOM, LEFT, BOTTOM], 3, [0, 1, 2, 1]],
  ])('a tap that does not count changes nothing: %s', (_name, taps, step, expectedKinds) => {
    const board = tutorialBoard()
    expect(play(board, taps)).toBe(step)
    expect(kinds(board)).toEqual(expectedKinds)
  })

  test('every tap before the end is logged with its four numbers', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const board = tutorialBoard()
    play(board, [LEFT])
    expect(log).toHaveBeenCalledWith('Clicked', 0, 0, 0, 2)
  })
})
