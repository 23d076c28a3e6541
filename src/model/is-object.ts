/** A JSON object: not null, not a list. The readers of stored and received records start with it. */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
