// The "My puzzles" entry of the puzzle being made, with the verdict shown for it.
import type { SavedPuzzle } from '../../player/my-puzzles'
import type { EditorGrid } from './editor-grid'
import type { VerdictState } from './editor-store'

export function savedEntry(grid: EditorGrid, text: string, verdict: VerdictState, now: number): SavedPuzzle {
  const entry: SavedPuzzle = { puzzle: text, width: grid.width, height: grid.height, verdict: 'unknown', saved_at: now }
  if (verdict.state !== 'ready' || verdict.text !== text) return entry
  const { answer } = verdict
  if (answer.verdict === 'unique') return { ...entry, verdict: 'unique', grade: answer.grade }
  if (answer.verdict === 'multiple' || answer.verdict === 'none') return { ...entry, verdict: answer.verdict }
  return entry
}
