// Random puzzles with a known (planted) solution, for the solver's property tests and bench.
// Not used by the game: the generator makes the real, uniquely solvable puzzles.
//
// Bridges are grown from one island: pick an island and a direction, walk to a free cell and put a
// new island there (or stop at an island already in the way), and lay one or two bridges. Cells
// under a bridge stay free of islands and other bridges, so the layout never crosses itself, it is
// connected, and the islands' numbers are the bridge counts. Such a puzzle may have other solutions.
import { compareReadingOrder, type Island } from '../../model/puzzle-text.ts'
import type { BridgeRecord } from '../../model/bridge.ts'
import type { SolvedLayout } from '../solver/solver.ts'

const STEP_X = [0, 1, 0, -1] as const
const STEP_Y = [-1, 0, 1, 0] as const
const EMPTY = -1
const COVERED = -2

/**
 * Grows a planted puzzle on a `size` by `size` grid until it has `islandCount` islands or no room
 * is found after many tries; its solution is the bridges that were laid. `random` gives floats in [0, 1).
 */
export function buildPlantedPuzzle(random: () => number, size: number, islandCount: number): SolvedLayout {
  const cells = new Int32Array(size * size).fill(EMPTY)
  const xs: number[] = []
  const ys: number[] = []
  /** Bridges as ordered island pairs (lower index first) to their kind. */
  const bridges = new Map<number, number>()
  const key = (a: number, b: number): number => (a < b ? a * 1_000_000 + b : b * 1_000_000 + a)
  const pick = (limit: number): number => Math.floor(random() * limit)
  const addIsland = (x: number, y: number): number => {
    xs.push(x)
    ys.push(y)
    cells[y * size + x] = xs.length - 1
    return xs.length - 1
  }

  if (size <= 0 || islandCount <= 0) return { layout: { size: Math.max(size, 0), islands: [] }, solution: [] }
  addIsland(pick(size), pick(size))
  const maxTries = 200 * islandCount + 1000
  // Long walks spread the islands; short ones fill the gaps.
  const longest = Math.max(2, Math.ceil(size / 3))
  for (let tries = 0; tries < maxTries && xs.length < islandCount; tries++) {
    const from = pick(xs.length)
    const direction = pick(4)
    const stepX = STEP_X[direction] as number
    const stepY = STEP_Y[direction] as number
    const wanted = 1 + pick(random() < 0.5 ? 3 : longest)
    let x = xs[from] as number
    let y = ys[from] as number
    let to = EMPTY
    for (let step = 1; step <= wanted; step++) {
      x += stepX
      y += stepY
      if (x < 0 || y < 0 || x >= size || y >= size) break
      const cell = cells[y * size + x] as number
      if (cell === COVERED) break
      if (cell >= 0) {
        to = cell
        break
      }
      if (step === wanted) to = addIsland(x, y)
    }
    if (to === EMPTY || bridges.has(key(from, to))) continue
    bridges.set(key(from, to), random() < 0.5 ? 1 : 2)
    // Cover the cells between the two ends.
    let coverX = (xs[from] as number) + stepX
    let coverY = (ys[from] as number) + stepY
    while (coverX !== xs[to] || coverY !== ys[to]) {
      cells[coverY * size + coverX] = COVERED
      coverX += stepX
      coverY += stepY
    }
  }

  const values = new Array<number>(xs.length).fill(0)
  const solution: BridgeRecord[] = []
  for (const [pair, kind] of bridges) {
    let a = Math.floor(pair / 1_000_000)
    let b = pair % 1_000_000
    // `from` is the left or upper end.
    if ((ys[a] as number) > (ys[b] as number) || (xs[a] as number) > (xs[b] as number)) [a, b] = [b, a]
    values[a] = (values[a] as number) + kind
    values[b] = (values[b] as number) + kind
    solution.push({ from: [xs[a] as number, ys[a] as number], to: [xs[b] as number, ys[b] as number], kind })
  }
  const islands: Island[] = xs.map((x, index) => ({ x, y: ys[index] as number, value: values[index] as number }))
  islands.sort(compareReadingOrder)
  return { layout: { size, islands }, solution }
}
