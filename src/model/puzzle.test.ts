import { afterEach, describe, expect, test, vi } from 'vitest'
import { computed, nextTick, reactive, ref, toRaw, watch } from 'vue'
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { Puzzle } from './puzzle.ts'
import type { Bridge } from './bridge.ts'
import type { SerializedBridge } from './serialized-bridge.ts'
import { randomPuzzleText, seededRandom } from './testing/random-puzzles.ts'

const lines = (...rows: string[]): string => rows.join('\n')

async function board(...rows: string[]): Promise<Puzzle> {
  const puzzle = await Puzzle.parseFromFormat(lines(...rows))
  if (puzzle === undefined) throw new Error('fixture is no puzzle')
  puzzle.generatePossibleConnections()
  return puzzle
}

const ends = (bridge: Bridge): string => `${bridge.from.x},${bridge.from.y}>${bridge.to.x},${bridge.to.y}`
const connection = (puzzle: Puzzle, x1: number, y1: number, x2: number, y2: number): Bridge => {
  const bridge = puzzle.getPlayBridge(x1, y1, x2, y2)
  if (bridge === undefined) throw new Error(`no connection ${x1},${y1}>${x2},${y2}`)
  return bridge
}

// Two separate pairs: "1.1" on the top row and the bottom row. Both pairs satisfied is not one group.
const TWO_PAIRS = ['3 3', '1.1', '...', '1.1']
const TUTORIAL = ['3 3', '1.3', '...', '1.3']
const DIAMOND = ['3 3', '.1.', '1.1', '.1.']

afterEach(() => {
  vi.restoreAllMocks()
})

describe('Puzzle set-up', () => {
  test('parses islands in reading order, with size and frame size, and no connections yet', async () => {
    const puzzle = (await Puzzle.parseFromFormat(lines('3 3', '3.1', '...', '2..', ''))) as Puzzle
    expect(puzzle.size).toBe(3)
    expect(puzzle.frameSize).toBe(200)
    expect([...puzzle.nodes_map.keys()]).toEqual([0, 2000, 2])
    expect(puzzle.play_bridges).toEqual([])
    expect(puzzle.solved).toBe(false)
    expect(puzzle.toFormat()).toBe(lines('3 3', '3.1', '...', '2..'))
  })

  test('a text that is no puzzle gives nothing', async () => {
    expect(await Puzzle.parseFromFormat('3 5\n.....')).toBeUndefined()
  })

  test('lists the tutorial board in the order the tutorial relies on', async () => {
    const puzzle = await board(...TUTORIAL)
    expect(puzzle.play_bridges.map(ends)).toEqual(['0,0>0,2', '0,0>2,0', '2,0>2,2', '0,2>2,2'])
  })

  test('sorts longest first and keeps the core order among equal lengths', async () => {
    // Row 0: (0,0)-(1,0) length 1, (1,0)-(4,0) length 3; column 0: (0,0)-(0,2) length 2.
    const puzzle = await board('5 5', '11..1', '.....', '1....', '.....', '.....')
    expect(puzzle.play_bridges.map(ends)).toEqual(['1,0>4,0', '0,0>0,2', '0,0>1,0'])
  })

  test('the crossing connections of the diamond list each other and block each other', async () => {
    const puzzle = await board(...DIAMOND)
    const across = connection(puzzle, 0, 1, 2, 1)
    const down = connection(puzzle, 1, 0, 1, 2)
    expect(across.intersections).toEqual([down])
    expect(down.intersections).toEqual([across])
    expect([across.isBlocked, down.isBlocked]).toEqual([false, false])
    puzzle.playConnection(0, 1, 2, 1)
    expect([across.isBlocked, down.isBlocked]).toEqual([false, true])
  })

  test('random boards keep the invariants: ends are the map\u2019s islands, crossings symmetric and only across', async () => {
    const random = seededRandom(31)
    for (let round = 0; round < 40; round++) {
      const puzzle = await board(randomPuzzleText(random, 2 + Math.floor(random() * 25), 0.1 + random() * 0.4))
      const lengths = puzzle.play_bridges.map((bridge) => bridge.length)
      expect(lengths).toEqual([...lengths].sort((a, b) => b - a))
      for (const bridge of puzzle.play_bridges) {
        expect(puzzle.nodes_map.get(bridge.from.hash)).toBe(bridge.from)
        expect(puzzle.nodes_map.get(bridge.to.hash)).toBe(bridge.to)
        const horizontal = bridge.from.y === bridge.to.y
        for (const other of bridge.intersections) {
          expect(other.intersections).toContain(bridge)
          expect(other.from.y === other.to.y).toBe(!horizontal)
        }
      }
    }
  })

  test('connections that share an island do not cross', async () => {
    const puzzle = await board(...TUTORIAL)
    for (const bridge of puzzle.play_bridges) expect(bridge.intersections).toEqual([])
  })

  test('hash and serialized form follow the ends and the kind', async () => {
    const puzzle = await board(...TUTORIAL)
    const top = connection(puzzle, 0, 0, 2, 0)
    expect(top.hash).toBe('0-2000-0')
    puzzle.playConnection(0, 0, 2, 0)
    expect(top.hash).toBe('0-2000-1')
    expect(top.toSerialized()).toEqual({ from: [0, 0], to: [2, 0], kind: 1 })
  })
})

