// @vitest-environment node
// Property tests of the solver against rules checked here from scratch, not through the solver's
// own translation: random planted puzzles, the same made unsolvable, and small random boards
// counted by brute force.
import { describe, expect, test } from 'vitest'
import type { BridgeRecord } from '../../model/bridge.ts'
import type { Island, PuzzleLayout } from '../../model/puzzle-text.ts'
import { createRandom } from '../../model/random.ts'
import { buildPlantedPuzzle } from '../testing/random-solvable-layout.ts'
import { solutionKey } from '../testing/solution-key.ts'
import { checkUniqueness, PuzzleSolverSession, solvePuzzle } from './solver.ts'

/**
 * The fields a and b are positions in the islands array, with a the left or upper end. A link's
 * own position in the list that possibleLinks returns is its number everywhere below, so every
 * kinds array here runs parallel to that list.
 */
interface Link {
  a: number
  b: number
  horizontal: boolean
}

/** Possible connections by the plain rule: same row or column, nothing in between, lower end first. */
function possibleLinks(islands: readonly Island[]): Link[] {
  const links: Link[] = []
  islands.forEach((first, a) => {
    islands.forEach((second, b) => {
      // Strict comparisons leave out both ends, so an island never blocks its own connection. The
      // test means something only for an aligned pair, which is why aligned is looked at first.
      const between = (island: Island): boolean =>
        first.y === second.y
          ? island.y === first.y && island.x > first.x && island.x < second.x
          : island.x === first.x && island.y > first.y && island.y < second.y
      // Demanding that second lies strictly to the right or below gives each pair once instead of
      // twice, and rules out an island paired with itself.
      const aligned = (first.y === second.y && second.x > first.x) || (first.x === second.x && second.y > first.y)
      if (aligned && !islands.some(between)) links.push({ a, b, horizontal: first.y === second.y })
    })
  })
  return links
}

/**
 * Only a horizontal and a vertical link can cross, and the strict bounds mean that links sharing
 * an island do not. For example, (0,1)-(2,1) and (1,0)-(1,2) cross, since 0 < 1 < 2 holds on both
 * axes.
 */
function linksCross(islands: readonly Island[], p: Link, q: Link): boolean {
  if (p.horizontal === q.horizontal) return false
  const [h, v] = p.horizontal ? [p, q] : [q, p]
  const left = islands[h.a] as Island
  const right = islands[h.b] as Island
  const top = islands[v.a] as Island
  const bottom = islands[v.b] as Island
  return top.x > left.x && top.x < right.x && left.y > top.y && left.y < bottom.y
}

/**
 * Union-find over island positions: each link with bridges merges the groups of its two ends, and
 * root shortens the paths it walks. The board is joined when every island ends at the root of
 * island 0; with no islands the answer is true.
 */
function connected(islandCount: number, links: readonly Link[], kinds: readonly number[]): boolean {
  const parent = Array.from({ length: islandCount }, (_, index) => index)
  const root = (index: number): number => (parent[index] === index ? index : (parent[index] = root(parent[index] as number)))
  links.forEach((link, index) => {
    if ((kinds[index] as number) > 0) parent[root(link.a)] = root(link.b)
  })
  return parent.every((_, index) => root(index) === root(0))
}

/** Every rule of the game, checked on a solution given by coordinates; returns the faults found. */
function ruleFaults(layout: PuzzleLayout, solution: readonly BridgeRecord[]): string[] {
  const { islands } = layout
  const links = possibleLinks(islands)
  // The key has the form "x,y", the same text that join() makes of a coordinate pair below.
  const index = new Map(islands.map((island, position) => [`${island.x},${island.y}`, position]))
  const kinds = links.map(() => 0)
  const faults: string[] = []
  for (const { from, to, kind } of solution) {
    const a = index.get(from.join())
    const b = index.get(to.join())
    // Coordinates without an island give undefined, which equals no link's end, so they end up as
    // a fault. So does a connection listed with its ends reversed, because the lower end has to
    // come first.
    const link = links.findIndex((candidate) => candidate.a === a && candidate.b === b)
    // Only an entry that passes all three checks is written to kinds, so a repeated connection
    // keeps its first kind and the checks after the loop see nothing but 0, 1 or 2.
    if (link < 0) faults.push(`not a possible connection: ${from} to ${to}`)
    else if (kinds[link] !== 0) faults.push(`listed twice: ${from} to ${to}`)
    else if (kind !== 1 && kind !== 2) faults.push(`bad kind ${String(kind)}`)
    else kinds[link] = kind
  }
  islands.forEach((island, position) => {
    const carried = links.reduce((sum, link, at) => sum + (link.a === position || link.b === position ? (kinds[at] as number) : 0), 0)
    if (carried !== island.value) faults.push(`island ${island.x},${island.y} carries ${carried}, wants ${island.value}`)
  })
  links.forEach((p, i) =>
    links.forEach((q, j) => {
      if (i < j && kinds[i] && kinds[j] && linksCross(islands, p, q)) faults.push(`crossing bridges ${i} and ${j}`)
    }),
  )
  if (islands.length > 0 && !connected(islands.length, links, kinds)) faults.push('not connected')
  return faults
}

