/*
 * Tests the editor store against a verdict source whose answers the test gives by hand, then the
 * plain press and key functions without any store. Holding the answers back lets a test change the
 * board while a verdict is still coming. Promise continuations run only after the current code
 * yields, so the verdict tests await once between giving an answer and looking at the state.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { VerdictAnswer } from '../../core'
import { beginPress, releasePress } from './board-pointer'
import { keyAction } from './editor-keys'
import { useEditorStore } from './editor-store'

/** Verdicts answered by the test, in the order they were asked for. */
function fakeVerdicts() {
  // Each entry keeps its promise's resolve function, so a request stays pending until the test
  // calls answer on it.
  const asked: { text: string; answer: (verdict: VerdictAnswer | undefined) => void }[] = []
  return {
    asked,
    source: {
      request: (text: string) => new Promise<VerdictAnswer | undefined>((resolve) => asked.push({ text, answer: resolve })),
      // Emptying the list while answering undefined leaves no promise hanging, and lets a test see
      // from the list's length that the source was disposed.
      dispose: () => asked.splice(0).forEach((job) => job.answer(undefined)),
    },
  }
}

describe('editor store', () => {
  // A new Pinia per test gives a new store; otherwise grid, history and verdict would carry over
  // from the test before.
  beforeEach(() => setActivePinia(createPinia()))

  test('every change asks for a verdict, and an answer for a text no longer shown is dropped', async () => {
    const editor = useEditorStore()
    const verdicts = fakeVerdicts()
    editor.configure(verdicts.source)
    editor.tap({ x: 0, y: 0 })
    editor.tap({ x: 2, y: 0 })
    expect(editor.verdict.state).toBe('checking')
    // This answers the request made when only the first island stood; the second tap has changed
    // the text since.
    verdicts.asked[0]?.answer({ verdict: 'none' })
    // Without this turn the next check would pass before the late answer had any chance to be
    // applied.
    await Promise.resolve()
    expect(editor.verdict.state).toBe('checking')
    verdicts.asked[1]?.answer({ verdict: 'unique', grade: 'Easy', steps: [1, 0, 0, 0], solution: [] })
    await Promise.resolve()
    expect(editor.verdict).toMatchObject({ state: 'ready', answer: { verdict: 'unique' } })
    editor.clear()
    expect(editor.verdict.state).toBe('empty')
    // Still two requests: the cleared board is reported as empty without asking for a verdict.
    expect(verdicts.asked).toHaveLength(2)
  })

  test('leaving the editor drops the verdict still coming', async () => {
    const editor = useEditorStore()
    const verdicts = fakeVerdicts()
    editor.configure(verdicts.source)
    editor.tap({ x: 0, y: 0 })
    editor.release()
    await Promise.resolve()
    expect(editor.verdict.state).toBe('empty')
    expect(verdicts.asked).toHaveLength(0)
  })

  test('undo and redo walk the changes; a change after undo drops what could be redone', () => {
    const editor = useEditorStore()
    editor.configure(fakeVerdicts().source)
    editor.tap({ x: 1, y: 1 })
    editor.tap({ x: 1, y: 1 })
    editor.undo()
    // Index width + 1 is cell (1, 1), from y · width + x.
    expect(editor.grid.values[editor.grid.width + 1]).toBe(1)
    editor.redo()
    expect(editor.grid.values[editor.grid.width + 1]).toBe(2)
    editor.undo()
    editor.remove({ x: 1, y: 1 })
    expect(editor.redoable).toBe(false)
    expect(editor.grid.values[editor.grid.width + 1]).toBe(0)
  })

  test('a saved puzzle opens at its own width and height, and the cursor stays on the board', () => {
    const editor = useEditorStore()
    editor.configure(fakeVerdicts().source)
    editor.setCursor({ x: 6, y: 6 })
    // The text is a 7 by 7 square, so the real height of 5 has to be passed beside it. The cursor
    // at y = 6 then lies below the last row and is pulled up to 4.
    expect(editor.open('7 7\n1.1....\n.......\n.......\n.......\n.......\n.......\n.......\n', 7, 5)).toBe(true)
    expect([editor.grid.width, editor.grid.height]).toEqual([7, 5])
    expect(editor.cursor).toEqual({ x: 6, y: 4 })
    expect(editor.undoable).toBe(false)
    expect(editor.open('not a puzzle')).toBe(false)
  })
})

describe('presses and keys', () => {
  // Columns are the cell under the pointer at release, the milliseconds held, whether draw mode is
  // on, and the outcome. In the askew row the pointer moved 1 across and 3 down, so the column
  // wins and the end becomes (1, 4).
  test.each([
    ['a short press', { x: 1, y: 1 }, 100, false, { type: 'tap', cell: { x: 1, y: 1 } }],
    ['a long press', { x: 1, y: 1 }, 600, false, { type: 'remove', cell: { x: 1, y: 1 } }],
    ['a press carried off in place mode', { x: 3, y: 1 }, 100, false, { type: 'none' }],
    ['a press carried along a row in draw mode', { x: 3, y: 1 }, 100, true, { type: 'draw', start: { x: 1, y: 1 }, end: { x: 3, y: 1 } }],
    ['a press carried askew in draw mode, kept to the longer way', { x: 2, y: 4 }, 100, true, { type: 'draw', start: { x: 1, y: 1 }, end: { x: 1, y: 4 } }],
  ])('%s', (_name, current, held, drawing, outcome) => {
    // Replacing current stands for the pointer's move, and starting at time 0 makes the held time
    // equal the release time.
    const press = { ...beginPress({ x: 1, y: 1 }, 0), current }
    expect(releasePress(press, drawing, held)).toEqual(outcome)
  })

  test.each([
    ['ArrowLeft', 'place', false, { type: 'move', dx: -1, dy: 0 }],
    ['5', 'place', false, { type: 'set', value: 5 }],
    ['9', 'place', false, undefined],
    ['Delete', 'draw', false, { type: 'remove' }],
    ['Enter', 'place', false, { type: 'tap' }],
    [' ', 'draw', false, { type: 'anchor' }],
    ['Enter', 'draw', true, { type: 'draw' }],
    ['Escape', 'draw', true, { type: 'cancel' }],
  ] as const)('key %j in %s mode', (key, tool, anchored, action) => {
    // The modifiers must be false here, as keyAction returns undefined for a key pressed with
    // Ctrl, Meta or Alt before it looks at anything else.
    expect(keyAction({ key, ctrlKey: false, metaKey: false, altKey: false }, tool, anchored)).toEqual(action)
  })
})
