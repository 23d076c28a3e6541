// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import { denseBoard } from '../testing/dense-layout.ts'
import { describePuzzle, firstVariable, secondVariable, type PuzzleEncoding } from './encoding.ts'
import { findForcedValues } from './forced-bridges.ts'
import { guessSolution, MIN_CONNECTIONS_FOR_GUESS, suggestGuessedSolution, suggestNearbySolution } from './phase-hint.ts'
import { LogicSolverEngine } from '../sat/logic-solver-engine.ts'
import { PuzzleSolverSession } from './solver.ts'

/** The numbers an island misses under `kinds`, and the number of groups. */
function faults(encoding: PuzzleEncoding, kinds: Uint8Array): { missed: number; groups: number } {
  // Tallies each connection's kind at both of its ends, so an island is missed when its sum is
  // above its value as well as below. Crossings are not looked at here.
  const { islands } = encoding.layout
  const sums = new Int32Array(islands.length)
  const parent = islands.map((_, index) => index)
  // Follows parents to the group's own island and points every island on the way straight at it,
  // which keeps later lookups short.
  const root = (index: number): number => (parent[index] === index ? index : (parent[index] = root(parent[index] as number)))
  encoding.connections.forEach(({ from, to }, connection) => {
    const kind = kinds[connection] as number
    sums[from] = (sums[from] as number) + kind
    sums[to] = (sums[to] as number) + kind
    // Only a connection with a bridge joins its ends, so an island without bridges stays a group
    // of its own and adds one to the count.
    if (kind > 0) parent[root(from)] = root(to)
  })
  return {
    missed: islands.filter((island, index) => sums[index] !== island.value).length,
    groups: new Set(islands.map((_, index) => root(index))).size,
  }
}

/**
 * Keeps a copy of the literals last suggested and still passes them on, so the solver behaves as
 * usual. The field stays undefined until the first call, which lets a test tell no suggestion from
 * an empty one.
 */
class RecordingEngine extends LogicSolverEngine {
  suggested: number[] | undefined
  override suggest(literals: readonly number[]): void {
    this.suggested = [...literals]
    super.suggest(literals)
  }
}

const lattice = denseBoard(61, 2, 3)
const fullBoard = denseBoard(40, 1, 4)

describe('guessSolution', () => {
  test.each([
    ['a 61 by 61 lattice', lattice],
    ['a 40 by 40 board full of islands', fullBoard],
  ])('on %s meets every number with one group of islands', (_name, layout) => {
    const encoding = describePuzzle(layout)
    expect(faults(encoding, guessSolution(encoding, findForcedValues(encoding)))).toEqual({ missed: 0, groups: 1 })
  })

  test('never takes two crossing connections', () => {
    // 1s at the ends of a row and of a column: two connections that cross, each wanting a bridge.
    const layout: PuzzleLayout = {
      size: 5,
      islands: [
        { x: 2, y: 0, value: 1 },
        { x: 0, y: 2, value: 1 },
        { x: 4, y: 2, value: 1 },
        { x: 2, y: 4, value: 1 },
      ],
    }
    const encoding = describePuzzle(layout)
    // Makes sure the layout has the one crossing pair that is read below; otherwise the check on
    // its kinds would prove nothing.
    expect(encoding.crossingPairs).toHaveLength(1)
    const kinds = guessSolution(encoding, findForcedValues(encoding))
    const [first, second] = encoding.crossingPairs[0] as [number, number]
    // Kinds are 0 to 2, so a minimum of 0 means at least one of the two has no bridge. The guess
    // comes back even though these numbers cannot all be met.
    expect(Math.min(kinds[first] as number, kinds[second] as number)).toBe(0)
  })
})

