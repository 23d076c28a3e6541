// JSON schemas shared by the routes.

export const errorReply = {
  type: 'object',
  properties: { error: { type: 'string' } },
  required: ['error'],
} as const

export const puzzleReply = {
  type: 'object',
  properties: { puzzle_id: { type: 'integer' }, puzzle: { type: 'string' } },
  required: ['puzzle_id', 'puzzle'],
} as const

/** An identifier in the last path segment; anything that is not one is a puzzle we do not have. */
export const puzzleIdParameters = {
  type: 'object',
  properties: { id: { type: 'string', maxLength: 32 } },
  required: ['id'],
} as const

/** The largest puzzle id either backend can store: PostgreSQL keeps ids in an integer column. */
export const LARGEST_PUZZLE_ID = 2_147_483_647

/** The numeric identifier in a path segment, or nothing when the segment cannot name a stored puzzle. */
export function readPuzzleId(segment: string): number | undefined {
  if (!/^[1-9]\d{0,9}$/.test(segment)) return undefined
  const id = Number(segment)
  return id <= LARGEST_PUZZLE_ID ? id : undefined
}
