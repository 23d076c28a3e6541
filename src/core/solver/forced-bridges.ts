// Bridges that the island numbers force, found before the SAT solver runs.
//
// Unit propagation over the forbidden-subset clauses sees an island's count only once all but one
// of its variables are set: an 8 with four connections forces nothing by itself. Looking at each
// island as a whole does better: list the kinds of its connections that add up to its number and
// agree with what is known, and whatever is the same in all of them is forced. Together with the
// crossing rule (a bridge forbids every connection that crosses it) this runs to a fixed point.
// Each forced value follows from the island, crossing and order clauses, so adding it as a unit
// clause changes no solution; it only spares the SAT solver the search that would find it.
import { firstVariable, secondVariable, type PuzzleEncoding } from './encoding.ts'
import { crossingConnections, incidentConnections } from '../adjacency.ts'
import { ClauseWriter } from '../sat/clause-writer.ts'
import type { ClauseSink } from '../sat/sat-solver.ts'

export const UNKNOWN = -1

/**
 * The variables' values that bounds on every connection (at least `low`, at most `high` bridges)
 * fix, by variable (1 true, 0 false, UNKNOWN), as the deduction hands them to the SAT solver.
 */
export function valuesOfBounds(low: Uint8Array, high: Uint8Array): Int8Array {
  const values = new Int8Array(2 * low.length + 1).fill(UNKNOWN)
  for (let connection = 0; connection < low.length; connection++) {
    const least = low[connection] as number
    const most = high[connection] as number
    if (least >= 1) values[firstVariable(connection)] = 1
    if (least === 2) values[secondVariable(connection)] = 1
    if (most === 0) values[firstVariable(connection)] = 0
    if (most <= 1) values[secondVariable(connection)] = 0
  }
  return values
}

/**
 * Kind tuples of up to four connections, as bit masks over (first, second) pairs, by degree and
 * number. Marked pure so that a bundle which never solves (the game's start) leaves it out.
 */
const ASSIGNMENTS: number[][][] = /* @__PURE__ */ buildAssignmentTable()

function buildAssignmentTable(): number[][][] {
  const table: number[][][] = []
  for (let degree = 0; degree <= 4; degree++) {
    const byValue: number[][] = Array.from({ length: 9 }, () => [])
    const tuples = 3 ** degree
    for (let tuple = 0; tuple < tuples; tuple++) {
      let rest = tuple
      let mask = 0
      let sum = 0
      for (let connection = 0; connection < degree; connection++) {
        const kind = rest % 3
        rest = Math.floor(rest / 3)
        sum += kind
        if (kind >= 1) mask |= 1 << (2 * connection)
        if (kind === 2) mask |= 1 << (2 * connection + 1)
      }
      byValue[sum]?.push(mask)
    }
    table.push(byValue)
  }
  return table
}

/**
 * The forced value of every variable (1 true, 0 false, UNKNOWN), indexed by variable number, or
 * undefined when the numbers and crossings already contradict each other (no solution).
 */
export function findForcedValues(encoding: PuzzleEncoding): Int8Array | undefined {
  const { islands } = encoding.layout
  const ends = encoding.connectionEnds
  const connectionCount = ends.length / 2
  const values = new Int8Array(2 * connectionCount + 1).fill(UNKNOWN)

  // Incident connections of each island, and crossing neighbours of each connection.
  const { start: incidentStart, items: incident } = incidentConnections(encoding)
  const { start: crossingStart, items: crossing } = crossingConnections(encoding)

  const queued = new Uint8Array(islands.length)
  const queue: number[] = []
  const enqueue = (island: number): void => {
    if (queued[island]) return
    queued[island] = 1
    queue.push(island)
  }
  let contradiction = false
  const assign = (variable: number, value: 0 | 1): void => {
    const current = values[variable] as number
    if (current === value) return
    if (current !== UNKNOWN) {
      contradiction = true
      return
    }
    values[variable] = value
    const connection = (variable - 1) >> 1
    enqueue(ends[2 * connection] as number)
    enqueue(ends[2 * connection + 1] as number)
    // A bridge rules out every crossing connection.
    if (value === 1 && variable === firstVariable(connection)) {
      for (let position = crossingStart[connection] as number; position < (crossingStart[connection + 1] as number); position++) {
        assign(firstVariable(crossing[position] as number), 0)
      }
    }
  }

  for (let island = 0; island < islands.length; island++) enqueue(island)
  while (queue.length > 0 && !contradiction) {
    const island = queue.pop() as number
    queued[island] = 0
    const start = incidentStart[island] as number
    const degree = (incidentStart[island + 1] as number) - start
    const candidates = ASSIGNMENTS[degree]?.[(islands[island] as { value: number }).value]
    if (candidates === undefined) return undefined
    let knownMask = 0
    let knownBits = 0
    for (let position = 0; position < degree; position++) {
      const base = firstVariable(incident[start + position] as number)
      for (let offset = 0; offset < 2; offset++) {
        const value = values[base + offset] as number
        if (value === UNKNOWN) continue
        knownMask |= 1 << (2 * position + offset)
        if (value === 1) knownBits |= 1 << (2 * position + offset)
      }
    }
    let always = -1
    let ever = 0
    let any = false
    for (const mask of candidates) {
      if ((mask & knownMask) !== knownBits) continue
      any = true
      always &= mask
      ever |= mask
    }
    if (!any) return undefined
    for (let bit = 0; bit < 2 * degree; bit++) {
      if (knownMask & (1 << bit)) continue
      const variable = firstVariable(incident[start + (bit >> 1)] as number) + (bit & 1)
      if (always & (1 << bit)) assign(variable, 1)
      else if (!(ever & (1 << bit))) assign(variable, 0)
    }
  }
  return contradiction ? undefined : values
}

/** Writes a unit clause for every forced value and returns how many there were. */
export function writeForcedValues(values: Int8Array, sink: ClauseSink): number {
  const writer = new ClauseWriter(sink)
  for (let variable = 1; variable < values.length; variable++) {
    const value = values[variable]
    if (value === UNKNOWN) continue
    writer.push(value === 1 ? variable : -variable)
    writer.end()
  }
  writer.flush()
  return writer.clauseCount
}
