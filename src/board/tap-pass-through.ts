/** A touch counts as a tap when it ends within this time of its start... */
export const TAP_MAX_DURATION_MS = 200
/** ...and moved no further than this. */
export const TAP_MAX_DISTANCE_PX = 5

/** A still touch held this long is a long press: it asks for the tap area's menu action (a mark). */
export const LONG_PRESS_MS = 500

/** Elements that take taps inside the zoom frame instead of panning. */
export const TAP_TARGET_SELECTOR = '.exclude-panning, button'

export interface TouchRecord {
  startTime: number
  startX: number
  startY: number
  distance: number
  target: Element | undefined
}

export function isTap(record: TouchRecord, endTime: number): boolean {
  return endTime - record.startTime < TAP_MAX_DURATION_MS && record.distance <= TAP_MAX_DISTANCE_PX
}

/**
 * While the pan-and-zoom facility takes every touch (so the page never scrolls and the browser
 * makes no click of its own), a quick, still touch on a tap area is handed on as one click, at
 * once, from a zero-delay timer. Mouse clicks that end a drag are swallowed, so that panning
 * never plays the bridge under the pointer.
 * Returns the function that removes every listener.
 */
export function passTapsThrough(owner: Element, now: () => number = () => performance.now()): () => void {
  let touch: TouchRecord | undefined
  let longPress: ReturnType<typeof setTimeout> | undefined
  let lastTouch = -Infinity
  let mouseStart: { x: number; y: number } | undefined
  let mouseMoved = false

  const stopLongPress = () => {
    if (longPress !== undefined) clearTimeout(longPress)
    longPress = undefined
  }
  const onTouchStart = (event: Event) => {
    const touches = (event as TouchEvent).touches
    const first = touches[0]
    stopLongPress()
    lastTouch = now()
    if (touches.length !== 1 || !first) {
      touch = undefined
      return
    }
    const start = event.target instanceof Element ? event.target.closest(TAP_TARGET_SELECTOR) : null
    const record: TouchRecord = { startTime: now(), startX: first.clientX, startY: first.clientY, distance: 0, target: start ?? undefined }
    touch = record
    if (!record.target) return
    const target = record.target
    longPress = setTimeout(() => {
      longPress = undefined
      if (touch !== record || record.distance > TAP_MAX_DISTANCE_PX) return
      // Taken by the long press: its release is no tap.
      touch = undefined
      target.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: record.startX, clientY: record.startY }))
    }, LONG_PRESS_MS)
  }
  const onTouchMove = (event: Event) => {
    const touches = (event as TouchEvent).touches
    const first = touches[0]
    if (!touch) return
    if (touches.length !== 1 || !first) {
      touch = undefined
      return
    }
    touch.distance = Math.max(touch.distance, Math.hypot(first.clientX - touch.startX, first.clientY - touch.startY))
    if (touch.distance > TAP_MAX_DISTANCE_PX) stopLongPress()
  }
  const onTouchEnd = (event: Event) => {
    if ((event as TouchEvent).touches.length > 0) return
    stopLongPress()
    lastTouch = now()
    const record = touch
    touch = undefined
    if (!record?.target || !isTap(record, now())) return
    const target = record.target
    setTimeout(() => {
      target.dispatchEvent(
        new MouseEvent('click', { bubbles: true, cancelable: true, clientX: record.startX, clientY: record.startY }),
      )
    }, 0)
  }
  // A cancelled touch was never released by the player: it is no tap.
  const onTouchCancel = () => {
    stopLongPress()
    touch = undefined
  }
  // The browser's own menu event of a touch held down would mark a second time: only ours counts.
  const onContextMenuCapture = (event: Event) => {
    if (!event.isTrusted || now() - lastTouch > 1000) return
    event.stopPropagation()
    event.preventDefault()
  }
  const onMouseDown = (event: Event) => {
    const mouse = event as MouseEvent
    mouseStart = { x: mouse.clientX, y: mouse.clientY }
    mouseMoved = false
  }
  const onMouseMove = (event: Event) => {
    if (!mouseStart) return
    const mouse = event as MouseEvent
    if (Math.hypot(mouse.clientX - mouseStart.x, mouse.clientY - mouseStart.y) > TAP_MAX_DISTANCE_PX) mouseMoved = true
  }
  const onClickCapture = (event: Event) => {
    if (!event.isTrusted || !mouseMoved) return
    mouseMoved = false
    event.stopPropagation()
    event.preventDefault()
  }

  owner.addEventListener('touchstart', onTouchStart, { passive: true })
  owner.addEventListener('touchmove', onTouchMove, { passive: true })
  owner.addEventListener('touchend', onTouchEnd)
  owner.addEventListener('touchcancel', onTouchCancel)
  owner.addEventListener('mousedown', onMouseDown)
  document.addEventListener('mousemove', onMouseMove)
  owner.addEventListener('click', onClickCapture, { capture: true })
  owner.addEventListener('contextmenu', onContextMenuCapture, { capture: true })
  return () => {
    stopLongPress()
    owner.removeEventListener('contextmenu', onContextMenuCapture, { capture: true })
    owner.removeEventListener('touchstart', onTouchStart)
    owner.removeEventListener('touchmove', onTouchMove)
    owner.removeEventListener('touchend', onTouchEnd)
    owner.removeEventListener('touchcancel', onTouchCancel)
    owner.removeEventListener('mousedown', onMouseDown)
    document.removeEventListener('mousemove', onMouseMove)
    owner.removeEventListener('click', onClickCapture, { capture: true })
  }
}
