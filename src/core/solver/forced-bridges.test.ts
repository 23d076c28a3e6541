// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { readPuzzleText, type Island } from '../../model/puzzle-text.ts'
import { describePuzzle, firstVariable, secondVariable, type PuzzleEncoding } from './encoding.ts'
import { findForcedValues, UNKNOWN } from './forced-bridges.ts'

/**
 * Stops before any clause is written: the forced values are worked out from the islands,
 * connections and crossings alone.
 */
function encodingOf(text: string): PuzzleEncoding {
  const layout = readPuzzleText(text)
  if (layout === undefined) throw new Error(`not a puzzle: ${text}`)
  return describePuzzle(layout)
}

describe('forced values', () => {
  test('island numbers and crossings force bridges before any search', () => {
    const encoding = encodingOf('5 5\n..2..\n.....\n2.8.2\n.....\n..2..')
    const values = findForcedValues(encoding)
    // Four connections carry 8 only if all are double, so one candidate is left and it sets every
    // bit. Index 0 belongs to no variable and is skipped.
    expect(values && Array.from(values.subarray(1))).toEqual([1, 1, 1, 1, 1, 1, 1, 1])
  })

  test('a bridge forced across a connection forbids the crossing one', () => {
    // The 2 at (1, 0) has one connection, down to the 2 at (1, 4); it crosses (0, 2)-(2, 2).
    const encoding = encodingOf('5 5\n.2...\n.....\n1.1..\n.....\n121..')
    const values = findForcedValues(encoding)
    expect(values).toBeDefined()
    // Looking the connections up by their islands keeps the test independent of their order. If
    // one were not found, the index -1 would lead to no forced value and the expectations would
    // fail.
    const vertical = encoding.connections.findIndex(({ from, to }) => from === 0 && to === 4)
    const horizontal = encoding.connections.findIndex(({ from, to }) => from === 1 && to === 2)
    expect(values?.[firstVariable(vertical)]).toBe(1)
    expect(values?.[secondVariable(vertical)]).toBe(1)
    expect(values?.[firstVariable(horizontal)]).toBe(0)
  })

  test('leaves open what the numbers do not decide, and finds contradictions', () => {
    // Each corner can split its 2 as 2+0, 1+1 or 0+2. No variable is true in all three or false in
    // all three, so nothing is forced.
    const open = findForcedValues(encodingOf('3 3\n2.2\n...\n2.2'))
    expect(open && Array.from(open.subarray(1)).every((value) => value === UNKNOWN)).toBe(true)
    // The crossing forbids one of the two forced bridges.
    expect(findForcedValues(encodingOf('3 3\n.1.\n1.1\n.1.'))).toBeUndefined()
  })
})

describe('forced values on random small boards', () => {
  /** Every assignment of kinds that meets the numbers and the crossing rule (connected or not). */
  function countAssignments(encoding: PuzzleEncoding, visit: (kinds: number[]) => void): void {
    const { islands } = encoding.layout
    const count = encoding.connections.length
    const kinds = new Array<number>(count).fill(0)
    const step = (position: number): void => {
      if (position === count) {
        const load = islands.map(() => 0)
        encoding.connections.forEach(({ from, to }, index) => {
          load[from] = (load[from] as number) + (kinds[index] as number)
          load[to] = (load[to] as number) + (kinds[index] as number)
        })
        const crossing = encoding.crossingPairs.some(([a, b]) => (kinds[a] as number) > 0 && (kinds[b] as number) > 0)
        if (!crossing && load.every((carried, index) => carried === (islands[index] as { value: number }).value)) visit(kinds)
        return
      }
      for (let kind = 0; kind <= 2; kind++) {
        kinds[position] = kind
        step(position + 1)
      }
    }
    step(0)
  }

  test('every forced value holds in every assignment that meets the numbers, and a contradiction means there is none', () => {
    let state = 99
    // A generator with a fixed seed yields the same boards on every run; `>>> 0` keeps the state
    // unsigned, so the result lies from 0 up to but not including 1.
    const random = (): number => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0
      return state / 4294967296
    }
    let boards = 0
    while (boards < 200) {
      const size = 3 + Math.floor(random() * 3)
      const islands: Island[] = []
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) if (random() < 0.5) islands.push({ x, y, value: 1 + Math.floor(random() * 4) })
      }
      const encoding = describePuzzle({ size, islands })
      // Nine connections mean at most 3^9 = 19683 combinations per board. Larger boards are
      // skipped without being counted, so 200 are still checked.
      if (encoding.connections.length > 9) continue
      boards++
      const values = findForcedValues(encoding)
      let assignments = 0
      countAssignments(encoding, (kinds) => {
        assignments++
        kinds.forEach((kind, connection) => {
          const first = values?.[firstVariable(connection)]
          const second = values?.[secondVariable(connection)]
          // After a contradiction `first` is undefined, which is not UNKNOWN, so any assignment
          // found then fails here. The board is passed as the message to make a failure
          // reproducible.
          if (first !== UNKNOWN) expect(first, JSON.stringify(islands)).toBe(kind >= 1 ? 1 : 0)
          if (second !== UNKNOWN) expect(second, JSON.stringify(islands)).toBe(kind === 2 ? 1 : 0)
        })
      })
      // Also covers a board without connections, where the loop above compares nothing. The
      // reverse is not demanded: a board may have no assignment without the deduction noticing.
      if (values === undefined) expect(assignments, JSON.stringify(islands)).toBe(0)
    }
  })
})
