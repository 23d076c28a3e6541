// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, shallowRef } from 'vue'
import { boardFromText } from '../core'
import { createBoardView, showBoardMove, type BoardView } from '../game/play-view'
import type { Puzzle } from '../model/puzzle'
import VelkoSvg from './VelkoSvg.vue'
import { BOARD_WINDOW, DRAWN_ISLANDS_LIMIT, type BoardBox } from './board-window'

/** Every cell an island of 2. */
function full(size: number): Puzzle {
  // The text is a size line followed by the rows: size 3 gives `3 3` and three rows of `222`.
  const parsed = boardFromText([`${size} ${size}`, ...Array.from({ length: size }, () => '2'.repeat(size))].join('\n'))
  if (!parsed) throw new Error('fixture does not parse')
  return parsed
}

/**
 * Mounts a board with a window the test controls. Replacing `seen.value` as a whole pans it;
 * changing a field inside would not be noticed, because the ref is shallow. `played` merely
 * records what the component emits, while `play` makes a move on the puzzle and shows it in the
 * view.
 */
function drawnIn(puzzle: Puzzle, box: BoardBox) {
  const view = createBoardView(puzzle)
  const seen = shallowRef<BoardBox | undefined>(box)
  const played: number[] = []
  const wrapper = mount(VelkoSvg, { props: { puzzle, view, onPlay: (connection: number) => played.push(connection) }, global: { provide: { [BOARD_WINDOW as symbol]: seen } } })
  const play = (x1: number, y1: number, x2: number, y2: number) => {
    // A pair without a connection becomes -1, and the view is updated just when the puzzle returns
    // a move.
    const move = puzzle.play(puzzle.connectionBetween(x1, y1, x2, y2) ?? -1)
    if (move) showBoardMove(view, puzzle, move)
  }
  // Writes past the readonly type to place the cursor directly, without going through keyboard
  // handling.
  const moveCursor = (island: number) => {
    ;(view as { -readonly [Key in keyof BoardView]: BoardView[Key] }).cursor = island
  }
  return { wrapper, seen, play, played, moveCursor }
}

/**
 * Infinite edges put the whole board in sight, whatever its size.
 */
const WHOLE = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity }

describe('a board drawn where it is seen', () => {
  test('only the tiles in the window are in the page, and a pan brings the next ones in', async () => {
    // 25 by 25: tiles of 10 by 10 cells, the window holds the first.
    const { wrapper, seen } = drawnIn(full(25), { left: -100, top: -100, right: 500, bottom: 500 })
    // Cells are 100 units apart, so this window ends around column 5 and row 5, inside the first
    // tile. That tile is drawn whole: 10 by 10 islands.
    expect(wrapper.findAll('.velko-island')).toHaveLength(100)
    expect(wrapper.find('[id="9|9-node"]').exists()).toBe(true)
    expect(wrapper.find('[id="10|0-node"]').exists()).toBe(false)
    // Pans right to columns 10 to 15, which lie in the second tile of the top row.
    seen.value = { left: 1000, top: -100, right: 1500, bottom: 500 }
    await nextTick()
    expect(wrapper.find('[id="10|0-node"]').exists()).toBe(true)
    // The first tile's bridges reach column 10, its islands do not: it stays for its bridges.
    expect(wrapper.find('[id="9|0-node"]').exists()).toBe(true)
    expect(wrapper.find('[id="0|0-node"]').exists()).toBe(true)
    // Starting at 1100 leaves column 10 and row 10 out of sight, so the first tile's bridges no
    // longer reach the window. The middle tile, columns and rows 10 to 19, remains with its 100
    // islands.
    seen.value = { left: 1100, top: 1100, right: 1500, bottom: 1500 }
    await nextTick()
    expect(wrapper.findAll('.velko-island')).toHaveLength(100)
    expect(wrapper.find('[id="0|0-node"]').exists()).toBe(false)
  })

  test('the keyboard cursor keeps its island in the page when its tile is out of sight', async () => {
    const { wrapper, moveCursor } = drawnIn(full(25), { left: 1100, top: 1100, right: 1500, bottom: 1500 })
    expect(wrapper.find('[id="0|0-node"]').exists()).toBe(false)
    moveCursor(0)
    await nextTick()
    // Island 0 is the one at (0, 0). Exactly one element is expected, so the cursor's island comes
    // in alone and not twice.
    expect(wrapper.findAll('[id="0|0-node"]')).toHaveLength(1)
    expect(wrapper.find('.velko-cursor').exists()).toBe(true)
  })

  test('a board seen whole past the limit paints its islands; placed bridges stay elements, without tap bands', async () => {
    // One more than the rounded-up root, so the square is past the limit even when the root is
    // whole: a limit of 100 would give 11, or 121 islands.
    const size = Math.ceil(Math.sqrt(DRAWN_ISLANDS_LIMIT)) + 1
    const { wrapper, play, moveCursor } = drawnIn(full(size), WHOLE)
    expect(wrapper.find('canvas').exists()).toBe(true)
    expect(wrapper.findAll('.velko-island')).toHaveLength(0)
    expect(wrapper.findAll('.velko-hitbox')).toHaveLength(0)
    play(3, 4, 4, 4)
    await nextTick()
    // (3, 4) and (4, 4) become 3004 and 4004, and the final 1 is the single bridge. No other
    // connection has an element.
    expect(wrapper.findAll('[data-hash]').map((bridge) => bridge.attributes('data-hash'))).toEqual(['3004-4004-1'])
    expect(wrapper.findAll('.velko-hitbox')).toHaveLength(0)
    // Screen readers still meet the island under the cursor.
    moveCursor(0)
    await nextTick()
    expect(wrapper.findAll('.velko-island').map((island) => island.attributes('id'))).toEqual(['0|0-node'])
  })

  test('a click on the painted board plays the connection under it, and nothing off the board', async () => {
    const size = Math.ceil(Math.sqrt(DRAWN_ISLANDS_LIMIT)) + 1
    const { wrapper, played } = drawnIn(full(size), WHOLE)
    const svg = wrapper.find('svg').element as SVGSVGElement
    // Without layout the picture's matrix is one board unit a pixel.
    svg.getScreenCTM = () => new DOMMatrix() as unknown as SVGMatrix
    // x 350 is halfway between columns 3 and 4, and y 200 is row 2, so the click falls on the
    // connection from (3, 2) to (4, 2).
    await wrapper.find('canvas').trigger('click', { clientX: 350, clientY: 200 })
    // Beyond the last column: nothing.
    await wrapper.find('canvas').trigger('click', { clientX: 100 * size + 50, clientY: 200 })
    // A fresh board of the same size numbers its connections alike. The single entry also shows
    // that the second click, 150 units past the last column, emitted nothing.
    expect(played).toEqual([full(size).connectionBetween(3, 2, 4, 2)])
  })
})
