import { describe, expect, test } from 'vitest'
import { FakeLifecycle } from './testing/fake-lifecycle'
import { MemoryPreferences } from './testing/memory-preferences'
import { UnreadablePreferenceError, WEB_KEY_PREFIX, parseStoredText, webPreferences } from './preferences'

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

/** A `Storage` over a map, as the browser's localStorage behaves for these calls. */
function mapStorage(entries: Record<string, string> = {}): Storage & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries))
  return {
    entries: map,
    get length() {
      return map.size
    },
    clear: () => map.clear(),
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  }
}

describe('web preferences', () => {
  test('read and write the texts under the prefix that earlier builds used, so a kept record is found', async () => {
    const storage = mapStorage({ 'CapacitorStorage.store': '{"mode":"daily"}', store: '"not ours"' })
    const preferences = webPreferences(() => storage)
    expect(await preferences.get('store')).toEqual({ mode: 'daily' })
    expect(await preferences.get('missing')).toBeUndefined()
    await preferences.set('resumeSnapshot', null)
    await preferences.setText('storeBackup', '{broken')
    await preferences.remove('store')
    expect(Object.fromEntries(storage.entries)).toEqual({
      store: '"not ours"',
      [`${WEB_KEY_PREFIX}resumeSnapshot`]: 'null',
      [`${WEB_KEY_PREFIX}storeBackup`]: '{broken',
    })
    await expect(preferences.get('storeBackup')).rejects.toThrow(UnreadablePreferenceError)
    expect(await preferences.getText('storeBackup')).toBe('{broken')
  })

  test('a storage that refuses rejects the operation instead of throwing at the caller', async () => {
    const preferences = webPreferences(() => {
      throw new Error('SecurityError')
    })
    const operations = [preferences.get('store'), preferences.getText('store'), preferences.set('store', {}), preferences.setText('store', ''), preferences.remove('store')]
    for (const operation of operations) await expect(operation).rejects.toThrow('SecurityError')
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

  test('keep a text as it is, JSON or not: its value fails to read, the text does not', async () => {
    const preferences = new MemoryPreferences()
    const text = '{"mode":"campaign","games_pl'
    await preferences.setText('storeBackup', text)
    expect(await preferences.getText('storeBackup')).toBe(text)
    await expect(preferences.get('storeBackup')).rejects.toThrow(UnreadablePreferenceError)
    await preferences.setText('spaced', '{ "a" : 1 }')
    expect([await preferences.get('spaced'), await preferences.getText('spaced'), await preferences.getText('missing')]).toEqual([{ a: 1 }, '{ "a" : 1 }', undefined])
    expect(preferences.writes).toEqual([{ key: 'storeBackup', text }, { key: 'spaced', text: '{ "a" : 1 }' }])
  })

  test('reads of values and of texts fail on request', async () => {
    const preferences = new MemoryPreferences({ store: {} })
    preferences.failReadsWith = new Error('denied')
    await expect(preferences.get('store')).rejects.toThrow('denied')
    await expect(preferences.getText('store')).rejects.toThrow('denied')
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
