// One island of the board.

/** Coordinates of islands stay below this, so that x * 1000 + y is a unique key. */
export const COORDINATE_LIMIT = 1000

/** The key of the island at (x, y) in the board's node map. */
export function nodeKey(x: number, y: number): number {
  return x * COORDINATE_LIMIT + y
}

export class Node {
  x: number
  y: number
  /** The number of bridges this island must carry, 1 to 8. */
  value: number
  /** Whether the kinds of all bridges at this island add up to `value`. */
  satisfied = false

  constructor(x: number, y: number, value: number) {
    this.x = x
    this.y = y
    this.value = value
  }

  /** The key of this island in the node map. Boards compare islands by this key, never by object identity. */
  get hash(): number {
    return nodeKey(this.x, this.y)
  }
}
