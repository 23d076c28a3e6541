import { toRaw } from 'vue'

// A new board gets a new zoom frame (and so the neutral view): each board object gets its own key.
const keys = new WeakMap<object, number>()
let nextKey = 1

export function boardKey(board: object): number {
  const raw = toRaw(board)
  let key = keys.get(raw)
  if (key === undefined) {
    key = nextKey++
    keys.set(raw, key)
  }
  return key
}
