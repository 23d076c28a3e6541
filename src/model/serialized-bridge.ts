// A bridge as a plain record, as saved in the resume snapshot and given by the puzzle core.

export interface SerializedBridge {
  /** [x, y] of the left or upper end. */
  from: [number, number]
  /** [x, y] of the other end. */
  to: [number, number]
  /** Bridges placed, 0 to 2. */
  kind: number
}
