// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { boardFromText } from '../core/board-setup'
import { createBoardView, showMove } from '../game/board-view'
import type { BridgeHighlight, BridgeRecord } from '../model/bridge'
import type { Puzzle } from '../model/puzzle'
import VelkoSvg from './VelkoSvg.vue'

// The connection (0, 1)-(2, 1) crosses (1, 0)-(1, 2).
const CROSSING = '3 3\n.1.\n1.1\n.1.'
const DEFAULT_PUZZLE = '5 5\n2.1..\n.....\n4.3.1\n.....\n3...2'

function board(text: string): Puzzle {
  const parsed = boardFromText(text)
  if (!parsed) throw new Error(`fixture does not parse: ${text}`)
  return parsed
}

/** A drawn board and the way the game plays it: a move on the plain board, mirrored into the view. */
function drawn(text: string, options: { solution?: BridgeRecord[]; mixins?: ComponentOptions[] } = {}) {
  const puzzle = board(text)
  const view = createBoardView(puzzle)
  const highlights = reactive(puzzle.connections.map((): BridgeHighlight => 'none'))
  const wrapper = mount(VelkoSvg, {
    props: { puzzle, view, highlights, ...(options.solution && { solution: options.solution }) },
    global: { mixins: options.mixins ?? [] },
  })
  const play = (x1: number, y1: number, x2: number, y2: number) => {
    const move = puzzle.play(puzzle.connectionBetween(x1, y1, x2, y2) ?? -1)
    if (move) showMove(view, puzzle, move)
  }
  return { puzzle, view, highlights, wrapper, play }
}

describe('board drawing', () => {
  test('draws the grid and every island; a connection gets a drawing once it holds a bridge', async () => {
    const { puzzle, wrapper, play } = drawn(DEFAULT_PUZZLE)
    expect(wrapper.find('svg').classes()).toContain('game')
    expect(wrapper.find('svg').attributes('viewBox')).toBe('-100 -100 600 600')
    expect(wrapper.findAll('.velko-grid')).toHaveLength(10)
    expect(wrapper.findAll('.velko-connection')).toHaveLength(0)
    expect(wrapper.findAll('.velko-node')).toHaveLength(puzzle.islands.length)
    expect(wrapper.find('[id="2|2-node"] text').text()).toBe('3')
    play(0, 2, 2, 2)
    await nextTick()
    expect(wrapper.findAll('[data-hash] .velko-connection')).toHaveLength(1)
    expect(wrapper.find('[data-hash="2-2002-1"]').exists()).toBe(true)
    play(0, 2, 2, 2)
    play(0, 2, 2, 2)
    await nextTick()
    expect(wrapper.findAll('.velko-connection')).toHaveLength(0)
  })

  test.each([
    [DEFAULT_PUZZLE, false],
    [`25 25\n${Array.from({ length: 25 }, () => '1'.repeat(25)).join('\n')}`, true],
  ])('islands grow into view unless the board has hundreds of them', (text, many) => {
    const { wrapper } = drawn(text)
    expect(wrapper.find('svg').classes().includes('velko-many-islands')).toBe(many)
  })

  test('a board of size 1 spans -100 to 100 and its grid lines have no length', () => {
    const { wrapper } = drawn('1 1\n1')
    expect(wrapper.find('svg').attributes('viewBox')).toBe('-100 -100 200 200')
    const line = wrapper.find('.velko-grid')
    expect([line.attributes('x1'), line.attributes('y1'), line.attributes('x2'), line.attributes('y2')]).toEqual(['0', '0', '0', '0'])
  })

  test('a solution is drawn beneath the player bridges', () => {
    const solution = board(DEFAULT_PUZZLE).toRecords().slice(0, 2).map((record) => ({ ...record, kind: 1 }))
    const { wrapper } = drawn(DEFAULT_PUZZLE, { solution })
    const order = wrapper.findAll('.velko-solution, [data-run]').map((group) => (group.classes().includes('velko-solution') ? 'solution' : 'run'))
    expect(order[0]).toBe('solution')
    expect(wrapper.findAll('.velko-solution .velko-connection')).toHaveLength(2)
  })

  test('a satisfied island is drawn green after the move that satisfies it', async () => {
    const { wrapper, play } = drawn('3 3\n1.1\n...\n...')
    expect(wrapper.find('[id="0|0-node"]').classes()).not.toContain('velko-satisfied')
    play(0, 0, 2, 0)
    await nextTick()
    expect(wrapper.find('[id="0|0-node"]').classes()).toContain('velko-satisfied')
    expect(wrapper.find('[id="2|0-node"]').classes()).toContain('velko-satisfied')
  })
})

