/*
 * Feeds key presses to the board key mapping, with a pending X passed in as a flag, and compares
 * the action returned. An undefined result leaves the key to the board's own handling.
 */
import { describe, expect, test } from 'vitest'
import { boardKeyAction, type BoardKeyPress } from './board-keys'

/**
 * The overrides are spread last, so a case names only the modifiers it holds down.
 */
const press = (key: string, modifiers: Partial<BoardKeyPress> = {}): BoardKeyPress => ({ key, shiftKey: false, ctrlKey: false, metaKey: false, altKey: false, ...modifiers })

describe('board keys', () => {
  // The boolean is the armed state: ArrowUp marks when it is true and gives undefined when it is
  // false. Shift+S arrives as a capital S, which the letter lookup lowercases.
  test.each([
    ['d moves the cursor right', press('d'), false, { type: 'cursor', step: { dx: 1, dy: 0 } }],
    ['Shift+S taps downward', press('S', { shiftKey: true }), false, { type: 'tap', step: { dx: 0, dy: 1 } }],
    ['Shift+ArrowLeft taps to the left', press('ArrowLeft', { shiftKey: true }), false, { type: 'tap', step: { dx: -1, dy: 0 } }],
    ['x arms the mark', press('x'), false, { type: 'armMark' }],
    ['a direction after x marks', press('ArrowUp'), true, { type: 'mark', step: { dx: 0, dy: -1 } }],
    ['Escape after x disarms', press('Escape'), true, { type: 'disarm' }],
    ['a plain arrow still pans', press('ArrowUp'), false, undefined],
    ['p still pauses', press('p'), false, undefined],
    ['plus still zooms', press('+'), false, undefined],
    ['Ctrl+D is no board key', press('d', { ctrlKey: true }), false, undefined],
  ] as const)('%s', (_name, key, armed, action) => {
    expect(boardKeyAction(key, armed)).toEqual(action)
  })
})
