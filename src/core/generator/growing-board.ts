// The generator's working board: islands on a grid, the bridges of the one solution being built, and
// for every island its nearest island in each direction. Every change is journaled, so a step that
// turns out badly, or a stretch of steps that the full uniqueness test rejects, can be undone exactly.

/** Directions, clockwise from up; the opposite of `d` is `d ^ 2`. */
export const UP = 0
export const RIGHT = 1
export const DOWN = 2
export const LEFT = 3
const STEP_X = [0, 1, 0, -1] as const
const STEP_Y = [-1, 0, 1, 0] as const

const NO_ISLAND = -1
/** What covers a cell that lies inside a bridge. */
const COVER_NONE = 0
const COVER_HORIZONTAL = 1
const COVER_VERTICAL = 2

export const MAX_ISLAND_VALUE = 8

export function stepX(direction: number): number {
  return STEP_X[direction] ?? 0
}

export function stepY(direction: number): number {
  return STEP_Y[direction] ?? 0
}

export class GrowingBoard {
  readonly size: number
  /** All state in one array, so the journal can restore any of it by position. */
  private readonly state: Int32Array
  private readonly islandAtOffset: number
  private readonly coverOffset: number
  private readonly neighbourOffset: number
  private readonly kindOffset: number
  private readonly xOffset: number
  private readonly yOffset: number
  private journal: Int32Array = new Int32Array(1024)
  private journalLength = 0

  constructor(size: number) {
    this.size = size
    const cells = size * size
    this.islandAtOffset = 1
    this.coverOffset = this.islandAtOffset + cells
    this.neighbourOffset = this.coverOffset + cells
    this.kindOffset = this.neighbourOffset + 4 * cells
    this.xOffset = this.kindOffset + 4 * cells
    this.yOffset = this.xOffset + cells
    this.state = new Int32Array(this.yOffset + cells)
    this.state.fill(NO_ISLAND, this.islandAtOffset, this.islandAtOffset + cells)
    this.state.fill(NO_ISLAND, this.neighbourOffset, this.neighbourOffset + 4 * cells)
  }

  get islandCount(): number {
    return this.state[0] ?? 0
  }

  /** A position in the journal; `undoTo` returns the board to the state it had there. */
  mark(): number {
    return this.journalLength
  }

  undoTo(mark: number): void {
    const journal = this.journal
    for (let at = this.journalLength - 2; at >= mark; at -= 2) {
      this.state[journal[at] ?? 0] = journal[at + 1] ?? 0
    }
    this.journalLength = mark
  }

  private write(index: number, value: number): void {
    if (this.journalLength + 2 > this.journal.length) {
      const grown = new Int32Array(this.journal.length * 2)
      grown.set(this.journal)
      this.journal = grown
    }
    this.journal[this.journalLength++] = index
    this.journal[this.journalLength++] = this.state[index] ?? 0
    this.state[index] = value
  }

  private read(index: number): number {
    return this.state[index] ?? 0
  }

  inside(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.size && y < this.size
  }

  islandAt(x: number, y: number): number {
    return this.read(this.islandAtOffset + y * this.size + x)
  }

  isIsland(x: number, y: number): boolean {
    return this.islandAt(x, y) !== NO_ISLAND
  }

  /** Whether a bridge passes over the cell. */
  isCovered(x: number, y: number): boolean {
    return this.read(this.coverOffset + y * this.size + x) !== COVER_NONE
  }

  islandX(island: number): number {
    return this.read(this.xOffset + island)
  }

  islandY(island: number): number {
    return this.read(this.yOffset + island)
  }

  /** The nearest island from `island` in `direction`, or -1. */
  neighbour(island: number, direction: number): number {
    return this.read(this.neighbourOffset + 4 * island + direction)
  }

  /** Bridges on the connection from `island` in `direction` (0 when there is no connection). */
  kind(island: number, direction: number): number {
    return this.read(this.kindOffset + 4 * island + direction)
  }

  /** The island's number: the bridges it carries in the solution. */
  value(island: number): number {
    const base = this.kindOffset + 4 * island
    return this.read(base) + this.read(base + 1) + this.read(base + 2) + this.read(base + 3)
  }

  /** Cells strictly between the island and its neighbour in `direction`. */
  connectionLength(island: number, direction: number): number {
    const other = this.neighbour(island, direction)
    if (other === NO_ISLAND) return 0
    return Math.abs(this.islandX(other) - this.islandX(island)) + Math.abs(this.islandY(other) - this.islandY(island))
  }

