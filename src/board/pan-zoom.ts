import createPanZoom, { type PanZoom, type Transform } from 'panzoom'
import { passTapsThrough } from './tap-pass-through'

export const MIN_SCALE = 1
export const MAX_SCALE = 10

export interface PanZoomHandle {
  /** Input off: no pan, zoom or tap handling; taps reach the board as without the frame. */
  pause(): void
  resume(): void
  /** Stops any glide and returns to the neutral view. */
  reset(): void
  /** Keeps the view as it is but within the picture's bounds again, after its size changed. */
  rebound(): void
  transform(): Transform
  /** Zooms by the factor about the middle of the picture. */
  zoomBy(factor: number): void
  /** Pans so that the point (in board units) shows at least `margin` pixels inside the picture's edges. */
  bringIntoView(unitX: number, unitY: number, margin: number): void
  dispose(): void
}

/** Moved means: the view differs from the neutral one by more than a pixel or in scale. */
export function isMoved(transform: Transform): boolean {
  return Math.abs(transform.x) > 1 || Math.abs(transform.y) > 1 || transform.scale !== 1
}

/**
 * The box, in pixels of the unzoomed board, that the pan and zoom facility keeps covering the
 * whole picture: the square board, made as tall as the picture where the board at this scale is
 * shorter than it. Covering then holds the board at the picture's top until it grows past the
 * picture's height, and to the picture's edges from then on. (At the top rather than in the
 * middle: the rows below the board change with the game's state, and the board stays put.)
 */
export function boundedBox(width: number, height: number, scale: number): { left: number; top: number; width: number; height: number } {
  return { left: 0, top: 0, width, height: Math.max(width, height / (scale > 0 ? scale : 1)) }
}

/**
 * The layer's CSS transform for a view (x, y in screen pixels, scale s), about the picture's
 * corner: a point p of the unzoomed picture then shows at (x + s·p).
 */
export function layerTransform({ x, y, scale }: Transform): string {
  return `matrix(${scale}, 0, 0, ${scale}, ${x}, ${y})`
}

/** The board units shown across the picture: the view box its layers share. */
export function pictureViewBox(picture: Element): DOMRect | undefined {
  const layer = picture.querySelector('svg')
  return layer instanceof SVGSVGElement ? layer.viewBox.baseVal : undefined
}

/**
 * Attaches pan and zoom to `layer`, the box inside the board picture `picture` that holds its
 * drawings. The picture stays in place and fills its frame; the facility works in screen pixels
 * of the picture, and moving the layer as a whole leaves the drawings inside it to the
 * compositor, so that a pan repaints nothing.
 */
export function attachPanZoom(picture: HTMLElement, layer: HTMLElement, onTransform: (transform: Transform) => void): PanZoomHandle {
  picture.setAttribute('tabindex', '0')
  const viewBox = () => pictureViewBox(picture)
  // The facility asks for the box while it is being made, before it can say its scale.
  const made: { panZoom?: PanZoom } = {}
  const controller = {
    getOwner: () => picture,
    getBBox: () => {
      const rect = picture.getBoundingClientRect()
      return boundedBox(rect.width, rect.height, made.panZoom?.getTransform().scale ?? 1)
    },
    // Offsets are taken relative to the picture's own corner, in pixels.
    getScreenCTM: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    applyTransform: (transform: Transform) => {
      layer.style.transform = layerTransform(transform)
    },
  }
  const removeTapListeners: Array<() => void> = []
  const listenForTaps = () => removeTapListeners.push(passTapsThrough(picture))
  const stopListeningForTaps = () => removeTapListeners.splice(0).forEach((remove) => remove())

  listenForTaps()
  const panZoom: PanZoom = createPanZoom(picture, {
    controller,
    minZoom: MIN_SCALE,
    maxZoom: MAX_SCALE,
    bounds: true,
    boundsPadding: 1,
    zoomDoubleClickSpeed: 1,
    // The plain wheel is the page's; Ctrl + wheel zooms.
    beforeWheel: (event: WheelEvent) => !event.ctrlKey,
  })
  made.panZoom = panZoom
  panZoom.on('transform', () => onTransform(panZoom.getTransform()))

  return {
    pause: () => {
      panZoom.pause()
      stopListeningForTaps()
    },
    resume: () => {
      if (!panZoom.isPaused()) return
      panZoom.resume()
      listenForTaps()
    },
    reset: () => {
      // zoomTo cancels a glide or zoom animation still running; the two absolute moves follow.
      panZoom.zoomTo(0, 0, 1)
      panZoom.moveTo(0, 0)
      panZoom.zoomAbs(0, 0, 1)
    },
    rebound: () => {
      panZoom.moveBy(0, 0, false)
      // Drawn in the frame whose layout changed the size, not one frame later.
      controller.applyTransform(panZoom.getTransform())
    },
    transform: () => panZoom.getTransform(),
    zoomBy: (factor) => {
      const rect = picture.getBoundingClientRect()
      panZoom.zoomTo(rect.width / 2, rect.height / 2, factor)
    },
    bringIntoView: (unitX, unitY, margin) => {
      // From the facility's own view, not the drawn one: the drawing follows a frame later, so a
      // quick run of requests would each see the old place.
      const rect = picture.getBoundingClientRect()
      const box = viewBox()
      const pixelsPerUnit = box && box.width > 0 ? rect.width / box.width : 1
      const { x, y, scale } = panZoom.getTransform()
      const screenX = x + scale * (unitX - (box?.x ?? 0)) * pixelsPerUnit
      const screenY = y + scale * (unitY - (box?.y ?? 0)) * pixelsPerUnit
      const shift = (at: number, size: number) => (at < margin ? margin - at : at > size - margin ? size - margin - at : 0)
      const dx = shift(screenX, rect.width)
      const dy = shift(screenY, rect.height)
      if (dx !== 0 || dy !== 0) panZoom.moveBy(dx, dy, false)
    },
    dispose: () => {
      panZoom.dispose()
      stopListeningForTaps()
    },
  }
}
