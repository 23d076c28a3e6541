// Finding things on the board by direction, for drawing bridges by a drag or by keys and for
// moving the keyboard cursor. Directions are unit steps: (1, 0) right, (0, 1) down.
import type { Puzzle } from '../model/puzzle'

export interface Step {
  dx: -1 | 0 | 1
  dy: -1 | 0 | 1
}

type DirectionBoard = Pick<Puzzle, 'islands' | 'connectionsAt' | 'across'>

/** The connection leaving the island in the direction, or nothing. */
export function connectionToward(board: DirectionBoard, island: number, step: Step): number | undefined {
  const here = board.islands[island]
  if (here === undefined) return undefined
  for (const connection of board.connectionsAt(island)) {
    const there = board.islands[board.across(connection, island)]
    if (there !== undefined && Math.sign(there.x - here.x) === step.dx && Math.sign(there.y - here.y) === step.dy) return connection
  }
  return undefined
}

/**
 * The island the cursor moves to from `island`: among the islands lying more in the direction
 * than across it, the one closest along the way, then closest across it.
 */
export function islandToward(board: Pick<Puzzle, 'islands'>, island: number, step: Step): number | undefined {
  const here = board.islands[island]
  if (here === undefined) return undefined
  let best: number | undefined
  let bestScore = Infinity
  board.islands.forEach(({ x, y }, index) => {
    const along = (x - here.x) * step.dx + (y - here.y) * step.dy
    const across = Math.abs((x - here.x) * step.dy) + Math.abs((y - here.y) * step.dx)
    if (along <= 0 || across > along) return
    const score = along + 2 * across
    if (score < bestScore) {
      bestScore = score
      best = index
    }
  })
  return best
}

/** The main direction of a move on screen, or nothing when it is shorter than `least`. */
export function stepOf(dx: number, dy: number, least: number): Step | undefined {
  if (Math.hypot(dx, dy) < least) return undefined
  if (Math.abs(dx) >= Math.abs(dy)) return { dx: dx > 0 ? 1 : -1, dy: 0 }
  return { dx: 0, dy: dy > 0 ? 1 : -1 }
}