describe('tap bands', () => {
  // The picture has no layout here: screen points are board units.
  const tapAt = (band: { trigger(event: string, options: object): Promise<void> }, x: number, y: number) => band.trigger('click', { clientX: x, clientY: y })

  test('only unblocked bridges have a band, and a band tap reports the index of the connection under it', async () => {
    const { puzzle, wrapper, play } = drawn(CROSSING)
    // Two connections, each a run of its own.
    const bands = () => wrapper.findAll('.velko-hitbox')
    expect(bands()).toHaveLength(2)
    const horizontal = puzzle.connectionBetween(0, 1, 2, 1)
    const vertical = puzzle.connectionBetween(1, 0, 1, 2)
    const horizontalBand = bands().find((band) => band.attributes('d')?.startsWith('M 0 76'))
    if (!horizontalBand) throw new Error('no band for the horizontal connection')
    await tapAt(horizontalBand, 40, 110)
    // Outside its band: nothing.
    await tapAt(horizontalBand, 40, 140)
    expect(wrapper.emitted('play')).toEqual([[horizontal]])

    play(0, 1, 2, 1)
    await nextTick()
    expect(bands()).toHaveLength(1)
    await tapAt(bands()[0] as never, 40, 110)
    expect(wrapper.emitted('play')).toEqual([[horizontal], [horizontal]])

    // Back to kind 0 after two more moves: the crossing connection gets its band again.
    play(0, 1, 2, 1)
    play(0, 1, 2, 1)
    await nextTick()
    expect(bands()).toHaveLength(2)
    expect(vertical).not.toBe(horizontal)
  })

  test('in one run, where bands overlap the later connection takes the tap', async () => {
    // A ring of eight islands: ten connections in runs of three, the first run holding the two
    // long ones, (0, 1)-(2, 1) and (1, 0)-(1, 2), which cross in the middle.
    const { puzzle, wrapper } = drawn('3 3\n111\n1.1\n111')
    const order = [puzzle.connectionBetween(0, 1, 2, 1), puzzle.connectionBetween(1, 0, 1, 2)]
    expect(order.every((index) => index !== undefined && index < 3)).toBe(true)
    await tapAt(wrapper.find('[data-run="0"] .velko-hitbox'), 100, 100)
    expect(wrapper.emitted('play')).toEqual([[Math.max(...(order as number[]))]])
  })

  test('islands take no taps of their own', async () => {
    const { wrapper } = drawn(CROSSING)
    await wrapper.find('[id="0|1-node"] circle').trigger('click')
    expect(wrapper.emitted('play')).toBeUndefined()
  })

  test('a highlighted bridge shows its pulsing line or dot', async () => {
    const { wrapper, highlights } = drawn(CROSSING)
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
    // Both ends become satisfied: the run that gains the bridge and the two islands are drawn again.
    ['4 4\n1.1.\n....\n2..2\n....', [0, 0, 2, 0], 1, ['BoardIsland', 'BoardIsland', 'BridgeRun', 'VelkoNode', 'VelkoNode']],
    // Neither end changes its flag: only the run.
    [DEFAULT_PUZZLE, [0, 2, 2, 2], 1, ['BridgeRun']],
    // A single bridge becomes a double one: only that bridge (and the list of its run).
    [DEFAULT_PUZZLE, [0, 2, 2, 2], 2, ['BoardBridge', 'BridgeRun']],
  ])('a move on %j redraws only what changed', async (text, [x1, y1, x2, y2], taps, expected) => {
    const updated: string[] = []
    const { play } = drawn(text, { mixins: [counting(updated)] })
    for (let tap = 1; tap < taps; tap++) play(x1 as number, y1 as number, x2 as number, y2 as number)
    await nextTick()
    updated.length = 0
    play(x1 as number, y1 as number, x2 as number, y2 as number)
    await nextTick()
    expect(updated.sort()).toEqual(expected)
  })

  test('a placed bridge redraws the bands of the connections it crosses, which lose their band', async () => {
    const updated: string[] = []
    const { play } = drawn(CROSSING, { mixins: [counting(updated)] })
    await nextTick()
    updated.length = 0
    play(0, 1, 2, 1)
    await nextTick()
    expect(updated.filter((name) => name === 'BandRun')).toHaveLength(1)
    expect(updated.filter((name) => name === 'BridgeRun')).toHaveLength(1)
    expect(updated).not.toContain('VelkoSvg')
  })

  test('a new board draws its own bands', async () => {
    const { wrapper } = drawn(CROSSING)
    await wrapper.setProps({ puzzle: board(DEFAULT_PUZZLE), view: createBoardView(board(DEFAULT_PUZZLE)) })
    expect(wrapper.findAll('.velko-node')).toHaveLength(7)
    vi.restoreAllMocks()
  })
})