describe('playing', () => {
  test('three taps give kinds 1, 2, 0 and the ends follow each step', async () => {
    const puzzle = await board('3 3', '2.1', '...', '...')
    const bridge = connection(puzzle, 0, 0, 2, 0)
    const left = puzzle.getNode(0, 0)
    const right = puzzle.getNode(2, 0)
    const steps: Array<[number, boolean | undefined, boolean | undefined]> = []
    for (let tap = 0; tap < 3; tap++) {
      puzzle.playConnection(0, 0, 2, 0)
      steps.push([bridge.kind, left?.satisfied, right?.satisfied])
    }
    expect(steps).toEqual([
      [1, false, true],
      [2, true, false],
      [0, false, false],
    ])
  })

  test.each([
    ['reversed ends', [2, 0, 0, 0]],
    ['a cell that is no island', [1, 0, 2, 0]],
    ['coordinates off the grid', [-1, 0, 2, 0]],
    ['fractional coordinates', [0.001, 0, 2, 0]],
    ['two islands without a connection', [0, 0, 2, 2]],
  ])('a tap with %s changes nothing', async (_name, [x1, y1, x2, y2]) => {
    const puzzle = await board(...TUTORIAL)
    const before = JSON.stringify(puzzle.play_bridges.map((bridge) => bridge.toSerialized()))
    puzzle.playConnection(x1 as number, y1 as number, x2 as number, y2 as number)
    expect(JSON.stringify(puzzle.play_bridges.map((bridge) => bridge.toSerialized()))).toBe(before)
    expect([...puzzle.nodes_map.values()].some((node) => node.satisfied)).toBe(false)
  })

  test('every island satisfied in two groups is not solved; one group is', async () => {
    const puzzle = await board(...TWO_PAIRS)
    puzzle.playConnection(0, 0, 2, 0)
    puzzle.playConnection(0, 2, 2, 2)
    expect([...puzzle.nodes_map.values()].every((node) => node.satisfied)).toBe(true)
    expect(puzzle.solved).toBe(false)
    expect(puzzle.isFullyConnected()).toBe(false)
  })

  test('the move that satisfies every island in one group solves the board; an unsatisfying move keeps it', async () => {
    const puzzle = await board(...TUTORIAL)
    // The solution: one bridge along the top and the bottom, two down the right column.
    puzzle.playConnection(0, 0, 2, 0)
    puzzle.playConnection(2, 0, 2, 2)
    puzzle.playConnection(2, 0, 2, 2)
    expect(puzzle.solved).toBe(false)
    puzzle.playConnection(0, 2, 2, 2)
    expect(puzzle.solved).toBe(true)
  })

  test('a board of one connected pair is solved and a further tap that unsatisfies leaves solved alone', async () => {
    const puzzle = await board('2 2', '11', '..')
    puzzle.playConnection(0, 0, 1, 0)
    expect(puzzle.solved).toBe(true)
    puzzle.playConnection(0, 0, 1, 0)
    expect(puzzle.solved).toBe(true)
  })
})

