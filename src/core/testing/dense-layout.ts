// Dense boards, for the solver tests and the big-board bench: lattices (an island on every other cell in both
// directions, every neighbour pair connectable) and full boards (an island on every cell), each
// with numbers from a planted connected solution, so that they are valid puzzles with a solution.
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import { createRandom } from '../random.ts'

/**
 * Islands on a `step`-spaced grid of a `size` board (step 2: a lattice, step 1: every cell),
 * joined by a random spanning tree of neighbour bridges plus some extra ones, kinds 1 or 2.
 */
export function denseBoard(size: number, step: 1 | 2, seed: number): PuzzleLayout {
  const random = createRandom(seed)
  const side = Math.floor((size - 1) / step) + 1
  const count = side * side
  const values = new Int32Array(count)
  const parent = new Int32Array(count).map((_, index) => index)
  const root = (island: number): number => {
    while (parent[island] !== island) island = parent[island] = parent[parent[island] as number] as number
    return island
  }
  // Every neighbour pair, shuffled: the tree takes what joins two groups, a fifth of the rest also.
  const pairs: Array<[number, number]> = []
  for (let row = 0; row < side; row++) {
    for (let column = 0; column < side; column++) {
      const island = row * side + column
      if (column + 1 < side) pairs.push([island, island + 1])
      if (row + 1 < side) pairs.push([island, island + side])
    }
  }
  for (let index = pairs.length - 1; index > 0; index--) {
    const other = Math.floor(random() * (index + 1))
    ;[pairs[index], pairs[other]] = [pairs[other] as [number, number], pairs[index] as [number, number]]
  }
  for (const [a, b] of pairs) {
    const joins = root(a) !== root(b)
    if (!joins && random() >= 0.2) continue
    if (joins) parent[root(a)] = root(b)
    const kind = random() < 0.5 ? 1 : 2
    values[a] = (values[a] as number) + kind
    values[b] = (values[b] as number) + kind
  }
  const islands = []
  for (let row = 0; row < side; row++) {
    for (let column = 0; column < side; column++) {
      islands.push({ x: column * step, y: row * step, value: values[row * side + column] as number })
    }
  }
  return { size, islands }
}
