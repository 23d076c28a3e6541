// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { PuzzleCore } from '../core/puzzle-core'
import type { Puzzle } from '../model/puzzle'
import VelkoSvg from './VelkoSvg.vue'
import { HITBOX_HALF_WIDTH, bandPath } from './geometry'

/** A board with its possible connections, held reactive as the game's store holds it. */
function board(text: string): Puzzle {
  const parsed = PuzzleCore.parse(text)
  if (!parsed) throw new Error(`fixture does not parse: ${text}`)
  parsed.generatePossibleConnections()
  return reactive(parsed) as Puzzle
}

// The connection (0, 1)-(2, 1) crosses (1, 0)-(1, 2).
const CROSSING = '3 3\n.1.\n1.1\n.1.'
const DEFAULT_PUZZLE = '5 5\n2.1..\n.....\n4.3.1\n.....\n3...2'

function drawn(puzzle: Puzzle, solution?: Puzzle['play_bridges']) {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  return mount(VelkoSvg, { props: { puzzle, solution } })
}

describe('board drawing', () => {
  test('draws the grid, one drawing per possible bridge and every island', () => {
    const puzzle = board(DEFAULT_PUZZLE)
    const wrapper = drawn(puzzle)
    expect(wrapper.find('svg').classes()).toContain('game')
    expect(wrapper.find('svg').attributes('viewBox')).toBe('-100 -100 600 600')
    expect(wrapper.findAll('.velko-grid')).toHaveLength(10)
    expect(wrapper.findAll('.velko-connection')).toHaveLength(puzzle.play_bridges.length)
    expect(wrapper.findAll('.velko-node')).toHaveLength(puzzle.nodes_map.size)
    expect(wrapper.find('[id="2|2-node"] text').text()).toBe('3')
  })

  test('a board of size 1 spans -100 to 100 and its grid lines have no length', () => {
    const wrapper = drawn(board('1 1\n1'))
    expect(wrapper.find('svg').attributes('viewBox')).toBe('-100 -100 200 200')
    const line = wrapper.find('.velko-grid')
    expect([line.attributes('x1'), line.attributes('y1'), line.attributes('x2'), line.attributes('y2')]).toEqual(['0', '0', '0', '0'])
  })

  test('a solution is drawn beneath the player bridges', () => {
    const puzzle = board(DEFAULT_PUZZLE)
    const solution = puzzle.play_bridges.slice(0, 2)
    const wrapper = drawn(puzzle, solution)
    const order = wrapper.findAll('.velko-solution, [data-run]').map((group) => (group.classes().includes('velko-solution') ? 'solution' : 'run'))
    expect(order[0]).toBe('solution')
    expect(wrapper.findAll('.velko-solution .velko-connection')).toHaveLength(2)
  })

  test('a satisfied island is drawn green after the tap that satisfies it', async () => {
    const puzzle = board('3 3\n1.1\n...\n...')
    const wrapper = drawn(puzzle)
    expect(wrapper.find('[id="0|0-node"]').classes()).not.toContain('velko-satisfied')
    puzzle.playConnection(0, 0, 2, 0)
    await nextTick()
    expect(wrapper.find('[id="0|0-node"]').classes()).toContain('velko-satisfied')
    expect(wrapper.find('[id="2|0-node"]').classes()).toContain('velko-satisfied')
  })
})

