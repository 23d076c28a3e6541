// The undo and redo keys: Ctrl+Z (Cmd+Z on a Mac) undoes, Ctrl+Shift+Z and Ctrl+Y redo.

export type HistoryKey = 'undo' | 'redo' | undefined

export interface KeyPress {
  key: string
  ctrlKey: boolean
  metaKey: boolean
  shiftKey: boolean
  altKey: boolean
}

export function historyKey(press: KeyPress): HistoryKey {
  if (!(press.ctrlKey || press.metaKey) || press.altKey) return undefined
  const key = press.key.toLowerCase()
  if (key === 'z') return press.shiftKey ? 'redo' : 'undo'
  if (key === 'y' && !press.shiftKey) return 'redo'
  return undefined
}
