// Drawing a bridge by a drag: a press that starts on an island and moves far enough reports the
// island's index and the main direction of the move when it is let go. Such a press is kept from the pan
// and zoom facility (a press off the islands still pans). Works for the mouse and a single finger.
import { stepOf, type Step } from '../game/board-directions'

/** A drag shorter than this, in board units (a cell is 100), draws nothing. */
export const LEAST_DRAG_UNITS = 40

/** A press let go within this many screen pixels of where it began is a tap on the island. */
const TAP_SLOP_PX = 6

/** What a press on an island tells: pressed and let go, the way a drag points while it moves, and where it ended. */
export interface IslandPressListener {
  /** The island pressed, or nothing once it is let go. */
  press(island: number | undefined): void
  /** While the press moves: the direction it points to, or nothing while it is still too short. */
  aim(island: number, step: Step | undefined): void
  /** Let go after a move far enough: one bridge in that direction. */
  drag(island: number, step: Step): void
  /** Let go where it began: a tap on the island. */
  tap(island: number): void
}

/** The index of the island whose drawing holds the target. */
function islandAt(target: EventTarget | null): number | undefined {
  const island = target instanceof Element ? target.closest<HTMLElement | SVGElement>('.velko-island[data-island]') : null
  const index = Number(island?.dataset.island)
  return Number.isInteger(index) && index >= 0 ? index : undefined
}

/** Returns the function that removes every listener. */
export function listenForIslandDrags(picture: HTMLElement, listener: IslandPressListener): () => void {
  let start: { island: number; x: number; y: number } | undefined

  const unitsPerPixel = (): number => {
    // A layer's screen matrix includes the zoom of the box that holds it.
    const matrix = picture.querySelector('svg')?.getScreenCTM()
    return matrix && matrix.a > 0 ? 1 / matrix.a : 1
  }
  const stepFrom = (begun: { x: number; y: number }, x: number, y: number) => {
    const scale = unitsPerPixel()
    return stepOf((x - begun.x) * scale, (y - begun.y) * scale, LEAST_DRAG_UNITS)
  }
  const finish = (x: number, y: number) => {
    const begun = start
    start = undefined
    if (!begun) return
    const step = stepFrom(begun, x, y)
    listener.press(undefined)
    listener.aim(begun.island, undefined)
    if (step) listener.drag(begun.island, step)
    else if (Math.hypot(x - begun.x, y - begun.y) < TAP_SLOP_PX) listener.tap(begun.island)
  }
  const moveTo = (x: number, y: number) => {
    if (start) listener.aim(start.island, stepFrom(start, x, y))
  }
  const begin = (island: number, x: number, y: number) => {
    start = { island, x, y }
    listener.press(island)
  }

  const onMouseDown = (event: MouseEvent) => {
    const island = event.button === 0 ? islandAt(event.target) : undefined
    if (island === undefined) return
    event.stopPropagation()
    begin(island, event.clientX, event.clientY)
  }
  const onMouseUp = (event: MouseEvent) => finish(event.clientX, event.clientY)
  const onMouseMove = (event: MouseEvent) => moveTo(event.clientX, event.clientY)
  const onTouchMove = (event: TouchEvent) => {
    const first = event.touches[0]
    if (first && event.touches.length === 1) moveTo(first.clientX, first.clientY)
  }
  const onTouchStart = (event: TouchEvent) => {
    const first = event.touches[0]
    const island = event.touches.length === 1 && first ? islandAt(event.target) : undefined
    if (island === undefined || !first) {
      if (start) listener.press(undefined)
      start = undefined
      return
    }
    event.stopPropagation()
    begin(island, first.clientX, first.clientY)
  }
  const onTouchEnd = (event: TouchEvent) => {
    const last = event.changedTouches[0]
    if (event.touches.length > 0 || !last) return
    finish(last.clientX, last.clientY)
  }
  const onTouchCancel = () => {
    if (start) {
      listener.press(undefined)
      listener.aim(start.island, undefined)
    }
    start = undefined
  }

  picture.addEventListener('mousedown', onMouseDown, { capture: true })
  picture.addEventListener('touchstart', onTouchStart, { capture: true, passive: true })
  window.addEventListener('mouseup', onMouseUp)
  window.addEventListener('mousemove', onMouseMove)
  window.addEventListener('touchmove', onTouchMove, { passive: true })
  window.addEventListener('touchend', onTouchEnd)
  window.addEventListener('touchcancel', onTouchCancel)
  return () => {
    picture.removeEventListener('mousedown', onMouseDown, { capture: true })
    picture.removeEventListener('touchstart', onTouchStart, { capture: true })
    window.removeEventListener('mouseup', onMouseUp)
    window.removeEventListener('mousemove', onMouseMove)
    window.removeEventListener('touchmove', onTouchMove)
    window.removeEventListener('touchend', onTouchEnd)
    window.removeEventListener('touchcancel', onTouchCancel)
  }
}
