/*
 * Runs historyKey over a table of key presses and compares the action it returns, undefined
 * meaning that the key is left alone.
 */
import { describe, expect, test } from 'vitest'
import { historyKey, type KeyPress } from './undo-keys'

/**
 * Builds a press with no modifier held, so each row names only the modifiers that matter to it.
 */
const press = (key: string, modifiers: Partial<KeyPress> = {}): KeyPress => ({ key, ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...modifiers })

describe('undo keys', () => {
  // The capital Z row matters because holding Shift changes the reported key, so the match must
  // ignore case and take redo from shiftKey.
  test.each([
    ['Ctrl+Z', press('z', { ctrlKey: true }), 'undo'],
    ['Cmd+Z', press('z', { metaKey: true }), 'undo'],
    ['Ctrl+Shift+Z (capital with Shift)', press('Z', { ctrlKey: true, shiftKey: true }), 'redo'],
    ['Ctrl+Y', press('y', { ctrlKey: true }), 'redo'],
    ['a plain z', press('z'), undefined],
    ['Ctrl+Alt+Z', press('z', { ctrlKey: true, altKey: true }), undefined],
    ['Ctrl+P', press('p', { ctrlKey: true }), undefined],
  ] as const)('%s', (_name, key, action) => {
    expect(historyKey(key)).toBe(action)
  })
})
