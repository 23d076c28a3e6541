/*
 * Plays taps on the real tutorial board, without any component, and checks the step, the bridges
 * and the highlights that come out. `tutorialTap` changes the board and the highlights in place
 * but only returns the step, so `play` carries the step from tap to tap. Each test builds its own
 * board, because a played one keeps its bridges.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { boardFromText } from '../../core'
import type { BridgeHighlight } from '../../model/bridge'
import type { Puzzle } from '../../model/puzzle'
import { TUTORIAL_PUZZLE, tutorialHighlights, tutorialTap, type TutorialStep } from './tutorial-steps'

// The tutorial board's connections, in play order.
const LEFT = 0
const TOP = 1
const RIGHT = 2
const BOTTOM = 3

function tutorialBoard(): { board: Puzzle; highlights: BridgeHighlight[] } {
  const board = boardFromText(TUTORIAL_PUZZLE)
  if (!board) throw new Error('tutorial puzzle does not parse')
  return { board, highlights: tutorialHighlights(board) }
}

function play(tutorial: { board: Puzzle; highlights: BridgeHighlight[] }, taps: number[]): TutorialStep {
  let step: TutorialStep = 0
  for (const tap of taps) step = tutorialTap(tutorial.board, tutorial.highlights, step, tap).step
  return step
}

beforeEach(() => {
  // `tutorialTap` logs each tap made before step 3, which would fill the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('tutorial steps', () => {
  test('the board starts with the top row marked', () => {
    expect(tutorialBoard().highlights).toEqual(['none', 'circle', 'none', 'none'])
  })

  test('the three guided taps solve the board and end in step 3', () => {
    const tutorial = tutorialBoard()
    // The bridges add up to the islands' numbers: each left island gets 1 from its row, each right
    // island 1 from its row and 2 from the column, so 3.
    expect(play(tutorial, [TOP, RIGHT, RIGHT, BOTTOM])).toBe(3)
    expect(tutorial.board.kinds).toEqual([0, 1, 2, 1])
    expect(tutorial.highlights).toEqual(['none', 'none', 'none', 'none'])
    expect(tutorial.board.solved).toBe(true)
    expect(tutorial.board.islands.every((_, island) => tutorial.board.isSatisfied(island))).toBe(true)
  })

  test('the second step marks the right column as a line', () => {
    const tutorial = tutorialBoard()
    play(tutorial, [TOP])
    expect(tutorial.highlights).toEqual(['none', 'none', 'line', 'none'])
  })

  // Each row gives the taps, the step they end in and the bridges per connection. After [TOP,
  // RIGHT] the right column does hold one bridge, but step 1 lasts until it holds two.
  test.each<[string, number[], TutorialStep, number[]]>([
    ['left column at step 0', [LEFT], 0, [0, 0, 0, 0]],
    ['top row again at step 1', [TOP, TOP], 1, [0, 1, 0, 0]],
    ['a connection the board does not have', [7], 0, [0, 0, 0, 0]],
    ['a single tap on the right column stays in step 1', [TOP, RIGHT], 1, [0, 1, 1, 0]],
    ['bottom row before the right column is done', [TOP, BOTTOM], 1, [0, 1, 0, 0]],
    ['taps after the end', [TOP, RIGHT, RIGHT, BOTTOM, LEFT, BOTTOM], 3, [0, 1, 2, 1]],
  ])('a tap that does not count changes nothing: %s', (_name, taps, step, expectedKinds) => {
    const tutorial = tutorialBoard()
    expect(play(tutorial, taps)).toBe(step)
    expect(tutorial.board.kinds).toEqual(expectedKinds)
  })

  test('every tap before the end is logged with the four numbers of its ends', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    play(tutorialBoard(), [LEFT])
    // The left column is not the target of step 0, yet it is logged, since logging comes before
    // the target check. It joins (0, 0) and (0, 2).
    expect(log).toHaveBeenCalledWith('Clicked', 0, 0, 0, 2)
  })
})