describe('suggestGuessedSolution', () => {
  test('suggests nothing on boards below the size where searches get slow', () => {
    // This board does have a solution (a double on the right, singles on top and bottom: 1, 1 + 2,
    // 1, 1 + 2), so the refusal comes from its size alone.
    const layout: PuzzleLayout = { size: 3, islands: [{ x: 0, y: 0, value: 1 }, { x: 2, y: 0, value: 3 }, { x: 0, y: 2, value: 1 }, { x: 2, y: 2, value: 3 }] }
    const encoding = describePuzzle(layout)
    expect(encoding.connections.length).toBeLessThan(MIN_CONNECTIONS_FOR_GUESS)
    const engine = new RecordingEngine()
    expect(suggestGuessedSolution(engine, encoding, findForcedValues(encoding))).toBe(false)
    expect(engine.suggested).toBeUndefined()
  })

  test('a guess that leaves a closed group is tried again in another order', () => {
    // With only the forced values (no deduction), the board's own order closes a pair of 1s
    // between the 2500 islands of this board off from the rest.
    const layout = denseBoard(50, 1, 17)
    const encoding = describePuzzle(layout)
    const forced = findForcedValues(encoding)
    // Attempt 0 meets every number but leaves two groups. The test rests on this: if the first
    // order already gave one group, the retry below would go unexercised.
    expect(faults(encoding, guessSolution(encoding, forced))).toEqual({ missed: 0, groups: 2 })
    const engine = new RecordingEngine()
    expect(suggestGuessedSolution(engine, encoding, forced)).toBe(true)
    const kinds = new Uint8Array(encoding.connections.length)
    const suggested = new Set(engine.suggested)
    kinds.forEach((_, connection) => {
      // Turns literals back into a kind: a false variable was suggested as a negative number and
      // is not found, so first alone gives 1, both give 2 and neither gives 0.
      kinds[connection] = Number(suggested.has(firstVariable(connection))) + Number(suggested.has(secondVariable(connection)))
    })
    expect(faults(encoding, kinds)).toEqual({ missed: 0, groups: 1 })
  })

  test('a solution one cycle away from a known one is suggested for the search of a second', () => {
    const encoding = describePuzzle(fullBoard)
    const forced = findForcedValues(encoding)
    // Has to be a solution already, because the nearby search gives up at once on kinds that miss
    // a number or leave groups apart.
    const known = guessSolution(encoding, forced)
    const engine = new RecordingEngine()
    expect(suggestNearbySolution(engine, encoding, forced, known)).toBe(true)
    const suggested = new Set(engine.suggested)
    const kinds = known.map((_, connection) => Number(suggested.has(firstVariable(connection))) + Number(suggested.has(secondVariable(connection))))
    expect(faults(encoding, kinds)).toEqual({ missed: 0, groups: 1 })
    // Without this, suggesting the known solution again would pass the check above.
    expect(kinds).not.toEqual(known)
  })

  test('a dense board is solved from the guess, and the answers are the rules\u2019 own', () => {
    let engine: RecordingEngine | undefined
    const session = new PuzzleSolverSession(lattice, { createSolver: () => (engine = new RecordingEngine()) })
    const solution = session.solve()
    expect(session.statistics.guessed).toBe(true)
    // Every variable gets a literal, true or false. Read before the uniqueness check, since a
    // later suggestion would replace the recorded one.
    expect(engine?.suggested).toHaveLength(session.statistics.variables)
    expect(solution).toBeDefined()
    // The solution meets every number and joins every island; and a planted lattice with extra
    // bridges has other solutions, which the uniqueness test finds.
    const encoding = describePuzzle(lattice)
    const kinds = new Uint8Array(encoding.connections.length)
    // Keys name the ends in the connection's own direction, so a bridge listed from the other end
    // would not be found, its kind would be lost and the numbers would show as missed.
    const byEnds = new Map(encoding.connections.map(({ from, to }, index) => [`${from}-${to}`, index]))
    const islandAt = new Map(lattice.islands.map((island, index) => [`${island.x},${island.y}`, index]))
    for (const { from, to, kind } of solution ?? []) {
      kinds[byEnds.get(`${islandAt.get(from.join())}-${islandAt.get(to.join())}`) as number] = kind
    }
    expect(faults(encoding, kinds)).toEqual({ missed: 0, groups: 1 })
    expect(session.checkUniqueness()).toBe('multiple')
    session.dispose()
  })
})
