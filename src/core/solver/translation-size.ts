// How big the SAT translation of what the deduction left open will be, known before a clause is
// written, and whether MiniSat's heap holds it. A lattice of 999 (250,000 islands) leaves about
// 480,000 connections open: 30 million clauses of 226 million literals, which fill the 2 GiB heap
// after a quarter of a minute of writing. Such a board is searched by the deduction instead (see
// deduction-search.ts).
//
// The island clauses are nearly all of it: an island with o open variables and t known true ones
// keeps, of its forbidden subsets, those that agree with the known values, 2^o minus the C(o, c - t)
// ways to meet its number c, each with its o open literals (see writeTranslation). Crossing and
// order clauses count when both their variables are open: the others the known values satisfy or
// shorten to a unit, and MiniSat keeps neither as a clause.
import type { DeductionBoard } from '../deduction/board.ts'
import { heapBytesFor } from '../sat/heap-size.ts'

export interface TranslationSize {
  variables: number
  clauses: number
  literals: number
}

/** MiniSat keeps each literal in 4 bytes, and per clause a header with its extra word and two watches of 8 bytes. */
const BYTES_PER_LITERAL = 4
const BYTES_PER_CLAUSE = 8 + 2 * 8
/**
 * The clause store grows by copying itself into a bigger block, so at that moment it needs the old
 * and the new block; learnt clauses and the search's own arrays come on top. Measured: the lattice
 * of 301 (2.6 million clauses, 20 million literals, a tenth of its 1.4 GiB heap by this count)
 * solves; the full board of 400 (18.9 million clauses, 144 million literals, 1/2 of the 2 GiB
 * heap) fills it.
 */
const ROOM_FACTOR = 3

/** The clauses and literals the translation gives MiniSat, with the deduction's bounds known. */
export function estimateTranslation(board: DeductionBoard): TranslationSize {
  let clauses = 0
  let literals = 0
  const { low, high, incident, incidentStart } = board
  for (let island = 0; island < board.islandCount; island++) {
    let open = 0
    let knownTrue = 0
    for (let at = incidentStart[island] as number; at < (incidentStart[island + 1] as number); at++) {
      const connection = incident[at] as number
      const least = low[connection] as number
      const most = high[connection] as number
      knownTrue += least
      // The first variable is open when the connection may or may not carry a bridge, the second when it may carry one or two.
      if (least === 0 && most >= 1) open++
      if (least <= 1 && most === 2) open++
    }
    const wanted = (board.value[island] as number) - knownTrue
    const kept = open === 0 ? Number(wanted !== 0) : 2 ** open - choose(open, wanted)
    clauses += kept
    literals += kept * open
  }
  for (let connection = 0; connection < board.connectionCount; connection++) {
    const least = low[connection] as number
    const most = high[connection] as number
    if (least === 0 && most === 2) {
      // Its order clause: second only with first.
      clauses++
      literals += 2
    }
    if (least === 0 && most >= 1) {
      for (let at = board.crossingStart[connection] as number; at < (board.crossingStart[connection + 1] as number); at++) {
        const other = board.crossing[at] as number
        if (other > connection && low[other] === 0 && (high[other] as number) >= 1) {
          clauses++
          literals += 2
        }
      }
    }
  }
  return { variables: 2 * board.connectionCount, clauses, literals }
}

/** Whether MiniSat's heap for this many variables holds a translation of this size, with room to work. */
export function fitsSatEngine(size: TranslationSize): boolean {
  const bytes = size.literals * BYTES_PER_LITERAL + size.clauses * BYTES_PER_CLAUSE
  return bytes * ROOM_FACTOR <= heapBytesFor(size.variables)
}

function choose(n: number, k: number): number {
  if (k < 0 || k > n) return 0
  let result = 1
  for (let at = 0; at < k; at++) result = (result * (n - at)) / (at + 1)
  return result
}
