// The vocabulary of bridges. In memory a board names a possible connection by its index and its
// islands by theirs (`Connection`); outside it (the resume snapshot, the core's answers, a shown
// solution) a bridge is a `BridgeRecord` that names its ends by coordinates.

export type BridgeKind = 0 | 1 | 2
export type BridgeHighlight = 'none' | 'circle' | 'line'

/** Indices into the board's islands; `from` is the left end of a horizontal and the upper end of a vertical connection. */
export interface Connection {
  readonly from: number
  readonly to: number
}

/** A bridge named by its ends, as saved in the resume snapshot and given by the puzzle core. */
export interface BridgeRecord {
  /** [x, y] of the left or upper end. */
  from: [number, number]
  /** [x, y] of the other end. */
  to: [number, number]
  /** Bridges placed, 0 to 2 (a stored record may hold anything here). */
  kind: number
}

/** A connection named by its ends alone, where the number of bridges on it is not the point. */
export type BridgeEnds = Pick<BridgeRecord, 'from' | 'to'>

/** A stored kind as a bridge kind; anything but 1 or 2 (a damaged record) counts as no bridge. */
export function toBridgeKind(kind: unknown): BridgeKind {
  return kind === 1 || kind === 2 ? kind : 0
}

/** One tap: 0, 1, 2, then back to 0. */
export function nextKind(kind: BridgeKind): BridgeKind {
  return kind === 2 ? 0 : ((kind + 1) as BridgeKind)
}