  /** Whether a first bridge could be laid on the connection without crossing a bridge. */
  isConnectionClear(island: number, direction: number): boolean {
    const other = this.neighbour(island, direction)
    if (other === NO_ISLAND) return false
    if (this.kind(island, direction) > 0) return true
    const across = direction === UP || direction === DOWN ? COVER_HORIZONTAL : COVER_VERTICAL
    const dx = stepX(direction)
    const dy = stepY(direction)
    let x = this.islandX(island) + dx
    let y = this.islandY(island) + dy
    const size = this.size
    while (this.islandAt(x, y) === NO_ISLAND) {
      if (this.read(this.coverOffset + y * size + x) === across) return false
      x += dx
      y += dy
    }
    return true
  }

  /** One number per connection, the same from both of its islands. */
  connectionKey(island: number, direction: number): number {
    if (direction === RIGHT || direction === DOWN) return 4 * island + direction
    return 4 * this.neighbour(island, direction) + (direction ^ 2)
  }

  /**
   * The keys of the bridges that cross a connection, appended to `into`; returns false when one of
   * them is a double bridge (the connection then stays blocked by any change of one bridge).
   */
  collectCrossingBridges(island: number, direction: number, into: number[]): boolean {
    const across = direction === UP || direction === DOWN ? COVER_HORIZONTAL : COVER_VERTICAL
    const back = across === COVER_HORIZONTAL ? LEFT : UP
    const dx = stepX(direction)
    const dy = stepY(direction)
    let x = this.islandX(island) + dx
    let y = this.islandY(island) + dy
    while (this.islandAt(x, y) === NO_ISLAND) {
      if (this.read(this.coverOffset + y * this.size + x) === across) {
        // Walk back along the crossing bridge to its left or upper island.
        let bx = x + stepX(back)
        let by = y + stepY(back)
        while (this.islandAt(bx, by) === NO_ISLAND) {
          bx += stepX(back)
          by += stepY(back)
        }
        const end = this.islandAt(bx, by)
        if (this.kind(end, back ^ 2) > 1) return false
        into.push(4 * end + (back ^ 2))
      }
      x += dx
      y += dy
    }
    return true
  }

  /** Places an island with no bridges; returns its id. The cell must be empty and not under a bridge. */
  addIsland(x: number, y: number): number {
    const island = this.islandCount
    const size = this.size
    this.write(0, island + 1)
    this.write(this.islandAtOffset + y * size + x, island)
    this.write(this.xOffset + island, x)
    this.write(this.yOffset + island, y)
    for (let direction = 0; direction < 4; direction++) {
      const dx = stepX(direction)
      const dy = stepY(direction)
      let cx = x + dx
      let cy = y + dy
      while (this.inside(cx, cy) && !this.isIsland(cx, cy)) {
        cx += dx
        cy += dy
      }
      if (!this.inside(cx, cy)) continue
      const other = this.islandAt(cx, cy)
      // A connection that ran across this cell carried no bridge (the cell is not covered), so
      // splitting it in two loses nothing of the solution.
      this.write(this.neighbourOffset + 4 * island + direction, other)
      this.write(this.neighbourOffset + 4 * other + (direction ^ 2), island)
      this.write(this.kindOffset + 4 * other + (direction ^ 2), 0)
    }
    return island
  }

  /** Sets the bridges on a connection, covering or freeing the cells it passes. */
  setKind(island: number, direction: number, kind: number): void {
    const other = this.neighbour(island, direction)
    if (other === NO_ISLAND) return
    const before = this.kind(island, direction)
    this.write(this.kindOffset + 4 * island + direction, kind)
    this.write(this.kindOffset + 4 * other + (direction ^ 2), kind)
    if ((before > 0) === (kind > 0)) return
    const cover = kind > 0 ? (direction === UP || direction === DOWN ? COVER_VERTICAL : COVER_HORIZONTAL) : COVER_NONE
    const dx = stepX(direction)
    const dy = stepY(direction)
    let x = this.islandX(island) + dx
    let y = this.islandY(island) + dy
    while (this.islandAt(x, y) === NO_ISLAND) {
      this.write(this.coverOffset + y * this.size + x, cover)
      x += dx
      y += dy
    }
  }
}
