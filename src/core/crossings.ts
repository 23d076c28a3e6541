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

/** The two ends of a connection on the grid. */
export interface Span {
  fromX: number
  fromY: number
  toX: number
  toY: number
}

/**
 * Calls `onCrossing(horizontal, vertical)` for every crossing, by index into `items`, in sweep
 * order: rows from 0 to `size` inclusive, within a row the horizontal connections in list order,
 * for each the crossing vertical ones by ascending column.
 */
export function sweepCrossings<T>(
  items: readonly T[],
  size: number,
  spanOf: (item: T) => Span,
  onCrossing: (horizontal: number, vertical: number) => void,
): void {
  const rowCount = Math.max(0, Math.floor(size)) + 1
  const horizontalByRow: number[][] = Array.from({ length: rowCount }, () => [])
  const verticalByUpperRow: number[][] = Array.from({ length: rowCount }, () => [])
  const column: number[] = []
  const lowerRow: number[] = []
  for (let index = 0; index < items.length; index++) {
    const span = spanOf(items[index] as T)
    column.push(span.fromX)
    lowerRow.push(span.toY)
    if (span.fromY === span.toY) horizontalByRow[span.fromY]?.push(index)
    else if (span.fromX === span.toX) verticalByUpperRow[span.fromY]?.push(index)
  }
  const horizontalEnd = (index: number): number => spanOf(items[index] as T).toX

  let active: number[] = []
  const byColumn = (a: number, b: number): number => (column[a] as number) - (column[b] as number)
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

  for (let row = 0; row < rowCount; row++) {
    if (active.length > 0) active = active.filter((index) => lowerRow[index] !== row)
    for (const horizontal of horizontalByRow[row] as number[]) {
      const start = firstGreater(column[horizontal] as number)
      const stop = firstGreater(horizontalEnd(horizontal))
      for (let position = start; position < stop; position++) onCrossing(horizontal, active[position] as number)
    }
    const starting = verticalByUpperRow[row] as number[]
    if (starting.length > 0) {
      for (const vertical of starting) active.push(vertical)
      active.sort(byColumn)
    }
  }
}

/** Every crossing once as an index pair, lower index first, pairs sorted. */
export function findCrossingPairs(spans: readonly Span[], size: number): Array<[number, number]> {
  const pairs: Array<[number, number]> = []
  sweepCrossings(spans, size, (span) => span, (horizontal, vertical) => {
    pairs.push(horizontal < vertical ? [horizontal, vertical] : [vertical, horizontal])
  })
  return pairs.sort((a, b) => a[0] - b[0] || a[1] - b[1])
}
