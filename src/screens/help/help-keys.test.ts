/*
 * Holds the help's key table against the handlers that act on the keys, so the help can't promise
 * a key that does something else. pressRuns turns each printed way into concrete key presses, and
 * effectOf plays them through historyKey and boardKeyAction. The effect of the last press must
 * equal the row's `does`. Zoom rows are tested apart, since these handlers leave those keys alone.
 */
import { describe, expect, test } from 'vitest'
import { boardKeyAction, type BoardKeyAction, type BoardKeyPress } from '../../game/board-keys'
import { historyKey } from '../../game/undo-keys'
import { DIRECTION_KEYS, KEY_ROWS, type Chord, type KeySequence } from './help-keys'

/** Every concrete run of presses a way of the table stands for (a set of directions gives four). */
function pressRuns(way: KeySequence): BoardKeyPress[][] {
  // Modifiers add up in `held`, while a key or a set of directions replaces `keys`. Any modifier
  // other than 'help.ctrl' counts as Shift.
  const chordPresses = (chord: Chord): BoardKeyPress[] => {
    const held = { shiftKey: false, ctrlKey: false, metaKey: false, altKey: false }
    let keys: string[] = []
    for (const part of chord) {
      if ('modifier' in part) held[part.modifier === 'help.ctrl' ? 'ctrlKey' : 'shiftKey'] = true
      else if ('directions' in part) keys = DIRECTION_KEYS[part.directions].map((printed) => printed.key)
      else keys = [part.key]
    }
    // A held Shift turns a letter into its capital, as a keyboard event reports it.
    return keys.map((key) => ({ ...held, key: held.shiftKey && key.length === 1 ? key.toUpperCase() : key }))
  }
  // Extends every run so far by every press of the next chord: a single key followed by four
  // directions gives 1 × 4 = 4 runs of two presses. The start is one empty run, because an empty
  // list would leave nothing to extend.
  return way.reduce<BoardKeyPress[][]>((runs, chord) => runs.flatMap((run) => chordPresses(chord).map((press) => [...run, press])), [[]])
}

/** What the game makes of a run of presses on the focused board: the last press's effect. */
function effectOf(run: readonly BoardKeyPress[]): string | undefined {
  // Carries the mark from one press to the next: it is true only straight after an armMark action,
  // so any other press in between disarms it.
  let armed = false
  let effect: BoardKeyAction | ReturnType<typeof historyKey> | undefined
  for (const press of run) {
    const history = historyKey(press)
    // Undo and redo keys are asked for first, and a press they take never reaches the board keys.
    const action: BoardKeyAction | undefined = history === undefined ? boardKeyAction(press, armed) : undefined
    armed = action?.type === 'armMark'
    effect = history ?? action
  }
  return typeof effect === 'string' ? effect : effect?.type
}

describe('the help\'s key table', () => {
  test.each(KEY_ROWS.filter((row) => row.does !== 'zoom').map((row) => [row.text, row] as const))(
    '%s: every way it shows does what it says',
    (_text, row) => {
      const runs = row.ways.flatMap(pressRuns)
      // A row without any runs would otherwise pass, as the loop below would check nothing.
      expect(runs.length).toBeGreaterThan(0)
      for (const run of runs) expect(effectOf(run), run.map((press) => press.key).join(' ')).toBe(row.does)
    },
  )

  test('each set of direction keys moves the cursor one way each, all four ways', () => {
    for (const keys of Object.values(DIRECTION_KEYS)) {
      // The expected steps are in a fixed order, so each list in DIRECTION_KEYS has to keep it
      // too.
      const steps = keys.map(({ key }) => boardKeyAction({ key, shiftKey: true, ctrlKey: false, metaKey: false, altKey: false }, false))
      expect(steps.map((action) => (action?.type === 'tap' ? `${action.step.dx},${action.step.dy}` : undefined))).toEqual(['0,-1', '-1,0', '0,1', '1,0'])
    }
  })

  test('the zoom keys are left to the board\'s pan and zoom, which the board keys do not take', () => {
    const zoom = KEY_ROWS.find((row) => row.does === 'zoom')
    for (const run of zoom?.ways.flatMap(pressRuns) ?? []) expect(effectOf(run)).toBeUndefined()
  })
})
