// One possible connection between two islands, with the number of bridges placed on it.
import type { Node } from './node.ts'
import type { SerializedBridge } from './serialized-bridge.ts'

export type BridgeKind = 0 | 1 | 2
export type BridgeHighlight = 'none' | 'circle' | 'line'

/** A stored kind as a bridge kind; anything but 1 or 2 (a damaged record) counts as no bridge. */
export function toBridgeKind(kind: unknown): BridgeKind {
  return kind === 1 || kind === 2 ? kind : 0
}

export class Bridge {
  /** The left end of a horizontal connection, the upper end of a vertical one: an island of the board's node map. */
  from: Node
  to: Node
  kind: BridgeKind
  /** Set by the tutorial to show the player where to tap. */
  highlighted: BridgeHighlight = 'none'
  /** The possible connections that cross this one, filled once by the board's `addIntersections`. */
  intersections: Bridge[] = []

  constructor(from: Node, to: Node, kind: BridgeKind = 0) {
    this.from = from
    this.to = to
    this.kind = kind
  }

  /** "fromKey-toKey-kind": changes with the kind, so the drawing redraws the connection. */
  get hash(): string {
    return `${this.from.hash}-${this.to.hash}-${this.kind}`
  }

  /** A crossing connection carries a bridge, so this one cannot be played. */
  get isBlocked(): boolean {
    return this.intersections.some((crossing) => crossing.kind !== 0)
  }

  /** The length on the grid: the number of cells from one end to the other. */
  get length(): number {
    return Math.abs(this.from.x - this.to.x) + Math.abs(this.from.y - this.to.y)
  }

  toSerialized(): SerializedBridge {
    return { from: [this.from.x, this.from.y], to: [this.to.x, this.to.y], kind: this.kind }
  }
}