describe('tap bands', () => {
  test('only unblocked bridges have a band, and a band tap reports its bridge from the from end', async () => {
    const puzzle = board(CROSSING)
    const wrapper = drawn(puzzle)
    expect(wrapper.findAll('.velko-hitbox')).toHaveLength(puzzle.play_bridges.length)

    const across = puzzle.getPlayBridge(0, 1, 2, 1)
    expect(across).toBeDefined()
    await wrapper.find(`[data-hash="${across?.hash}"] .velko-hitbox`).trigger('click')
    expect(wrapper.emitted('clickConnection')).toEqual([[0, 1, 2, 1]])

    puzzle.playConnection(0, 1, 2, 1)
    await nextTick()
    const down = puzzle.getPlayBridge(1, 0, 1, 2)
    expect(wrapper.find(`[data-hash="${down?.hash}"] .velko-hitbox`).exists()).toBe(false)
    expect(wrapper.findAll('.velko-hitbox')).toHaveLength(puzzle.play_bridges.length - 1)

    // Back to kind 0 after two more taps: the crossing bridge gets its band again.
    puzzle.playConnection(0, 1, 2, 1)
    puzzle.playConnection(0, 1, 2, 1)
    await nextTick()
    expect(wrapper.find(`[data-hash="${down?.hash}"] .velko-hitbox`).exists()).toBe(true)
  })

  test('a bridge list restored in another order gives every band its own bridge', async () => {
    const puzzle = board(DEFAULT_PUZZLE)
    const wrapper = drawn(puzzle)
    const saved = puzzle.play_bridges.map((bridge) => bridge.toSerialized()).reverse()
    puzzle.resumeFromSerializedBridges(saved)
    await nextTick()
    for (const bridge of puzzle.play_bridges) {
      const band = wrapper.find(`[data-hash="${bridge.hash}"] .velko-hitbox`)
      expect(band.attributes('d')).toBe(bandPath(bridge.from, bridge.to, HITBOX_HALF_WIDTH))
    }
  })

  test('islands take no taps of their own', async () => {
    const wrapper = drawn(board(CROSSING))
    await wrapper.find('[id="0|1-node"] circle').trigger('click')
    expect(wrapper.emitted('clickConnection')).toBeUndefined()
  })

  test('a highlighted bridge shows its pulsing line or dot', async () => {
    const puzzle = board(CROSSING)
    const wrapper = drawn(puzzle)
    const bridge = puzzle.play_bridges[0]
    if (!bridge) throw new Error('no bridge')
    bridge.highlighted = 'circle'
    await nextTick()
    expect(wrapper.findAll('.velko-highlight-dot')).toHaveLength(1)
    expect(wrapper.findAll('.velko-highlight-line')).toHaveLength(1)
    bridge.highlighted = 'line'
    await nextTick()
    expect(wrapper.findAll('.velko-highlight-dot')).toHaveLength(0)
    expect(wrapper.find('.velko-highlight-line animate').attributes('attributeName')).toBe('stroke-width')
  })
})

describe('redrawing after a tap', () => {
  test.each([
    // Both ends become satisfied: the bridge and its two islands are drawn again.
    ['4 4\n1.1.\n....\n2..2\n....', [0, 0, 2, 0], ['BoardBridge', 'BoardIsland', 'BoardIsland', 'VelkoNode', 'VelkoNode']],
    // Neither end changes its flag: only the bridge.
    [DEFAULT_PUZZLE, [0, 2, 2, 2], ['BoardBridge']],
  ])('a tap on %j redraws only what changed', async (text, [x1, y1, x2, y2], expected) => {
    const puzzle = board(text)
    const updated: string[] = []
    const counter: ComponentOptions = {
      updated(this: ComponentPublicInstance) {
        updated.push(this.$options.name ?? this.$options.__name ?? 'anonymous')
      },
    }
    vi.spyOn(console, 'log').mockImplementation(() => {})
    mount(VelkoSvg, { props: { puzzle }, global: { mixins: [counter] } })
    await nextTick()
    updated.length = 0

    puzzle.playConnection(x1 as number, y1 as number, x2 as number, y2 as number)
    await nextTick()
    expect(updated.sort()).toEqual(expected)
  })

  test('a placed bridge redraws the bridges it crosses, which lose their band', async () => {
    const puzzle = board(CROSSING)
    const updated: string[] = []
    const counter: ComponentOptions = {
      updated(this: ComponentPublicInstance) {
        updated.push(this.$options.__name ?? 'anonymous')
      },
    }
    vi.spyOn(console, 'log').mockImplementation(() => {})
    mount(VelkoSvg, { props: { puzzle }, global: { mixins: [counter] } })
    await nextTick()
    updated.length = 0
    puzzle.playConnection(0, 1, 2, 1)
    await nextTick()
    expect(updated.filter((name) => name === 'BoardBridge')).toHaveLength(2)
    expect(updated).not.toContain('VelkoSvg')
    expect(updated).not.toContain('BridgeRun')
  })
})
