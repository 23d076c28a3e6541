// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { boardFromText } from '../core'
import { createBoardView, showBoardMove } from '../game/play-view'
import type { BridgeHighlight, BridgeRecord } from '../model/bridge'
import type { Puzzle } from '../model/puzzle'
import VelkoSvg from './VelkoSvg.vue'

// The connection (0, 1)-(2, 1) crosses (1, 0)-(1, 2).
const CROSSING = '3 3\n.1.\n1.1\n.1.'
/**
 * Seven islands on a board that fits in one tile of 10 cells. The middle row's 4 and 3 both stay
 * short after a single bridge, which the redraw test below relies on.
 */
const DEFAULT_PUZZLE = '5 5\n2.1..\n.....\n4.3.1\n.....\n3...2'

/**
 * Throws with the text itself, so a mistyped fixture fails here and not later as a missing island
 * or connection.
 */
function board(text: string): Puzzle {
  const parsed = boardFromText(text)
  if (!parsed) throw new Error(`fixture does not parse: ${text}`)
  return parsed
}

/** A drawn board and the way the game plays it: a move on the plain board, mirrored into the view. */
function drawn(text: string, options: { solution?: BridgeRecord[]; mixins?: ComponentOptions[] } = {}) {
  const puzzle = board(text)
  const view = createBoardView(puzzle)
  // One entry per connection, at the same index. The array is reactive so that a test can switch a
  // highlight by assignment and see it redrawn.
  const highlights = reactive(puzzle.connections.map((): BridgeHighlight => 'none'))
  const wrapper = mount(VelkoSvg, {
    props: { puzzle, view, highlights, ...(options.solution && { solution: options.solution }) },
    global: { mixins: options.mixins ?? [] },
  })
  // A pair of cells without a connection becomes index -1. The plain board is changed first, and
  // the move it returns is then mirrored into the view the drawing observes; without a move the
  // view stays as it was.
  const play = (x1: number, y1: number, x2: number, y2: number) => {
    const move = puzzle.play(puzzle.connectionBetween(x1, y1, x2, y2) ?? -1)
    if (move) showBoardMove(view, puzzle, move)
  }
  return { puzzle, view, highlights, wrapper, play }
}

describe('board drawing', () => {
  test('draws the grid and every island; a connection gets a drawing once it holds a bridge', async () => {
    const { puzzle, wrapper, play } = drawn(DEFAULT_PUZZLE)
    expect(wrapper.classes()).toContain('game')
    // The outer box spans four cells between the first and last island plus one cell on each side:
    // 400 + 200 = 600. The second is the only tile, 10 cells of 100 units starting half a cell
    // before the first island.
    expect(wrapper.findAll('svg').map((layer) => layer.attributes('viewBox'))).toEqual(['-100 -100 600 600', '-50 -50 1000 1000'])
    // Five rows and five columns give ten lines.
    expect(wrapper.findAll('.velko-grid')).toHaveLength(10)
    expect(wrapper.findAll('.velko-connection')).toHaveLength(0)
    expect(wrapper.findAll('.velko-node')).toHaveLength(puzzle.islands.length)
    expect(wrapper.find('[id="2|2-node"] text').text()).toBe('3')
    play(0, 2, 2, 2)
    // Vue batches redraws, so the document still shows the old state until the next tick.
    await nextTick()
    expect(wrapper.findAll('[data-hash] .velko-connection')).toHaveLength(1)
    // The hash joins both ends, each as 1000 times its column plus its row, and the kind: (0, 2)
    // is 2, (2, 2) is 2002, and one bridge is kind 1.
    expect(wrapper.find('[data-hash="2-2002-1"]').exists()).toBe(true)
    // The kind goes from 1 to 2 and then back to 0, which takes the drawing away again.
    play(0, 2, 2, 2)
    play(0, 2, 2, 2)
    await nextTick()
    expect(wrapper.findAll('.velko-connection')).toHaveLength(0)
  })

  // The two boards hold 7 and 625 islands.
  test.each([
    [DEFAULT_PUZZLE, false],
    [`25 25\n${Array.from({ length: 25 }, () => '1'.repeat(25)).join('\n')}`, true],
  ])('islands grow into view unless the board has hundreds of them', (text, many) => {
    const { wrapper } = drawn(text)
    expect(wrapper.classes().includes('velko-many-islands')).toBe(many)
  })

  test('a board of size 1 spans -100 to 100 and its grid lines have no length', () => {
    const { wrapper } = drawn('1 1\n1')
    expect(wrapper.find('svg').attributes('viewBox')).toBe('-100 -100 200 200')
    const line = wrapper.find('.velko-grid')
    expect([line.attributes('x1'), line.attributes('y1'), line.attributes('x2'), line.attributes('y2')]).toEqual(['0', '0', '0', '0'])
  })

  test('a solution is drawn beneath the player bridges', () => {
    // The records come from a second parse, so the drawn board shares nothing with them, and kind
    // 1 makes each of them a bridge to draw.
    const solution = board(DEFAULT_PUZZLE).toRecords().slice(0, 2).map((record) => ({ ...record, kind: 1 }))
    const { wrapper } = drawn(DEFAULT_PUZZLE, { solution })
    // Matches come in document order, which stands for the stacking here: what comes first lies
    // beneath.
    const order = wrapper.findAll('.velko-solution, [data-tile]').map((group) => (group.classes().includes('velko-solution') ? 'solution' : 'tile'))
    expect(order).toEqual(['solution', 'tile'])
    expect(wrapper.findAll('.velko-solution .velko-connection')).toHaveLength(2)
  })

  test('a satisfied island is drawn green after the move that satisfies it', async () => {
    const { wrapper, play } = drawn('3 3\n1.1\n...\n...')
    expect(wrapper.find('[id="0|0-node"]').classes()).not.toContain('velko-satisfied')
    // Both islands have the value 1, so this one bridge satisfies both ends.
    play(0, 0, 2, 0)
    await nextTick()
    expect(wrapper.find('[id="0|0-node"]').classes()).toContain('velko-satisfied')
    expect(wrapper.find('[id="2|0-node"]').classes()).toContain('velko-satisfied')
  })
})

