import { describe, expect, test } from 'vitest'
import { paintIsland, type IslandLook, type IslandPalette } from './island-paint'

/**
 * Every entry is a distinct word rather than a real colour, so a recorded string shows which
 * palette entry was picked.
 */
const palette: IslandPalette = {
  background: 'bg',
  text: 'text',
  satisfied: { fill: 'green-fill', stroke: 'green', digit: 'green-digit' },
  mistake: { fill: 'red-fill', stroke: 'red', digit: 'red-digit' },
  closed: 'closed',
  hint: 'hint',
  reach: 'reach',
  groups: ['g0', 'g1', 'g2', 'g3', 'g4', 'g5'],
}
const open: IslandLook = { value: 3, satisfied: false, mistake: false, closed: false, hinted: false, locked: false, reachable: false, group: undefined, remaining: undefined }

/** What a paint did: the circle's fill and outline, its outline width, the rings around it and the texts. */
function painted(look: IslandLook, digits = true) {
  const strokes: Array<{ colour: string; width: number }> = []
  const fills: string[] = []
  const texts: string[] = []
  const context = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 0,
    font: '',
    textAlign: '',
    textBaseline: '',
    beginPath: () => {},
    arc: () => {},
    setLineDash: () => {},
    // Method syntax, not an arrow: `this` must be the context, so that the style in force at the
    // moment of the call is recorded.
    stroke() {
      strokes.push({ colour: this.strokeStyle, width: this.lineWidth })
    },
    fill() {
      fills.push(this.fillStyle)
    },
    fillText(text: string) {
      texts.push(`${this.fillStyle}:${text}`)
    },
  }
  paintIsland(context as unknown as CanvasRenderingContext2D, 1, 2, look, palette, digits)
  return { strokes, fills, texts }
}

describe('an island painted as its element looks', () => {
  // Group 2 picks `groups[2]`, 'g2', at width 5; adding `satisfied` turns the outline 'green', but
  // the width stays 5 because it follows from the group being set.
  test.each([
    ['open', open, 'bg', { colour: 'text', width: 2 }, 'text:3'],
    ['satisfied', { ...open, satisfied: true }, 'green-fill', { colour: 'green', width: 2 }, 'green-digit:3'],
    ['a mistake, even when satisfied', { ...open, satisfied: true, mistake: true }, 'red-fill', { colour: 'red', width: 5 }, 'red-digit:3'],
    ['in a closed group: satisfied, with the mistake colour around', { ...open, satisfied: true, closed: true }, 'green-fill', { colour: 'closed', width: 6 }, 'green-digit:3'],
    ['open in a coloured group', { ...open, group: 2 }, 'bg', { colour: 'g2', width: 5 }, 'text:3'],
    ['satisfied in a coloured group: the state colour, the group width', { ...open, satisfied: true, group: 2 }, 'green-fill', { colour: 'green', width: 5 }, 'green-digit:3'],
  ])('%s', (_case, look, fill, outline, digit) => {
    const drawn = painted(look)
    expect(drawn.fills).toEqual([fill])
    // A one-entry list also proves that no hint, reach or lock ring was drawn.
    expect(drawn.strokes).toEqual([outline])
    expect(drawn.texts).toEqual([digit])
  })

  test('hint, reach and lock rings, the bridges still needed, and no digits where they cannot be read', () => {
    const drawn = painted({ ...open, hinted: true, reachable: true, locked: true, remaining: 2 })
    // In paint order: hint and reach rings, the outline, then the lock ring, which reuses the
    // outline's colour.
    expect(drawn.strokes.map(({ colour }) => colour)).toEqual(['hint', 'reach', 'text', 'text'])
    expect(drawn.texts).toEqual(['text:3', 'text:2'])
    expect(painted({ ...open, remaining: 2 }, false).texts).toEqual([])
  })
})
