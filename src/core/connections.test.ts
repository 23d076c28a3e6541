/*
 * Checks the listing of possible connections and the lookup that finds a connection's index from
 * the coordinates of its ends. Small boards written as text pin down the order and the blocking
 * rule, and random boards are compared with a slower search over all pairs of islands. Connections
 * are compared as coordinates, because their ends are indices that change with the order of the
 * islands.
 */
import { describe, expect, test } from 'vitest'
import { connectionByEnds, listPossibleConnections } from './connections.ts'
import { readPuzzleText, type PuzzleLayout } from '../model/puzzle-text.ts'
import { randomLayout } from '../model/testing/random-puzzles.ts'
import { createRandom } from '../model/random.ts'

const layoutOf = (...rows: string[]): PuzzleLayout => readPuzzleText(rows.join('\n')) as PuzzleLayout

/** Connections as "x,y>x,y" texts, for readable comparisons. */
const described = (layout: PuzzleLayout): string[] =>
  listPossibleConnections(layout).map(({ from, to }) => {
    const a = layout.islands[from]
    const b = layout.islands[to]
    return `${a?.x},${a?.y}>${b?.x},${b?.y}`
  })

describe('listPossibleConnections', () => {
  test('lists the tutorial board island by island, down before right', () => {
    expect(described(layoutOf('3 3', '1.3', '...', '1.3'))).toEqual(['0,0>0,2', '0,0>2,0', '2,0>2,2', '0,2>2,2'])
  })

  test('an island between two others blocks the long connection', () => {
    expect(described(layoutOf('3 3', '111', '...', '...'))).toEqual(['0,0>1,0', '1,0>2,0'])
  })

  test('islands given out of reading order get the same connections', () => {
    const layout = layoutOf('3 3', '1.3', '...', '1.3')
    // Reversed islands fail the check for reading order, so the listing has to sort them first.
    const shuffled: PuzzleLayout = { size: 3, islands: [...layout.islands].reverse() }
    expect(described(shuffled)).toEqual(described(layout))
  })

  test('equals a pairwise search on random boards', () => {
    const random = createRandom(11)
    for (let round = 0; round < 100; round++) {
      const layout = randomLayout(random, 2 + Math.floor(random() * 15), random() * 0.6)
      const occupied = new Set(layout.islands.map((island) => `${island.x},${island.y}`))
      const expected: string[] = []
      layout.islands.forEach((a) =>
        layout.islands.forEach((b) => {
          // Requiring a to be left of or above b counts each pair once and rules out an island
          // paired with itself.
          const horizontal = a.y === b.y && a.x < b.x
          const vertical = a.x === b.x && a.y < b.y
          if (!horizontal && !vertical) return
          // One of the two differences is 0, so the sum is the distance: (0,0) and (2,0) check
          // only cell (1,0), and neighbouring cells check none.
          for (let step = 1; step < b.x - a.x + b.y - a.y; step++) {
            if (occupied.has(horizontal ? `${a.x + step},${a.y}` : `${a.x},${a.y + step}`)) return
          }
          expected.push(`${a.x},${a.y}>${b.x},${b.y}`)
        }),
      )
      // The pairwise search finds connections in another order, so both lists are sorted; the
      // order itself is tested on the tutorial board above.
      expect(described(layout).sort()).toEqual(expected.sort())
    }
  })
})

describe('connectionByEnds', () => {
  // The tutorial board: 0 (0,0)-(0,2), 1 (0,0)-(2,0), 2 (2,0)-(2,2), 3 (0,2)-(2,2).
  const tutorial = layoutOf('3 3', '1.3', '...', '1.3')
  const connectionOf = connectionByEnds(tutorial, listPossibleConnections(tutorial))

  test.each<[string, [number, number], [number, number], number | undefined]>([
    ['left to right', [0, 0], [2, 0], 1],
    ['right to left', [2, 0], [0, 0], 1],
    ['upper to lower', [2, 0], [2, 2], 2],
    ['lower to upper', [2, 2], [2, 0], 2],
    ['two islands with no connection between them', [0, 0], [2, 2], undefined],
    ['an end that is no island', [0, 0], [1, 0], undefined],
    // (1, -1000) would share the key of (0, 0) if coordinates outside the limits were let through.
    ['an end outside the coordinate limits', [1, -1000], [2, 0], undefined],
  ])('%s', (_name, from, to, connection) => {
    // Only the listed direction is stored: (2,0) to (0,0) misses at first, then matches index 1
    // with its ends swapped.
    expect(connectionOf({ from, to })).toBe(connection)
  })
})
