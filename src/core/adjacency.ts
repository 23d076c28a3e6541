// The connections of each island and the crossings of each connection, as compact lists: the
// items of entry i are `items[start[i] .. start[i + 1])`.
import type { PuzzleEncoding } from './solver/encoding.ts'

export interface CompactLists {
  start: Int32Array
  items: Int32Array
}

/** Groups `pairs` (entry, item) by entry, in the order given. */
function compactLists(entryCount: number, pairCount: number, pairAt: (pair: number) => [number, number]): CompactLists {
  const start = new Int32Array(entryCount + 1)
  for (let pair = 0; pair < pairCount; pair++) {
    const entry = pairAt(pair)[0]
    start[entry + 1] = (start[entry + 1] as number) + 1
  }
  for (let entry = 0; entry < entryCount; entry++) start[entry + 1] = (start[entry + 1] as number) + (start[entry] as number)
  const items = new Int32Array(start[entryCount] as number)
  const fill = start.slice(0, entryCount)
  for (let pair = 0; pair < pairCount; pair++) {
    const [entry, item] = pairAt(pair)
    items[fill[entry] as number] = item
    fill[entry] = (fill[entry] as number) + 1
  }
  return { start, items }
}

/** Each island's connections, in connection order. */
export function incidentConnections(encoding: PuzzleEncoding): CompactLists {
  const ends = encoding.connectionEnds
  return compactLists(encoding.layout.islands.length, ends.length, (at) => [ends[at] as number, at >> 1])
}

/** Each connection's crossing connections. */
export function crossingConnections(encoding: PuzzleEncoding): CompactLists {
  const pairs = encoding.crossingPairs
  return compactLists(encoding.connectionEnds.length / 2, 2 * pairs.length, (at) => {
    const pair = pairs[at >> 1] as [number, number]
    return at & 1 ? [pair[1], pair[0]] : [pair[0], pair[1]]
  })
}
