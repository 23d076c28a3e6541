// Islands painted on a canvas, looking as their elements do (VelkoNode.vue and its styles): used
// where the board is seen so small that an element per island would cost more than it shows.
import { CELL, DIGIT_SIZE } from './geometry'

/** What an island shows, as its element's classes say it. */
export interface IslandLook {
  readonly value: number
  readonly satisfied: boolean
  readonly mistake: boolean
  readonly closed: boolean
  readonly hinted: boolean
  readonly locked: boolean
  readonly reachable: boolean
  /** Colour of its group, 0 to 5, when groups are coloured. */
  readonly group: number | undefined
  /** Bridges still needed, when shown. */
  readonly remaining: number | undefined
}

export interface IslandPalette {
  readonly background: string
  readonly text: string
  readonly satisfied: { fill: string; stroke: string; digit: string }
  readonly mistake: { fill: string; stroke: string; digit: string }
  readonly closed: string
  readonly hint: string
  readonly reach: string
  readonly groups: readonly string[]
}

const GROUP_COLOURS = ['#6f42c1', '#d63384', '#0d6efd', '#fd7e14', '#20c997', '#6c757d']

/** The colours of the styles, for the theme in force; page colours are read from the element. */
export function islandPalette(element: Element): IslandPalette {
  const dark = element.closest('[data-bs-theme]')?.getAttribute('data-bs-theme') === 'dark'
  const style = getComputedStyle(element)
  const background = style.getPropertyValue('--bs-body-bg').trim() || (dark ? '#212529' : '#fff')
  const text = style.getPropertyValue('--bs-body-color').trim() || (dark ? '#dee2e6' : '#212529')
  return dark
    ? {
        background,
        text,
        satisfied: { fill: '#051b11', stroke: '#75b798', digit: '#75b798' },
        mistake: { fill: '#2c0b0e', stroke: '#ea868f', digit: '#ea868f' },
        closed: '#ea868f',
        hint: '#ffc107',
        reach: '#9ec5fe',
        groups: GROUP_COLOURS,
      }
    : {
        background,
        text,
        satisfied: { fill: '#d1e7dd', stroke: '#198754', digit: '#0a3622' },
        mistake: { fill: '#f8d7da', stroke: '#dc3545', digit: '#58151c' },
        closed: '#dc3545',
        hint: '#b35c00',
        reach: '#0d6efd',
        groups: GROUP_COLOURS,
      }
}

function ring(context: CanvasRenderingContext2D, x: number, y: number, radius: number, colour: string, width: number, dash: number[] = []): void {
  context.beginPath()
  context.arc(x, y, radius, 0, 2 * Math.PI)
  context.setLineDash(dash)
  context.lineWidth = width
  context.strokeStyle = colour
  context.stroke()
}

/**
 * Paints one island at column x, row y; the context's transform maps board units. Digits are
 * left out when `digits` is false (too small to read).
 */
export function paintIsland(context: CanvasRenderingContext2D, x: number, y: number, look: IslandLook, palette: IslandPalette, digits: boolean): void {
  const centreX = CELL * x
  const centreY = CELL * y
  const state = look.mistake ? palette.mistake : look.satisfied ? palette.satisfied : undefined
  const group = look.group === undefined ? undefined : palette.groups[look.group]
  // As in the styles: a closed group's colour comes before the state's, which comes before the group's.
  const stroke = look.closed ? palette.closed : (state?.stroke ?? group ?? palette.text)
  if (look.hinted) ring(context, centreX, centreY, 46, palette.hint, 8)
  if (look.reachable) ring(context, centreX, centreY, 44, palette.reach, 5, [8, 6])
  context.beginPath()
  context.arc(centreX, centreY, 36, 0, 2 * Math.PI)
  context.fillStyle = state?.fill ?? palette.background
  context.fill()
  ring(context, centreX, centreY, 36, stroke, group !== undefined ? 5 : look.closed ? 6 : look.mistake ? 5 : 2, look.closed ? [10, 6] : [])
  if (look.locked) ring(context, centreX, centreY, 29, stroke, 3)
  if (!digits) return
  context.fillStyle = state?.digit ?? palette.text
  context.font = `500 ${DIGIT_SIZE}px system-ui, sans-serif`
  context.textAlign = 'center'
  context.textBaseline = 'middle'
  context.fillText(String(look.value), centreX, centreY + 1)
  if (look.remaining !== undefined && look.remaining !== 0) {
    context.fillStyle = palette.text
    context.font = '600 20px system-ui, sans-serif'
    context.textBaseline = 'alphabetic'
    context.fillText(String(look.remaining), centreX + 34, centreY - 30)
  }
}
