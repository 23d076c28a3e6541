// Finding things on the board by direction, for drawing bridges by a drag or by keys and for
// moving the keyboard cursor. Directions are unit steps: (1, 0) right, (0, 1) down.
import type { Ends } from './play-door'

export interface Step {
  dx: -1 | 0 | 1
  dy: -1 | 0 | 1
}

/** The connection leaving the island at (x, y) in the direction, or nothing. */
export function connectionToward(connections: readonly Ends[], x: number, y: number, step: Step): Ends | undefined {
  for (const ends of connections) {
    const [x1, y1, x2, y2] = ends
    const fromHere = x1 === x && y1 === y
    const toHere = x2 === x && y2 === y
    if (!fromHere && !toHere) continue
    const otherX = fromHere ? x2 : x1
    const otherY = fromHere ? y2 : y1
    if (Math.sign(otherX - x) === step.dx && Math.sign(otherY - y) === step.dy) return ends
  }
  return undefined
}

/**
 * The island the cursor moves to from (x, y): among the islands lying more in the direction than
 * across it, the one closest along the way, then closest across it.
 */
export function islandToward(islands: readonly (readonly [number, number, ...unknown[]])[], x: number, y: number, step: Step): [number, number] | undefined {
  let best: [number, number] | undefined
  let bestScore = Infinity
  for (const [ix, iy] of islands) {
    const along = (ix - x) * step.dx + (iy - y) * step.dy
    const across = Math.abs((ix - x) * step.dy) + Math.abs((iy - y) * step.dx)
    if (along <= 0 || across > along) continue
    const score = along + 2 * across
    if (score < bestScore) {
      bestScore = score
      best = [ix, iy]
    }
  }
  return best
}

/** The main direction of a move on screen, or nothing when it is shorter than `least`. */
export function stepOf(dx: number, dy: number, least: number): Step | undefined {
  if (Math.hypot(dx, dy) < least) return undefined
  if (Math.abs(dx) >= Math.abs(dy)) return { dx: dx > 0 ? 1 : -1, dy: 0 }
  return { dx: 0, dy: dy > 0 ? 1 : -1 }
}