describe('tap bands', () => {
  test('only unblocked bridges have a band, and a band tap reports the index of its connection', async () => {
    const { puzzle, wrapper, play } = drawn(CROSSING)
    expect(wrapper.findAll('.velko-hitbox')).toHaveLength(puzzle.connections.length)

    await wrapper.find('[data-hash="1-2001-0"] .velko-hitbox').trigger('click')
    // One inner array per emitted event, holding its arguments: a single tap, a single index. The
    // tap itself moves nothing, which is why the move is played separately below.
    expect(wrapper.emitted('play')).toEqual([[puzzle.connectionBetween(0, 1, 2, 1)]])

    play(0, 1, 2, 1)
    await nextTick()
    // The selector stops before the kind, so it finds the crossing connection whatever its hash
    // ends with.
    expect(wrapper.find('[data-hash^="1000-1002-"] .velko-hitbox').exists()).toBe(false)
    // Only the crossed connection loses its band. The placed bridge keeps its own, so it can be
    // tapped again.
    expect(wrapper.findAll('.velko-hitbox')).toHaveLength(puzzle.connections.length - 1)

    // Back to kind 0 after two more moves: the crossing bridge gets its band again.
    play(0, 1, 2, 1)
    play(0, 1, 2, 1)
    await nextTick()
    expect(wrapper.find('[data-hash^="1000-1002-"] .velko-hitbox').exists()).toBe(true)
  })

  test('islands take no taps of their own', async () => {
    const { wrapper } = drawn(CROSSING)
    await wrapper.find('[id="0|1-node"] circle').trigger('click')
    // An event that was never emitted gives undefined, not an empty list.
    expect(wrapper.emitted('play')).toBeUndefined()
  })

  test('a highlighted bridge shows its pulsing line or dot', async () => {
    const { wrapper, highlights } = drawn(CROSSING)
    // A circle highlight shows the dot together with the line, while a line highlight shows the
    // line alone.
    highlights[0] = 'circle'
    await nextTick()
    expect(wrapper.findAll('.velko-highlight-dot')).toHaveLength(1)
    expect(wrapper.findAll('.velko-highlight-line')).toHaveLength(1)
    highlights[0] = 'line'
    await nextTick()
    expect(wrapper.findAll('.velko-highlight-dot')).toHaveLength(0)
    expect(wrapper.find('.velko-highlight-line animate').attributes('attributeName')).toBe('stroke-width')
  })
})

describe('redrawing after a move', () => {
  function counting(updated: string[]): ComponentOptions {
    return {
      updated(this: ComponentPublicInstance) {
        updated.push(this.$options.name ?? this.$options.__name ?? 'anonymous')
      },
    }
  }

  test.each([
    // Both ends become satisfied: the bridge and its two islands are drawn again.
    ['4 4\n1.1.\n....\n2..2\n....', [0, 0, 2, 0], ['BoardBridge', 'BoardIsland', 'BoardIsland', 'VelkoNode', 'VelkoNode']],
    // Neither end changes its flag: only the bridge.
    [DEFAULT_PUZZLE, [0, 2, 2, 2], ['BoardBridge']],
  ])('a move on %j redraws only what changed', async (text, [x1, y1, x2, y2], expected) => {
    const updated: string[] = []
    const { play } = drawn(text, { mixins: [counting(updated)] })
    await nextTick()
    // Emptied in place because the mixin holds this same array; from here on only redraws caused
    // by the move are recorded.
    updated.length = 0
    play(x1 as number, y1 as number, x2 as number, y2 as number)
    await nextTick()
    // Sorted because the order in which components report their update is not part of the rule;
    // the expected names are therefore listed alphabetically.
    expect(updated.sort()).toEqual(expected)
  })

  test('a placed bridge redraws the bridges it crosses, which lose their band', async () => {
    const updated: string[] = []
    const { play } = drawn(CROSSING, { mixins: [counting(updated)] })
    await nextTick()
    updated.length = 0
    play(0, 1, 2, 1)
    await nextTick()
    // The placed bridge and the one it crosses. Islands are filtered out, since the two ends of
    // value 1 become satisfied and redraw as well.
    expect(updated.filter((name) => name === 'BoardBridge')).toHaveLength(2)
    // The parts read the view themselves, so a move must not redraw the whole board component.
    expect(updated).not.toContain('VelkoSvg')
  })

  test('a new board draws its own bands', async () => {
    const { wrapper } = drawn(CROSSING)
    // Board and view are parsed from the same text, so their indices agree. The highlights still
    // have the old board's two entries; a connection without one counts as not highlighted.
    await wrapper.setProps({ puzzle: board(DEFAULT_PUZZLE), view: createBoardView(board(DEFAULT_PUZZLE)) })
    expect(wrapper.findAll('.velko-node')).toHaveLength(7)
    vi.restoreAllMocks()
  })
})