describe('resume', () => {
  test('restores kinds and order, recomputes satisfaction, logs a record whose end is no island', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const puzzle = await board(...DIAMOND)
    const saved: SerializedBridge[] = [
      { from: [0, 1], to: [2, 1], kind: 1 },
      { from: [0, 0], to: [2, 0], kind: 2 },
      { from: [1, 0], to: [1, 2], kind: 0 },
      { from: [1, 0], to: [2, 1], kind: 0 },
    ]
    puzzle.resumeFromSerializedBridges(saved)
    expect(error).toHaveBeenCalledWith('Could not find nodes for bridge: {"from":[0,0],"to":[2,0],"kind":2}')
    expect(puzzle.play_bridges.map((bridge) => bridge.toSerialized())).toEqual([saved[0], saved[2], saved[3]])
    expect(puzzle.getNode(0, 1)?.satisfied).toBe(true)
    expect(puzzle.getNode(1, 0)?.satisfied).toBe(false)
    expect(connection(puzzle, 1, 0, 1, 2).isBlocked).toBe(true)
    expect(connection(puzzle, 0, 1, 2, 1).intersections.map(ends)).toEqual(['1,0>1,2'])
  })

  test('a damaged record (not a record, bad ends, bad kind) never breaks the board', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const puzzle = await board(...DIAMOND)
    const damaged = [null, { from: 'x', to: [2, 1], kind: 1 }, { from: [0, 1], to: [2, 1], kind: 7 }] as unknown as SerializedBridge[]
    puzzle.resumeFromSerializedBridges(damaged)
    expect(error).toHaveBeenCalledTimes(2)
    expect(puzzle.play_bridges.map((bridge) => bridge.toSerialized())).toEqual([{ from: [0, 1], to: [2, 1], kind: 0 }])
    puzzle.playConnection(0, 1, 2, 1)
    expect(puzzle.getNode(0, 1)?.satisfied).toBe(true)
  })
})

describe('a board held in a reactive store', () => {
  const useBoardStore = defineStore('BoardUnderTest', () => {
    const board = ref<Puzzle | undefined>(undefined)
    return { board }
  })

  test('plays to solved through the store, with the store\u2019s nodes as bridge ends and redraws on change', async () => {
    setActivePinia(createPinia())
    const store = useBoardStore()
    store.board = await board(...TUTORIAL)
    const puzzle = store.board as Puzzle
    // Bridge ends are the very nodes of the node map, also when both are read through the store.
    const first = puzzle.play_bridges[0] as Bridge
    expect(first.from).toBe(puzzle.nodes_map.get(first.from.hash))
    expect(toRaw(first.from)).toBe(toRaw(puzzle.nodes_map.get(0)))

    const highlight = computed(() => puzzle.play_bridges[0]?.highlighted)
    puzzle.play_bridges[0]!.highlighted = 'circle'
    expect(highlight.value).toBe('circle')

    const satisfiedSeen = computed(() => [...puzzle.nodes_map.values()].map((node) => node.satisfied))
    const kinds = computed(() => puzzle.play_bridges.map((bridge) => bridge.kind).join(''))
    const solvedChanges: boolean[] = []
    watch(() => puzzle.solved, (value) => solvedChanges.push(value))

    puzzle.playConnection(0, 0, 2, 0)
    expect(satisfiedSeen.value).toEqual([true, false, false, false])
    expect(kinds.value).toBe('0100')
    puzzle.playConnection(2, 0, 2, 2)
    puzzle.playConnection(2, 0, 2, 2)
    puzzle.playConnection(0, 2, 2, 2)
    expect(satisfiedSeen.value).toEqual([true, true, true, true])
    expect(puzzle.solved).toBe(true)
    await nextTick()
    expect(solvedChanges).toEqual([true])
  })

  test('islands handed in from outside the store (raw objects) count the same and update the store\u2019s island', async () => {
    const raw = await board(...TUTORIAL)
    const observed = reactive(raw) as Puzzle
    const rawNode = raw.getNode(0, 0)
    raw.play_bridges[1]!.kind = 1 // (0,0)-(2,0), changed outside the store
    const shown = computed(() => observed.getNode(0, 0)?.satisfied)
    expect(shown.value).toBe(false)
    observed.updateNodeSatisfied(rawNode!)
    expect(shown.value).toBe(true)
    // A copy of the island (a different object at the same place) is the same island.
    observed.updateNodeSatisfied({ ...rawNode!, hash: rawNode!.hash } as typeof rawNode & object)
    expect(shown.value).toBe(true)
  })

  test('resume and tap through a reactive board', async () => {
    const observed = reactive(await board(...DIAMOND)) as Puzzle
    observed.resumeFromSerializedBridges([
      { from: [1, 0], to: [1, 2], kind: 0 },
      { from: [0, 1], to: [2, 1], kind: 0 },
    ])
    observed.playConnection(0, 1, 2, 1)
    expect(observed.getNode(0, 1)?.satisfied).toBe(true)
    expect(observed.getNode(2, 1)?.satisfied).toBe(true)
    expect(observed.getPlayBridge(1, 0, 1, 2)?.isBlocked).toBe(true)
  })
})
