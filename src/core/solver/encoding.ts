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

/**
 * Writes clauses 1 to 3 of the translation into the sink and returns the number of clauses.
 * `known` (by variable: 1 true, 0 false, anything else unknown) holds values the sink was given
 * as unit clauses before: an island clause they satisfy is left out and their false literals are
 * dropped, which is what MiniSat does with such a clause itself, so the solver ends up the same
 * while a big board with much decided writes a fraction of its island clauses. The count stays
 * that of the whole translation.
 */
export function writeTranslation(encoding: PuzzleEncoding, sink: ClauseSink, known?: Int8Array): number {
  const writer = new ClauseWriter(sink)
  const leftOut = writeIslandClauses(encoding, writer, known)
  writeCrossingClauses(encoding, writer)
  writeOrderClauses(encoding, writer)
  writer.flush()
  return writer.clauseCount + leftOut
}

/** Writes the island clauses; returns how many of them the known values satisfied and left out. */
function writeIslandClauses(encoding: PuzzleEncoding, writer: ClauseWriter, known: Int8Array | undefined): number {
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
  const open = new Int32Array(2 * MAX_CONNECTIONS_PER_ISLAND)
  let leftOut = 0
  for (let island = 0; island < islands.length; island++) {
    const value = (islands[island] as { value: number }).value
    const count = degree[island] as number
    for (let position = 0; position < count; position++) {
      const connection = incident[island * MAX_CONNECTIONS_PER_ISLAND + position] as number
      variables[2 * position] = firstVariable(connection)
      variables[2 * position + 1] = secondVariable(connection)
    }
    const size = 2 * count
    // The clause of a subset says "not exactly these true": with known values only the subsets
    // that agree with them are unsatisfied, and those clauses keep only their unknown literals.
    let trueBits = 0
    let openCount = 0
    for (let bit = 0; bit < size; bit++) {
      const state = known?.[variables[bit] as number]
      if (state === 1) trueBits |= 1 << bit
      else if (state !== 0) open[openCount++] = bit
    }
    const knownTrue = BITS_SET[trueBits] as number
    let written = 0
    for (let part = 0; part < 1 << openCount; part++) {
      if ((BITS_SET[part] as number) + knownTrue === value) continue
      if (openCount === 0) {
        // Every literal is false: the whole clause goes in, and the solver sees the contradiction.
        for (let bit = 0; bit < size; bit++) {
          const variable = variables[bit] as number
          writer.push((trueBits >> bit) & 1 ? -variable : variable)
        }
      } else {
        for (let at = 0; at < openCount; at++) {
          const variable = variables[open[at] as number] as number
          writer.push((part >> at) & 1 ? -variable : variable)
        }
      }
      writer.end()
      written++
    }
    leftOut += (1 << size) - CHOOSE[size]![value]! - written
  }
  return leftOut
}

/** CHOOSE[n][k]: the subsets of k among n, for n up to two variables per connection of an island. */
const CHOOSE: number[][] = /* @__PURE__ */ choose(2 * MAX_CONNECTIONS_PER_ISLAND)

function choose(most: number): number[][] {
  const rows: number[][] = []
  for (let n = 0; n <= most; n++) {
    const row = new Array<number>(most + 2).fill(0)
    row[0] = 1
    for (let k = 1; k <= n; k++) row[k] = (rows[n - 1]?.[k - 1] ?? 0) + (rows[n - 1]?.[k] ?? 0)
    rows.push(row)
  }
  return rows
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
