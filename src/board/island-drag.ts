// Drawing a bridge by a drag: a press that starts on an island and moves far enough reports the
// island's index and the main direction of the move when it is let go. Such a press is kept from the pan
// and zoom facility (a press off the islands still pans). Works for the mouse and a single finger.
import { stepOf, type Step } from '../game/board-directions'

/** A drag shorter than this, in board units (a cell is 100), draws nothing. */
export const LEAST_DRAG_UNITS = 40

export type DragListener = (island: number, step: Step) => void

/** The index of the island whose drawing holds the target. */
function islandAt(target: EventTarget | null): number | undefined {
  const island = target instanceof Element ? target.closest<HTMLElement | SVGElement>('.velko-island[data-island]') : null
  const index = Number(island?.dataset.island)
  return Number.isInteger(index) && index >= 0 ? index : undefined
}

/** Returns the function that removes every listener. */
export function listenForIslandDrags(picture: HTMLElement, onDrag: DragListener): () => void {
  let start: { island: number; x: number; y: number } | undefined

  const unitsPerPixel = (): number => {
    // A layer's screen matrix includes the zoom of the box that holds it.
    const matrix = picture.querySelector('svg')?.getScreenCTM()
    return matrix && matrix.a > 0 ? 1 / matrix.a : 1
  }
  const finish = (x: number, y: number) => {
    const begun = start
    start = undefined
    if (!begun) return
    const scale = unitsPerPixel()
    const step = stepOf((x - begun.x) * scale, (y - begun.y) * scale, LEAST_DRAG_UNITS)
    if (step) onDrag(begun.island, step)
  }

  const onMouseDown = (event: MouseEvent) => {
    const island = event.button === 0 ? islandAt(event.target) : undefined
    if (island === undefined) return
    event.stopPropagation()
    start = { island, x: event.clientX, y: event.clientY }
  }
  const onMouseUp = (event: MouseEvent) => finish(event.clientX, event.clientY)
  const onTouchStart = (event: TouchEvent) => {
    const first = event.touches[0]
    const island = event.touches.length === 1 && first ? islandAt(event.target) : undefined
    if (island === undefined || !first) {
      start = undefined
      return
    }
    event.stopPropagation()
    start = { island, x: first.clientX, y: first.clientY }
  }
  const onTouchEnd = (event: TouchEvent) => {
    const last = event.changedTouches[0]
    if (event.touches.length > 0 || !last) return
    finish(last.clientX, last.clientY)
  }
  const onTouchCancel = () => {
    start = undefined
  }

  picture.addEventListener('mousedown', onMouseDown, { capture: true })
  picture.addEventListener('touchstart', onTouchStart, { capture: true, passive: true })
  window.addEventListener('mouseup', onMouseUp)
  window.addEventListener('touchend', onTouchEnd)
  window.addEventListener('touchcancel', onTouchCancel)
  return () => {
    picture.removeEventListener('mousedown', onMouseDown, { capture: true })
    picture.removeEventListener('touchstart', onTouchStart, { capture: true })
    window.removeEventListener('mouseup', onMouseUp)
    window.removeEventListener('touchend', onTouchEnd)
    window.removeEventListener('touchcancel', onTouchCancel)
  }
}
