import { describe, expect, test } from 'vitest'
import { FakeLifecycle } from './fake-lifecycle'
import { MemoryPreferences } from './memory-preferences'
import { UnreadablePreferenceError, parseStoredText } from './preferences'

describe('stored texts', () => {
  // A missing text (null or undefined) reads as undefined, while the stored text "null" reads as
  // null, so callers can tell an absent key from a saved null.
  test.each([
    [null, undefined],
    [undefined, undefined],
    ['null', null],
    ['{"a":[1,2]}', { a: [1, 2] }],
    ['"text"', 'text'],
  ])('%j reads as %j', (text, value) => {
    expect(parseStoredText('key', text)).toEqual(value)
  })

  test('a text that is not JSON fails the read instead of passing for nothing', () => {
    expect(() => parseStoredText('store', '{broken')).toThrow(UnreadablePreferenceError)
  })
})

describe('in-memory preferences', () => {
  test('keep JSON values, null included, and record the writes', async () => {
    const preferences = new MemoryPreferences({ store: { username: 'Ann' } })
    expect(await preferences.get('store')).toEqual({ username: 'Ann' })
    expect(await preferences.get('missing')).toBeUndefined()
    await preferences.set('resumeSnapshot', null)
    expect(await preferences.get('resumeSnapshot')).toBeNull()
    // The initial store entry is absent here because the constructor fills the texts directly,
    // without recording a write.
    expect(preferences.writes).toEqual([{ key: 'resumeSnapshot', text: 'null' }])
  })

  test('reads fail on request', async () => {
    const preferences = new MemoryPreferences()
    preferences.failReadsWith = new Error('denied')
    await expect(preferences.get('store')).rejects.toThrow('denied')
  })
})

describe('fake lifecycle', () => {
  test('removers end their subscription', () => {
    const lifecycle = new FakeLifecycle()
    const keys: string[] = []
    const removeKey = lifecycle.onKeyDown((key) => keys.push(key))
    const removePause = lifecycle.onPause(() => keys.push('pause'))
    lifecycle.pressKey('p')
    lifecycle.sendPause()
    removeKey()
    removePause()
    lifecycle.pressKey('q')
    lifecycle.sendPause()
    // The second key press and pause come after both removers ran, so they must add nothing to the
    // shared list.
    expect(keys).toEqual(['p', 'pause'])
    expect(lifecycle.listenerCount).toBe(0)
  })
})
