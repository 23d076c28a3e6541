// Crossings of horizontal and vertical connections, found in one sweep over the rows.
//
// A horizontal connection on row r from column c to column u and a vertical one in column k from
// row a to row b cross when a < r < b and c < k <= u. The sweep keeps the vertical connections
// that pass the current row in a list ordered by column; for each horizontal connection two
// binary searches give the slice of that list that lies over its span. Connections sharing an
// island never cross: a vertical one ending on row r leaves the list before the row's horizontal
// connections are looked at, and one starting on row r joins it only after them.
//
// The sweep relies on orientation: `from` is the left end of a horizontal connection and the
// upper end of a vertical one. Reversed, a horizontal span is empty and a vertical connection
// joins the list at its lower row and never leaves it.
import type { Connection } from '../model/bridge.ts'
import type { PuzzleLayout } from '../model/puzzle-text.ts'

/**
 * Calls `onCrossing(horizontal, vertical)` for every crossing, by index into `connections`, in
 * sweep order: rows from 0 to `size` inclusive, within a row the horizontal connections in list
 * order, for each the crossing vertical ones by ascending column. Connections with rows outside
 * 0..size take no part.
 */
export function sweepCrossings(
  layout: PuzzleLayout,
  connections: readonly Connection[],
  onCrossing: (horizontal: number, vertical: number) => void,
): void {
  const { islands } = layout
  const count = connections.length
  const rowCount = Math.max(0, Math.floor(layout.size)) + 1
  const column = new Float64Array(count)
  const endColumn = new Float64Array(count)
  const lowerRow = new Float64Array(count)
  // 1 = horizontal on row `row[i]`, 2 = vertical with upper row `row[i]`, 0 = neither.
  const direction = new Uint8Array(count)
  const row = new Int32Array(count)
  const horizontalsPerRow = new Int32Array(rowCount + 1)
  const verticalsPerRow = new Int32Array(rowCount + 1)
  const endingPerRow = new Int32Array(rowCount)
  for (let index = 0; index < count; index++) {
    const { from, to } = connections[index] as Connection
    const start = islands[from]
    const end = islands[to]
    if (start === undefined || end === undefined) continue
    const fromY = start.y
    if (!Number.isInteger(fromY) || fromY < 0 || fromY >= rowCount) continue
    column[index] = start.x
    endColumn[index] = end.x
    lowerRow[index] = end.y
    row[index] = fromY
    if (fromY === end.y) {
      direction[index] = 1
      increment(horizontalsPerRow, fromY + 1)
    } else if (start.x === end.x) {
      direction[index] = 2
      increment(verticalsPerRow, fromY + 1)
      const lower = end.y
      if (Number.isInteger(lower) && lower >= 0 && lower < rowCount) increment(endingPerRow, lower)
    }
  }
  // Group both kinds by row, keeping list order within a row (a counting sort).
  for (let r = 0; r < rowCount; r++) {
    increment(horizontalsPerRow, r + 1, horizontalsPerRow[r] as number)
    increment(verticalsPerRow, r + 1, verticalsPerRow[r] as number)
  }
  const horizontals = new Int32Array(horizontalsPerRow[rowCount] as number)
  const verticals = new Int32Array(verticalsPerRow[rowCount] as number)
  const nextHorizontal = horizontalsPerRow.slice(0, rowCount)
  const nextVertical = verticalsPerRow.slice(0, rowCount)
  for (let index = 0; index < count; index++) {
    if (direction[index] === 1) horizontals[increment(nextHorizontal, row[index] as number) - 1] = index
    else if (direction[index] === 2) verticals[increment(nextVertical, row[index] as number) - 1] = index
  }

  // The active vertical connections, ordered by column; equal columns keep the order they came in.
  const active: number[] = []
  // First position in `active` whose column is greater than `limit`.
  const firstGreater = (limit: number): number => {
    let low = 0
    let high = active.length
    while (low < high) {
      const middle = (low + high) >>> 1
      if ((column[active[middle] as number] as number) > limit) high = middle
      else low = middle + 1
    }
    return low
  }

  for (let r = 0; r < rowCount; r++) {
    if ((endingPerRow[r] as number) > 0) {
      let kept = 0
      for (let position = 0; position < active.length; position++) {
        const vertical = active[position] as number
        if (lowerRow[vertical] !== r) active[kept++] = vertical
      }
      active.length = kept
    }
    for (let at = horizontalsPerRow[r] as number; at < (horizontalsPerRow[r + 1] as number); at++) {
      const horizontal = horizontals[at] as number
      const start = firstGreater(column[horizontal] as number)
      const stop = firstGreater(endColumn[horizontal] as number)
      for (let position = start; position < stop; position++) onCrossing(horizontal, active[position] as number)
    }
    // Appending and then sorting by column, done as one insertion each after the equal columns.
    for (let at = verticalsPerRow[r] as number; at < (verticalsPerRow[r + 1] as number); at++) {
      const vertical = verticals[at] as number
      const position = firstGreater(column[vertical] as number)
      if (position === active.length) active.push(vertical)
      else active.splice(position, 0, vertical)
    }
  }
}

/** Adds to one counter and gives its new value. */
function increment(counters: Int32Array, at: number, amount = 1): number {
  const value = (counters[at] as number) + amount
  counters[at] = value
  return value
}

/** Every crossing once as an index pair into `connections`, lower index first, pairs sorted. */
export function findCrossingPairs(layout: PuzzleLayout, connections: readonly Connection[]): Array<[number, number]> {
  // Each pair as one number, low * count + high, so that a plain numeric sort orders the pairs.
  const count = connections.length
  let codes = new Float64Array(Math.max(16, count))
  let used = 0
  sweepCrossings(layout, connections, (horizontal, vertical) => {
    if (used === codes.length) {
      const larger = new Float64Array(codes.length * 2)
      larger.set(codes)
      codes = larger
    }
    codes[used++] = horizontal < vertical ? horizontal * count + vertical : vertical * count + horizontal
  })
  const sorted = codes.subarray(0, used).sort()
  const pairs: Array<[number, number]> = new Array(used)
  for (let index = 0; index < used; index++) {
    const code = sorted[index] as number
    const low = Math.floor(code / count)
    pairs[index] = [low, code - low * count]
  }
  return pairs
}
