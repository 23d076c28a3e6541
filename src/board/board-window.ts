// Which part of the board is worth drawing: the board units seen through the zoom frame, widened
// by a margin so that a short pan finds its tiles already drawn, and whether that part holds so
// many islands that one painted picture of them serves better than an element per island.
import type { InjectionKey, ShallowRef } from 'vue'
import { CELL } from './geometry'

/** A box in board units (an island at column x, row y sits at CELL·x, CELL·y). */
export interface BoardBox {
  readonly left: number
  readonly top: number
  readonly right: number
  readonly bottom: number
}

/** What the zoom frame tells the drawing: the box to draw, widened by the margin. */
export const BOARD_WINDOW: InjectionKey<ShallowRef<BoardBox | undefined>> = Symbol('board window')

/**
 * Islands the drawn tiles may hold as elements: past this the islands are painted on one canvas.
 * A dense 50 by 50 board seen whole (2,500 islands, 17,000 elements) took 10 ms a tap and 2.5 s
 * to first paint; a third of it stays well within a frame.
 */
export const DRAWN_ISLANDS_LIMIT = 1500

/** A board drawn as elements goes back to the canvas only past this many islands in view. */
export const PAINTED_ISLANDS_LIMIT = 2000

/** Part of the seen width and height added on each side. */
const MARGIN_SHARE = 0.25

/** The window's edges are rounded out to this many cells, so that a pan changes it only now and then. */
const WINDOW_STEP_CELLS = 2

export interface FrameView {
  /** The pan and zoom facility's transform, in screen pixels of the picture. */
  readonly x: number
  readonly y: number
  readonly scale: number
  /** The picture's size on screen, in CSS pixels. */
  readonly width: number
  readonly height: number
  /** The view box the picture's layers share, in board units. */
  readonly box: { readonly x: number; readonly y: number; readonly width: number }
}

/** The board units seen through the frame, widened by the margin and rounded out to whole steps. */
export function boardWindow(view: FrameView): BoardBox {
  const unitsPerPixel = view.box.width > 0 && view.width > 0 && view.scale > 0 ? view.box.width / (view.width * view.scale) : 1
  const left = view.box.x - view.x * unitsPerPixel
  const top = view.box.y - view.y * unitsPerPixel
  const right = left + view.width * unitsPerPixel
  const bottom = top + view.height * unitsPerPixel
  const marginX = MARGIN_SHARE * (right - left)
  const marginY = MARGIN_SHARE * (bottom - top)
  const step = WINDOW_STEP_CELLS * CELL
  return {
    left: Math.floor((left - marginX) / step) * step,
    top: Math.floor((top - marginY) / step) * step,
    right: Math.ceil((right + marginX) / step) * step,
    bottom: Math.ceil((bottom + marginY) / step) * step,
  }
}

export function sameBox(first: BoardBox | undefined, second: BoardBox | undefined): boolean {
  if (first === undefined || second === undefined) return first === second
  return first.left === second.left && first.top === second.top && first.right === second.right && first.bottom === second.bottom
}

export function boxesMeet(first: BoardBox, second: BoardBox): boolean {
  return first.left <= second.right && second.left <= first.right && first.top <= second.bottom && second.top <= first.bottom
}
