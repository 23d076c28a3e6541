// Taps on a painted board, which has no tap bands: the connection under the point is found from
// the board's geometry, among those no placed bridge crosses.
import type { BoardContext } from './board-context'
import { connectionFinder } from './connection-finder'
import { CELL } from './geometry'

/** Returns the function that gives the open connection under a pointer event, or nothing. `picture` is the layer whose matrix maps board units. */
export function paintedTaps(board: BoardContext, picture: () => SVGGraphicsElement | null | undefined): (event: MouseEvent) => number | undefined {
  let find: ReturnType<typeof connectionFinder> | undefined
  return (event) => {
    const matrix = picture()?.getScreenCTM()
    if (!matrix) return undefined
    const point = new DOMPoint(event.clientX, event.clientY).matrixTransform(matrix.inverse())
    find ??= connectionFinder(board.puzzle.islands, board.puzzle.connections)
    const open = (connection: number) => !(board.puzzle.crossings[connection] ?? []).some((other) => board.view.kinds[other] !== 0)
    // A screen pixel of a board seen whole may be a cell or more: the nearest line within one counts.
    const unitsPerPixel = matrix.a > 0 ? 1 / matrix.a : 1
    return find(point.x, point.y, { line: Math.max(CELL / 2, 1.5 * unitsPerPixel), island: 0 }).find(open)
  }
}
