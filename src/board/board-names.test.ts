import { describe, expect, test } from 'vitest'
import { messagesDe } from '../i18n/messages-de'
import { messagesEn } from '../i18n/messages-en'
import { connectionName, islandName, type Translate } from './board-names'

/** Looks texts up in a catalogue and fills placeholders in, as the message catalogue does. */
function translator(catalogue: { play: Record<string, string> }): Translate {
  return (key, values) => {
    // The catalogue is looked up without the prefix: "play.island" reads the entry "island". An
    // unknown key comes back as itself and so shows up in the failed comparison.
    const text = catalogue.play[key.replace('play.', '')] ?? key
    // A placeholder without a value becomes the text "undefined", which no expected name contains.
    return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]))
  }
}

describe('names of the board for screen readers', () => {
  const en = translator(messagesEn)
  // Coordinates count from 0 and names from 1; a need of -1 reads as "1 too many".
  test.each([
    ['an island that needs more', 1, 0, 3, 1, false, '3, needs 1 more, column 2, row 1'],
    ['a complete island', 0, 0, 2, 0, false, '2, complete, column 1, row 1'],
    ['an island with too many, a mistake', 4, 2, 1, -1, true, '1, 1 too many, column 5, row 3, mistake'],
    ['an island on a board that counts nothing', 0, 1, 4, undefined, false, '4, column 1, row 2'],
  ] as const)('%s', (_name, x, y, value, need, mistake, expected) => {
    expect(islandName(en, x, y, value, need, mistake)).toBe(expected)
  })

  test('connections say their ends and bridges, or their mark, in both languages', () => {
    expect(connectionName(en, [0, 0, 2, 0], 2, false)).toBe('Bridge from column 1, row 1 to column 3, row 1, 2 placed')
    expect(connectionName(en, [0, 0, 0, 2], 0, true)).toBe('Bridge from column 1, row 1 to column 1, row 3, marked as no bridge')
    expect(connectionName(translator(messagesDe), [0, 0, 2, 0], 1, false)).toBe('Brücke von Spalte 1, Zeile 1 nach Spalte 3, Zeile 1, 1 gelegt')
  })
})
