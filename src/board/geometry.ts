/** Board units: one grid cell is 100 units, the island at column x, row y sits at (100·x, 100·y). */
export const CELL = 100

export interface GridPoint {
  readonly x: number
  readonly y: number
}

/** Half-width of a bridge outline: a single bridge is one line, kinds 0 and 2 are two lines 16 units apart. */
export function bridgeHalfWidth(kind: number): number {
  return kind === 1 ? 0 : 8
}

/** Boards with more islands than this draw them at once, without the grow animation. */
export const MAX_GROWING_ISLANDS = 500

/** Width of an island's circle, in board units (its outline's radius is 36). */
export const ISLAND_DIAMETER = 72

/** Font size of an island's digit, in board units (that of `.velko-node-value`). */
export const DIGIT_SIZE = 28

/** Below this height on screen (CSS pixels) a digit is a smudge nobody can read. */
export const MIN_READABLE_DIGIT_PX = 2.5

/**
 * Whether islands' digits are worth drawing at `pixelsPerUnit` (picture width over view box width)
 * and zoom `scale`: on a dense board seen whole, ten thousand unreadable digits are most of the
 * picture the browser redraws after every tap.
 */
export function digitsReadable(pixelsPerUnit: number, scale: number): boolean {
  return DIGIT_SIZE * pixelsPerUnit * scale >= MIN_READABLE_DIGIT_PX
}

/** Half-width of the invisible tap band over a possible bridge. */
export const HITBOX_HALF_WIDTH = 24

/**
 * The closed outline around the centre line from `from` to `to`, offset by `halfWidth` on both
 * sides along the unit normal: from + h·n, to + h·n, to − h·n, from − h·n.
 */
export function bandPoints(from: GridPoint, to: GridPoint, halfWidth: number): Array<[number, number]> {
  const dx = from.x - to.x
  const dy = from.y - to.y
  const length = Math.hypot(dx, dy)
  const nx = length === 0 ? 0 : -dy / length
  const ny = length === 0 ? 0 : dx / length
  const fromX = CELL * from.x
  const fromY = CELL * from.y
  const toX = CELL * to.x
  const toY = CELL * to.y
  const ox = halfWidth * nx
  const oy = halfWidth * ny
  return [
    [fromX + ox, fromY + oy],
    [toX + ox, toY + oy],
    [toX - ox, toY - oy],
    [fromX - ox, fromY - oy],
  ]
}

/** The outline as SVG path data. Negative zeros are written as 0 so that equal shapes give equal text. */
export function bandPath(from: GridPoint, to: GridPoint, halfWidth: number): string {
  const points = bandPoints(from, to, halfWidth).map(([x, y]) => `${clean(x)} ${clean(y)}`)
  return `M ${points.join(' L ')} Z`
}

function clean(value: number): number {
  return value === 0 ? 0 : value
}

/** The visible area: one cell of margin around the islands. */
export function viewBoxFor(frameSize: number): string {
  const extent = frameSize + 2 * CELL
  return `${-CELL} ${-CELL} ${extent} ${extent}`
}
