// Solving a shown puzzle as a player would: the solver's bridges tapped one by one, each on a point
// of its tap band that no other band covers.
import type { Page } from 'playwright-core'
import { bandPath, HITBOX_HALF_WIDTH } from '../src/board/geometry.ts'
import { loadSolver } from '../src/core/index.ts'
import type { BridgeRecord } from '../src/model/bridge.ts'
import { readPuzzleText } from '../src/model/puzzle-text.ts'
import { GAME_BOARD, pressPlay, waitForKind } from './game-page'

const { solvePuzzle } = await loadSolver()

/** The solver's bridges of a puzzle string. */
export function solutionOf(puzzle: string): BridgeRecord[] {
  const layout = readPuzzleText(puzzle)
  const solution = layout && solvePuzzle(layout)
  if (!solution) throw new Error('the puzzle has no solution')
  return [...solution]
}

/** The connection's ends as the board orders them: the left or upper island first. */
export function boardOrder(connection: BridgeRecord): [number, number, number, number] {
  const [ax, ay] = connection.from
  const [bx, by] = connection.to
  return ax * 1000 + ay <= bx * 1000 + by ? [ax, ay, bx, by] : [bx, by, ax, ay]
}

/**
 * Taps a connection once, on a point of its tap band that no other band covers (its middle can lie
 * where a crossing connection's band lies on top).
 */
export async function tapConnection(page: Page, [x1, y1, x2, y2]: [number, number, number, number]): Promise<void> {
  const from = { x: x1, y: y1 }
  const to = { x: x2, y: y2 }
  const bands = [bandPath(from, to, HITBOX_HALF_WIDTH), bandPath(to, from, HITBOX_HALF_WIDTH)]
  const point = await page.evaluate(
    ({ x1, y1, x2, y2, bands, board }) => {
      const layer = document.querySelector<SVGSVGElement>(`${board} svg`)
      const matrix = layer?.getScreenCTM()
      if (!matrix) return undefined
      for (const share of [0.5, 0.4, 0.6, 0.3, 0.7, 0.2, 0.8]) {
        const boardX = 100 * (x1 + (x2 - x1) * share)
        const boardY = 100 * (y1 + (y2 - y1) * share)
        const x = matrix.a * boardX + matrix.c * boardY + matrix.e
        const y = matrix.b * boardX + matrix.d * boardY + matrix.f
        const hit = document.elementFromPoint(x, y)
        if (hit?.classList.contains('velko-hitbox') && bands.includes(hit.getAttribute('d') ?? '')) return { x, y }
      }
      return undefined
    },
    { x1, y1, x2, y2, bands, board: GAME_BOARD },
  )
  if (!point) throw new Error(`no free point to tap on the connection ${x1},${y1} - ${x2},${y2}`)
  await page.mouse.click(point.x, point.y)
}

/** Presses play and taps every bridge of the solution; `paceMilli` waits before each tap, at a person's pace. */
export async function solveShownPuzzle(page: Page, puzzle: string, paceMilli = 0): Promise<void> {
  await pressPlay(page)
  for (const connection of solutionOf(puzzle)) {
    const ends = boardOrder(connection)
    for (let kind = 1; kind <= connection.kind; kind++) {
      if (paceMilli > 0) await page.waitForTimeout(paceMilli)
      await tapConnection(page, ends)
      await waitForKind(page, GAME_BOARD, ends, kind)
    }
  }
  await page.waitForSelector('.stopwatch-done')
}
