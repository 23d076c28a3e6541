// Which connection a tap on the board means. The tap bands of a run of connections are drawn as
// one shape, so the browser only tells that a band was hit; the band itself is found here, by the
// same rule the drawing order gives: where bands overlap, the one later in the list wins.
import { CELL, HITBOX_HALF_WIDTH, bandPath, type GridPoint } from './geometry'

export interface BandEnds {
  readonly from: GridPoint
  readonly to: GridPoint
}

/** Whether the board point (in board units) lies in the band from centre to centre of `ends`. */
export function bandContains(ends: BandEnds, point: GridPoint, halfWidth: number = HITBOX_HALF_WIDTH): boolean {
  const ax = CELL * ends.from.x
  const ay = CELL * ends.from.y
  const dx = CELL * ends.to.x - ax
  const dy = CELL * ends.to.y - ay
  const lengthSquared = dx * dx + dy * dy
  if (lengthSquared === 0) return false
  const px = point.x - ax
  const py = point.y - ay
  const along = (px * dx + py * dy) / lengthSquared
  if (along < 0 || along > 1) return false
  const across = Math.abs(px * dy - py * dx) / Math.sqrt(lengthSquared)
  return across <= halfWidth
}

/** The last of `candidates` (in their order) whose band holds the point, or undefined. */
export function bandAt<T extends BandEnds>(candidates: readonly T[], point: GridPoint): T | undefined {
  for (let index = candidates.length - 1; index >= 0; index--) {
    const candidate = candidates[index] as T
    if (bandContains(candidate, point)) return candidate
  }
  return undefined
}

/** The bands of several connections as one path: one closed outline each. */
export function bandsPath(bands: readonly BandEnds[]): string {
  return bands.map((band) => bandPath(band.from, band.to, HITBOX_HALF_WIDTH)).join(' ')
}

/** The affine map of a screen point into the element's own units, given its screen matrix. */
export function toLocalPoint(matrix: { a: number; b: number; c: number; d: number; e: number; f: number } | null | undefined, x: number, y: number): GridPoint {
  if (!matrix) return { x, y }
  const determinant = matrix.a * matrix.d - matrix.b * matrix.c
  if (determinant === 0) return { x, y }
  const sx = x - matrix.e
  const sy = y - matrix.f
  return { x: (matrix.d * sx - matrix.c * sy) / determinant, y: (matrix.a * sy - matrix.b * sx) / determinant }
}
