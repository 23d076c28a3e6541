// The names screen readers give the islands and connections of the game board, counted from 1
// by column and row as a player reads the grid.

export type Translate = (key: string, values: Record<string, number>) => string

/** "3, needs 1 more, column 2, row 1", or complete, or too many; with a mistake said last. */
export function islandName(t: Translate, x: number, y: number, value: number, need: number | undefined, mistake: boolean, locked = false): string {
  const place = { value, column: x + 1, row: y + 1 }
  let name: string
  if (need === undefined) name = t('play.islandPlain', place)
  else if (need > 0) name = t('play.island', { ...place, need })
  else if (need === 0) name = t('play.islandDone', place)
  else name = t('play.islandOver', { ...place, over: -need })
  const named = locked ? `${name}, ${t('play.islandLocked', {})}` : name
  return mistake ? `${named}, ${t('play.mistakeShort', {})}` : named
}

export function connectionName(t: Translate, [x1, y1, x2, y2]: readonly number[], kind: number, marked: boolean): string {
  const ends = { fromColumn: (x1 ?? 0) + 1, fromRow: (y1 ?? 0) + 1, toColumn: (x2 ?? 0) + 1, toRow: (y2 ?? 0) + 1 }
  return marked ? t('play.connectionMarked', ends) : t('play.connection', { ...ends, count: kind })
}