/** Connected, non-crossing solutions counted by trying every kind of every connection (stops at 2). */
function countSolutions(layout: PuzzleLayout): number {
  const { islands } = layout
  const links = possibleLinks(islands)
  const kinds = links.map(() => 0)
  const load = islands.map(() => 0)
  let count = 0
  // Depth-first search that fixes one link per level. The arrays kinds and load are shared by all
  // levels, so each level must undo its own change before it tries the next kind or returns.
  const visit = (position: number): void => {
    if (count >= 2) return
    if (position === links.length) {
      if (load.every((carried, at) => carried === (islands[at] as Island).value) && connected(islands.length, links, kinds)) count++
      return
    }
    const link = links[position] as Link
    for (let kind = 0; kind <= 2; kind++) {
      // Leaving the loop is enough here: kind 0 has already been tried, and a crossing with an
      // earlier link forbids 1 and 2 alike.
      if (kind > 0 && links.some((other, at) => at < position && (kinds[at] as number) > 0 && linksCross(islands, link, other))) break
      kinds[position] = kind
      load[link.a] = (load[link.a] as number) + kind
      load[link.b] = (load[link.b] as number) + kind
      // Loads only grow further down, so an island already above its number can never come back to
      // it and the branch is cut.
      const fits = (load[link.a] as number) <= (islands[link.a] as Island).value && (load[link.b] as number) <= (islands[link.b] as Island).value
      if (fits) visit(position + 1)
      load[link.a] = (load[link.a] as number) - kind
      load[link.b] = (load[link.b] as number) - kind
      kinds[position] = 0
      // A larger kind would overshoot by more. This has to stay below the three undo lines, or the
      // rejected kind would remain in the loads.
      if (!fits) break
    }
  }
  if (islands.length === 0) return 1
  visit(0)
  return count
}

describe('on random planted puzzles', () => {
  const cases = Array.from({ length: 300 }, (_, seed) => seed)

  test('every solution and every second solution keeps all the rules', () => {
    for (const seed of cases) {
      const random = createRandom(seed)
      // Sizes run from 3 to 10. The board depends on the order in which random() is drawn, so an
      // added or moved draw gives every seed another puzzle.
      const size = 3 + Math.floor(random() * 8)
      const planted = buildPlantedPuzzle(random, size, 2 + Math.floor(random() * size * size * 0.35))
      const { layout } = planted
      // The planted solution is checked first, so that a fault in the generator is not taken for
      // one in the solver.
      expect(ruleFaults(layout, planted.solution), `planted, seed ${seed}`).toEqual([])
      const session = new PuzzleSolverSession(layout)
      try {
        const solution = session.solve()
        expect(solution, `seed ${seed}`).toBeDefined()
        expect(ruleFaults(layout, solution ?? []), `seed ${seed}`).toEqual([])
        const other = session.findOtherSolution()
        if (other === undefined) {
          // Unique: the planted solution is a solution, so it must be the one found.
          expect(solutionKey(solution), `seed ${seed}`).toBe(solutionKey(planted.solution))
        } else {
          expect(ruleFaults(layout, other), `second solution, seed ${seed}`).toEqual([])
          expect(solutionKey(other), `seed ${seed}`).not.toBe(solutionKey(solution))
        }
      } finally {
        session.dispose()
      }
    }
  })

  test('changing one number makes the total odd, and there is no solution', () => {
    for (const seed of cases.slice(0, 100)) {
      // Seeds from 1000 up give other boards than the test above, which uses 0 to 299.
      const random = createRandom(1000 + seed)
      const size = 3 + Math.floor(random() * 8)
      const { layout } = buildPlantedPuzzle(random, size, 2 + Math.floor(random() * size * size * 0.35))
      const changed = Math.floor(random() * layout.islands.length)
      // A solvable board has an even total, because each bridge counts at both of its ends; one
      // step up or down makes it odd. An 8 always goes down and a 1 always goes up, which keeps
      // the numbers within 1 to 8.
      const islands = layout.islands.map((island, position) => {
        if (position !== changed) return island
        return { ...island, value: island.value === 8 || (island.value > 1 && random() < 0.5) ? island.value - 1 : island.value + 1 }
      })
      expect(solvePuzzle({ size, islands }), `seed ${seed}`).toBeUndefined()
    }
  })
})

describe('on small random boards, against a brute-force count', () => {
  test('the verdict agrees with counting every assignment', () => {
    // One fixed seed drives the whole sample, so the tallies checked at the end come out the same
    // on every run.
    const random = createRandom(23)
    let checked = 0
    const seen = { unique: 0, multiple: 0, none: 0 }
    while (checked < 150) {
      const size = 3 + Math.floor(random() * 3)
      const islands: Island[] = []
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) if (random() < 0.45) islands.push({ x, y, value: 1 + Math.floor(random() * 5) })
      }
      const layout = { size, islands }
      // Keep boards small enough to count, and skip those the counting shortcut decides at once.
      if (possibleLinks(islands).length > 10 || islands.reduce((sum, island) => sum + island.value, 0) % 2 !== 0) continue
      checked++
      // With at most 10 links there are at most 3^10 = 59049 assignments to try. The count stops
      // at 2, which therefore stands for two or more.
      const count = countSolutions(layout)
      const expected = count === 0 ? 'none' : count === 1 ? 'unique' : 'multiple'
      const verdict = checkUniqueness(layout)
      expect(verdict, JSON.stringify(layout)).toBe(expected)
      seen[verdict]++
      // An undefined answer turns into an empty solution, which then fails because the islands
      // carry nothing.
      if (count > 0) expect(ruleFaults(layout, solvePuzzle(layout) ?? [])).toEqual([])
    }
    // The sample must exercise all three answers to mean anything.
    expect(seen.unique).toBeGreaterThan(0)
    expect(seen.multiple).toBeGreaterThan(0)
    expect(seen.none).toBeGreaterThan(0)
  })
})
