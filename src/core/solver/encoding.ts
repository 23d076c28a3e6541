// The translation of a puzzle into clauses.
//
// Every possible connection k has two variables: its first, 2k + 1, true when at least one bridge
// lies on it, and its second, 2k + 2, true when two do. The clauses:
// 1. Island numbers as forbidden subsets: for an island with number c whose connections carry the
//    variable set X (at most eight variables), one clause for every subset S of X whose size is
//    not c, made of the negations of S and the variables of X outside S. Each rules out exactly
//    one assignment of X, so together they leave the assignments with c true variables. Some of
//    these clauses are implied by the order clauses below; they are kept, since they let the
//    solver see each island's count in one place.
// 2. No crossings: for every crossing pair, not both first variables.
// 3. Order: a connection's second variable only with its first, so each solution has exactly one
//    assignment (the uniqueness test blocks a solution by its assignment).
import type { Connection } from '../../model/bridge.ts'
import { listPossibleConnections } from '../connections.ts'
import { findCrossingPairs } from '../crossings.ts'
import type { PuzzleLayout } from '../../model/puzzle-text.ts'
import { ClauseWriter } from '../sat/clause-writer.ts'
import type { ClauseSink } from '../sat/sat-solver.ts'

/** The most connections an island can have: one in each direction. */
const MAX_CONNECTIONS_PER_ISLAND = 4

/** The variables of a connection, from its index. */
export function firstVariable(connection: number): number {
  return 2 * connection + 1
}

export function secondVariable(connection: number): number {
  return 2 * connection + 2
}

/** What the rest of the solver needs to know about a puzzle's translation. */
export interface PuzzleEncoding {
  layout: PuzzleLayout
  connections: Connection[]
  /** Both ends of connection k: `connectionEnds[2k]` (from) and `connectionEnds[2k + 1]` (to), island indices. */
  connectionEnds: Int32Array
  /** Every crossing pair of connections once, lower index first. */
  crossingPairs: Array<[number, number]>
  /** Variables of the translation: two per connection. */
  variableCount: number
}

/** Islands, connections and crossings of a puzzle, before any clause is written. */
export function describePuzzle(layout: PuzzleLayout): PuzzleEncoding {
  const connections = listPossibleConnections(layout)
  const connectionEnds = new Int32Array(2 * connections.length)
  connections.forEach(({ from, to }, index) => {
    connectionEnds[2 * index] = from
    connectionEnds[2 * index + 1] = to
  })
  const crossingPairs = findCrossingPairs(layout, connections)
  return { layout, connections, connectionEnds, crossingPairs, variableCount: 2 * connections.length }
}

/**
 * Whether the numbers can possibly be met, by counting alone: every bridge adds 2 to the total of
 * the numbers, so an odd total has no solution, and an island can carry at most two bridges per
 * possible connection. A puzzle failing this needs no SAT solver at all.
 */
export function countsCanAddUp(encoding: PuzzleEncoding): boolean {
  const { islands } = encoding.layout
  let total = 0
  for (const island of islands) total += island.value
  if (total % 2 !== 0) return false
  const degree = connectionDegrees(encoding)
  return islands.every((island, index) => island.value <= 2 * (degree[index] as number))
}

function connectionDegrees(encoding: PuzzleEncoding): Int32Array {
  const degree = new Int32Array(encoding.layout.islands.length)
  for (const end of encoding.connectionEnds) degree[end] = (degree[end] as number) + 1
  return degree
}

/** Popcount of every byte, for the subset sizes; pure, so a bundle that writes no clauses drops it. */
const BITS_SET = /* @__PURE__ */ countBitsOfEveryByte()

function countBitsOfEveryByte(): Uint8Array {
  const counts = new Uint8Array(256)
  for (let mask = 1; mask < 256; mask++) counts[mask] = (counts[mask >> 1] as number) + (mask & 1)
  return counts
}

/** Writes clauses 1 to 3 of the translation into the sink and returns the number of clauses. */
export function writeTranslation(encoding: PuzzleEncoding, sink: ClauseSink): number {
  const writer = new ClauseWriter(sink)
  writeIslandClauses(encoding, writer)
  writeCrossingClauses(encoding, writer)
  writeOrderClauses(encoding, writer)
  writer.flush()
  return writer.clauseCount
}

function writeIslandClauses(encoding: PuzzleEncoding, writer: ClauseWriter): void {
  const { islands } = encoding.layout
  const incident = new Int32Array(islands.length * MAX_CONNECTIONS_PER_ISLAND)
  const degree = new Int32Array(islands.length)
  const connectionCount = encoding.connections.length
  for (let connection = 0; connection < connectionCount; connection++) {
    for (let side = 0; side < 2; side++) {
      const island = encoding.connectionEnds[2 * connection + side] as number
      const count = degree[island] as number
      // Layouts from the reader have at most four connections per island; anything else is a bug.
      if (count >= MAX_CONNECTIONS_PER_ISLAND) throw new Error(`Island ${island} has more than four connections.`)
      incident[island * MAX_CONNECTIONS_PER_ISLAND + count] = connection
      degree[island] = count + 1
    }
  }
  const variables = new Int32Array(2 * MAX_CONNECTIONS_PER_ISLAND)
  for (let island = 0; island < islands.length; island++) {
    const value = (islands[island] as { value: number }).value
    const count = degree[island] as number
    for (let position = 0; position < count; position++) {
      const connection = incident[island * MAX_CONNECTIONS_PER_ISLAND + position] as number
      variables[2 * position] = firstVariable(connection)
      variables[2 * position + 1] = secondVariable(connection)
    }
    const size = 2 * count
    const subsets = 1 << size
    for (let subset = 0; subset < subsets; subset++) {
      if (BITS_SET[subset] === value) continue
      for (let bit = 0; bit < size; bit++) {
        const variable = variables[bit] as number
        writer.push((subset >> bit) & 1 ? -variable : variable)
      }
      writer.end()
    }
  }
}

function writeCrossingClauses(encoding: PuzzleEncoding, writer: ClauseWriter): void {
  for (const [first, second] of encoding.crossingPairs) writer.pair(-firstVariable(first), -firstVariable(second))
}

function writeOrderClauses(encoding: PuzzleEncoding, writer: ClauseWriter): void {
  const connectionCount = encoding.connections.length
  for (let connection = 0; connection < connectionCount; connection++) {
    writer.pair(-secondVariable(connection), firstVariable(connection))
  }
}
