/*
 * Runs the player store against in-memory preferences and a fake clock, from loading a record
 * through changes to the delayed write. A new Pinia acts as a new program start, and preferences
 * handed on to it act as the device. An ordinary change reaches the preferences 500 ms after the
 * last one, so tests that look at saved data move the clock first. Where a record must survive to
 * the letter, the stored text is compared and not the parsed value. Catalogue lookups, milestones
 * and reminders come in through configure, so the tests replace them with small stubs.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { MemoryPreferences } from '../platform/testing/memory-preferences'
import { usePlayerStore, type Attempt, type PlayerReminders } from './player-store'

/**
 * The final newline is part of the puzzle string; a later test cuts it off to get a puzzle the
 * lookup does not know.
 */
const FIRST_CAMPAIGN_PUZZLE = '3 3\n3.1\n...\n2..\n'

beforeEach(() => {
  // usePlayerStore returns the same store for as long as one Pinia is active, so without a new one
  // the games of one test would show up in the next.
  setActivePinia(createPinia())
  vi.useFakeTimers()
  // The fake clock makes recorded dates and the save delay exact. Ten o'clock UTC is 23 December
  // local time from UTC-10 to UTC+13, which the daily date expected further down relies on.
  vi.setSystemTime(new Date('2026-12-23T10:00:00Z'))
})

// Brings back the real clock and the real console.error, so that a test which silences errors does
// not silence them for those after it.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Without an argument the preferences are empty, as on a first start; otherwise the value lies
 * under the key "store" before the load. Tests that need a raw text, a spy or a configure call
 * before loading build the store themselves.
 */
async function loadedStore(saved?: unknown) {
  const preferences = new MemoryPreferences(saved === undefined ? {} : { store: saved })
  const store = usePlayerStore()
  await store.loadSavedRecord(preferences)
  return { store, preferences }
}

describe('loading', () => {
  test('the attempt at an unsolved puzzle and the board settings are saved and read back; broken ones fall back alone', async () => {
    const { store, preferences } = await loadedStore({ username: 'Bo' })
    // A puzzle never tried gives zeros and not undefined, and the two board settings start at
    // their different defaults, true and false.
    expect([store.earlierAttempt('p'), store.show_mistakes, store.show_remaining]).toEqual([{ time: 0, assists: 0, revealed: false }, true, false])
    store.keepAttempt('p', { time: 4200, assists: 2, revealed: true })
    store.show_mistakes = false
    await vi.advanceTimersByTimeAsync(500)
    const saved = preferences.valueOf('store')
    // Only the saved value passes to the next store, so whatever it knows of the attempt has been
    // through the preferences.
    setActivePinia(createPinia())
    const again = (await loadedStore(saved)).store
    expect([again.earlierAttempt('p'), again.show_mistakes, again.username]).toEqual([{ time: 4200, assists: 2, revealed: true }, false, 'Bo'])
    // The solve records the whole attempt, with its assists, and forgets what was spent; the solution stays seen.
    again.addSolvedGame('p', 9000, 2)
    expect([again.puzzle_times, again.puzzle_assists, again.puzzle_revealed]).toEqual([{}, {}, ['p']])
    expect(again.games_played.at(-1)).toMatchObject({ puzzle: 'p', duration: 9000, assists: 2 })

    setActivePinia(createPinia())
    // Each bad value costs only itself: "long" is no number, so p reads as 0 while q beside it
    // keeps its 30, "no" is no boolean, so mistakes stay marked, and the unknown theme and
    // language become "system".
    const broken = (await loadedStore({ username: 'Cy', puzzle_times: { p: 'long', q: 30 }, show_mistakes: 'no', theme: 'blue', language: 'fr' })).store
    expect([broken.username, broken.earlierAttempt('p').time, broken.earlierAttempt('q').time, broken.show_mistakes]).toEqual(['Cy', 0, 30, true])
    expect([broken.theme, broken.language]).toEqual(['system', 'system'])
    // These fields were always read without a word: what they lose is no damage to keep aside.
    expect(broken.damagedRecordKept).toBe(false)
  })

  test('a record in the form written today is written back to the letter, fields beyond the table in their place', async () => {
    const record = {
      mode: 'daily', campaign_solved: [0, 0],
      games_played: [{ duration: 5, date: 1, puzzle: 'x', submitted: true, mode: 'daily', assists: 1, replay_of: 'y' }],
      infinite_mode_size: 7, username: 'Ann', tutorial_done: true, notifications_enabled: false, infinite_mode_grade: 'Hard',
      puzzle_times: { a: 5 }, puzzle_assists: { a: 1 }, show_mistakes: false, show_remaining: true, show_groups: true, show_reachable: false, puzzle_revealed: ['b'],
      theme: 'dark', language: 'de', milestones_announced: ['first-solve-Easy'],
      later_field: { x: [1] },
    }
    const { store, preferences } = await loadedStore(record)
    // The name changes and changes back, which sets off a save while leaving the content equal to
    // the loaded record.
    store.setUsername('Bo')
    store.setUsername('Ann')
    await vi.advanceTimersByTimeAsync(500)
    // Texts are compared because JSON.stringify follows the order of the keys: a field that was
    // moved, dropped or added would show here, also the unknown replay_of inside the game and
    // later_field at the end.
    expect(preferences.texts.get('store')).toBe(JSON.stringify(record))
  })

  test('a first start gives the defaults and writes nothing until the first change', async () => {
    const { store, preferences } = await loadedStore()
    expect(store.$state).toMatchObject({
      mode: 'campaign',
      campaign_solved: [],
      games_played: [],
      infinite_mode_size: 5,
      username: '',
      tutorial_done: false,
      notifications_enabled: false,
    })
    expect(store.storeLoaded).toBe(true)
    // Ten times the save delay passes, so filling in the defaults evidently did not count as a
    // change.
    await vi.advanceTimersByTimeAsync(5000)
    expect(preferences.writes).toEqual([])
    store.setUsername('Ann')
    await vi.advanceTimersByTimeAsync(500)
    expect(preferences.writesTo('store')).toHaveLength(1)
  })

  test('a record with only a name gives that name and every other default; other fields are kept', async () => {
    const { store, preferences } = await loadedStore({ username: 'Bo', theme_hint: { a: 1 } })
    expect(store.username).toBe('Bo')
    expect(store.mode).toBe('campaign')
    expect(store.infinite_mode_size).toBe(5)
    expect(store.infinite_mode_grade).toBe('Medium')
    await vi.advanceTimersByTimeAsync(1000)
    expect(preferences.writes).toEqual([])
    store.markTutorialAsDone()
    await vi.advanceTimersByTimeAsync(500)
    // The loaded record held two fields; the saved one holds every known field in its fixed order,
    // with the unknown theme_hint behind them. The list must grow, in the right place, when a
    // field is added to the record.
    expect(Object.keys(preferences.valueOf('store') as object)).toEqual([
      'mode', 'campaign_solved', 'games_played', 'infinite_mode_size', 'username', 'tutorial_done',
      'notifications_enabled', 'infinite_mode_grade', 'puzzle_times', 'puzzle_assists', 'show_mistakes', 'show_remaining', 'show_groups', 'show_reachable',
      'puzzle_revealed', 'theme', 'language', 'milestones_announced', 'theme_hint',
    ])
    expect(preferences.valueOf('store')).toMatchObject({ username: 'Bo', tutorial_done: true, theme_hint: { a: 1 } })
  })

  test('the infinite-mode grade: saved and set within the four grades', async () => {
    const { store, preferences } = await loadedStore({ infinite_mode_grade: 'Expert' })
    expect(store.infinite_mode_grade).toBe('Expert')
    // "Search" is not one of the four grades offered here, so the call leaves Expert in place and
    // does not fall back to the default Medium.
    store.setInfiniteModeGrade('Search')
    expect(store.infinite_mode_grade).toBe('Expert')
    store.setInfiniteModeGrade('Easy')
    await vi.advanceTimersByTimeAsync(500)
    expect(preferences.valueOf('store')).toMatchObject({ infinite_mode_grade: 'Easy' })
  })

  test('a saved size outside the limits is taken as it is', async () => {
    const { store } = await loadedStore({ infinite_mode_size: 70 })
    // Loading does not apply the limits that setInfiniteModeSize does, which would turn 70 into
    // 50.
    expect(store.infinite_mode_size).toBe(70)
  })

  // A valid game; the rows below spoil one of its fields at a time or put it beside entries that
  // are no games, to show that it survives them.
  const game = { duration: 1000, date: 1, puzzle: 'p', submitted: false, mode: 'campaign' }
  const json = (value: unknown) => JSON.stringify(value)
  // Each row holds a name, the raw stored text and the part of the state expected after loading.
  // An empty object matches any state, so those rows rest on the backup and saving checks alone.
  // JSON.stringify leaves out a key whose value is undefined, which is how the game without its
  // puzzle comes about.
  test.each<[string, string, Record<string, unknown>]>([
    ['a text', json('hello'), {}],
    ['a number', json(42), {}],
    ['a list', json([game]), {}],
    ['a cut-off text that is not JSON', '{"mode":"infinite","games_pl', { mode: 'campaign', games_played: [] }],
    ['a text that is not JSON at all', 'not JSON', { mode: 'campaign' }],
    ['an empty text', '', { username: '' }],
    ['games_played not a list', json({ games_played: 'none', username: 'Al' }), { games_played: [], username: 'Al' }],
    ['games_played with entries that are no games', json({ games_played: [1, game, 2] }), { games_played: [game] }],
    ['a game without its puzzle', json({ games_played: [{ ...game, puzzle: undefined }, game] }), { games_played: [game] }],
    ['a game with a text duration', json({ games_played: [{ ...game, duration: '1000' }] }), { games_played: [] }],
    ['mode not a text', json({ mode: 3, username: 'Al' }), { mode: 'campaign', username: 'Al' }],
    ['size as text', json({ infinite_mode_size: '5', mode: 'infinite' }), { infinite_mode_size: 5, mode: 'infinite' }],
    ['campaign_solved with texts', json({ campaign_solved: ['0', 3] }), { campaign_solved: [3] }],
    ['username null', json({ username: null, games_played: [game] }), { username: '', games_played: [game] }],
    ['tutorial_done as text', json({ tutorial_done: 'yes', notifications_enabled: true }), { tutorial_done: false, notifications_enabled: true }],
    ['puzzle_revealed not a list', json({ puzzle_revealed: 'p', username: 'Al' }), { puzzle_revealed: [], username: 'Al' }],
    ['puzzle_revealed with a number', json({ puzzle_revealed: ['p', 3, 'q'] }), { puzzle_revealed: ['p', 'q'] }],
    ['its own spacing, kept to the letter', '{ "username" : 7,\n  "mode": "daily" }', { username: '', mode: 'daily' }],
  ])('a record with %s is kept under the backup key, its usable fields are taken and saving goes on', async (_case, storedText, taken) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const preferences = new MemoryPreferences()
    // The text goes in raw because several rows are not JSON and one has spacing of its own, which
    // a stored value could not express.
    preferences.putText('store', storedText)
    const store = usePlayerStore()
    await store.loadSavedRecord(preferences)

    // The backup is the stored text itself; parsing it and writing it again would lose the spacing
    // and fail for the cut-off rows.
    expect(preferences.texts.get('storeBackup')).toBe(storedText)
    expect(store.$state).toMatchObject(taken)
    expect(store.storeLoaded).toBe(true)
    expect(store.damagedRecordKept).toBe(true)
    // The calls run from left to right: the first takes the notice and the second finds it gone,
    // so the player is told once per run.
    expect([store.takeDamagedRecordNotice(), store.takeDamagedRecordNotice()]).toEqual([true, false])
    expect(error).toHaveBeenCalledTimes(1)
    // The clock has not moved since the load, so the repaired record was written as part of
    // loading and not by the delayed save.
    expect(preferences.valueOf('store')).toMatchObject(taken)
    store.addSolvedGame(FIRST_CAMPAIGN_PUZZLE, 3000)
    await vi.advanceTimersByTimeAsync(2000)
    expect((preferences.valueOf('store') as { games_played: unknown[] }).games_played.at(-1)).toMatchObject({ puzzle: FIRST_CAMPAIGN_PUZZLE })
    // The save after the solve replaces only the record; the backup still holds the damaged text.
    expect(preferences.texts.get('storeBackup')).toBe(storedText)

    // The next run reads the repaired record: nothing more is kept aside.
    setActivePinia(createPinia())
    const next = usePlayerStore()
    await next.loadSavedRecord(preferences)
    expect(next.damagedRecordKept).toBe(false)
    expect(next.takeDamagedRecordNotice()).toBe(false)
  })

  test.each([
    ['JSON', { username: 3 }],
    ['a text that is not JSON', '{"user'],
  ])('an earlier backup (%s) is never written over', async (_case, earlier) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A number as username is enough to make the record damaged, so this load needs a backup key
    // while the usual one is taken.
    const preferences = new MemoryPreferences({ store: { username: 7 } })
    const earlierText = typeof earlier === 'string' ? earlier : JSON.stringify(earlier)
    preferences.putText('storeBackup', earlierText)
    await usePlayerStore().loadSavedRecord(preferences)
    expect(preferences.texts.get('storeBackup')).toBe(earlierText)
    // The second backup gets the current time in its key. The fake clock stands still during the
    // load, so Date.now() gives the same number here as it did there.
    expect(preferences.valueOf(`storeBackup-${Date.now()}`)).toEqual({ username: 7 })
  })

  // Each row breaks one of the two steps a backup needs: reading the stored text again, or writing
  // it under the other key.
  test.each([
    ['backup cannot be written', (preferences: MemoryPreferences) => vi.spyOn(preferences, 'setText').mockRejectedValue(new Error('full'))],
    ['text cannot be read again', (preferences: MemoryPreferences) => vi.spyOn(preferences, 'getText').mockRejectedValue(new Error('I/O'))],
  ])('a damaged record whose %s is used for this run and left untouched', async (_case, spoil) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const preferences = new MemoryPreferences({ store: { username: null, mode: 'daily' } })
    // Taken straight from the map, since getText itself fails in one of the rows.
    const storedText = preferences.texts.get('store')
    spoil(preferences)
    const store = usePlayerStore()
    await store.loadSavedRecord(preferences)
    expect(store.mode).toBe('daily')
    // The usable mode is taken, yet the store stays unloaded. With no backup made, a save would
    // destroy the only copy of the damaged text, so the name set next must not reach the
    // preferences.
    expect([store.storeLoaded, store.damagedRecordKept]).toEqual([false, false])
    store.setUsername('Cy')
    await vi.advanceTimersByTimeAsync(2000)
    expect(preferences.texts.get('store')).toBe(storedText)
    expect([...preferences.texts.keys()]).toEqual(['store'])
  })

  test('a failing read keeps the defaults, stays unloaded and never writes', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const reminders = { checkNotifications: vi.fn(async () => {}), offerDailyNotifications: vi.fn() }
    const preferences = new MemoryPreferences()
    preferences.putText('store', '{"mode":')
    // Here the read itself fails, so unlike with a damaged text there is nothing to take fields
    // from or to keep aside.
    preferences.failReadsWith = new Error('I/O')
    const storedText = preferences.texts.get('store')
    const store = usePlayerStore()
    store.configure({ reminders })
    await store.loadSavedRecord(preferences)

    expect(store.storeLoaded).toBe(false)
    expect(error).toHaveBeenCalledTimes(1)
    // After a failed read notifications_enabled is only a default and not the player's choice, so
    // the reminder check must not act on it.
    expect(reminders.checkNotifications).not.toHaveBeenCalled()
    store.setMode('infinite')
    await vi.advanceTimersByTimeAsync(2000)
    expect(preferences.writes).toEqual([])
    expect(preferences.texts.get('store')).toBe(storedText)
  })
})

describe('saving', () => {
  test('ten changes within 400 ms give one write, 500 ms after the last', async () => {
    const { store, preferences } = await loadedStore()
    for (let change = 0; change < 10; change++) {
      store.setInfiniteModeSize(6 + change)
      // Ten changes have nine gaps of about 44 ms, so the last one falls at 400 ms and no gap
      // comes near the 500 ms delay.
      if (change < 9) await vi.advanceTimersByTimeAsync(400 / 9)
    }
    // Stopping at 499 ms and then adding 1 pins the moment of the write, and shows that the wait
    // restarted with the last change.
    await vi.advanceTimersByTimeAsync(499)
    expect(preferences.writes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(preferences.writesTo('store')).toHaveLength(1)
    // The last change set 6 + 9 = 15, so the single write holds the final state and not the first.
    expect(preferences.valueOf('store')).toMatchObject({ infinite_mode_size: 15 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(preferences.writes).toHaveLength(1)
  })

  test('marking a recorded game as submitted is a change that is saved', async () => {
    const { store, preferences } = await loadedStore({
      games_played: [{ duration: 5, date: 1, puzzle: 'x', submitted: false, mode: 'daily' }],
    })
    // The change lies inside an entry of games_played, so a save that noticed only added entries
    // would miss it.
    store.markSubmitted('x')
    await vi.advanceTimersByTimeAsync(500)
    expect(preferences.valueOf('store')).toMatchObject({ games_played: [{ puzzle: 'x', submitted: true }] })
  })

  test('a failed write is not reported and does not change the store', async () => {
    const { store, preferences } = await loadedStore()
    // Vitest fails a run that leaves a rejected promise unhandled, so this also needs the store to
    // catch the failure.
    vi.spyOn(preferences, 'set').mockRejectedValue(new Error('full'))
    store.setUsername('Di')
    await vi.advanceTimersByTimeAsync(500)
    expect(store.username).toBe('Di')
  })
})

describe('operations', () => {
  // Both limits, 5 and 50, are allowed values: 51 and 60 come down to 50, 3 goes up to 5, and what
  // lies between stays.
  test.each([
    [60, 50],
    [51, 50],
    [50, 50],
    [12, 12],
    [5, 5],
    [3, 5],
  ])('setInfiniteModeSize(%i) stores %i', async (size, stored) => {
    const { store } = await loadedStore()
    store.setInfiniteModeSize(size)
    expect(store.infinite_mode_size).toBe(stored)
  })

  test('solving a campaign puzzle twice records two games and its position twice; the second is a replay', async () => {
    const { store } = await loadedStore({ mode: 'infinite' })
    // The index 0 is a real position, so code that tests the result for truth instead of undefined
    // would lose the first campaign puzzle.
    store.configure({ campaignIndexOf: (puzzle) => (puzzle === FIRST_CAMPAIGN_PUZZLE ? 0 : undefined) })
    store.addSolvedGame(FIRST_CAMPAIGN_PUZZLE, 1200)
    vi.advanceTimersByTime(1000)
    store.addSolvedGame(FIRST_CAMPAIGN_PUZZLE, 900)
    expect(store.campaign_solved).toEqual([0, 0])
    // The mode is infinite although the puzzle belongs to the campaign: the position comes from
    // the lookup alone, while mode and grade come from the store's settings. Only the second game
    // carries the replay mark.
    expect(store.games_played).toEqual([
      { duration: 1200, date: Date.parse('2026-12-23T10:00:00Z'), puzzle: FIRST_CAMPAIGN_PUZZLE, submitted: false, mode: 'infinite', grade: 'Medium' },
      { duration: 900, date: Date.parse('2026-12-23T10:00:01Z'), puzzle: FIRST_CAMPAIGN_PUZZLE, submitted: false, mode: 'infinite', grade: 'Medium', replay: true },
    ])
  })

  test('a daily game keeps its puzzle own date (an archive day), else the day it was solved; an infinite game its grade', async () => {
    const { store } = await loadedStore({ mode: 'daily', infinite_mode_grade: 'Hard' })
    store.configure({ dailyDateOf: (puzzle) => (puzzle === 'archive' ? '2026-11-02' : undefined) })
    store.addSolvedGame('archive', 1000)
    store.addSolvedGame('today', 1000)
    store.setMode('infinite')
    store.addSolvedGame('made', 1000)
    // The lookup knows just the archive puzzle, so the second game falls back to the clock's date;
    // the daily games hold no grade and the infinite one no daily date.
    expect(store.games_played.map(({ daily_date, grade }) => ({ daily_date, grade }))).toEqual([
      { daily_date: '2026-11-02', grade: undefined },
      { daily_date: '2026-12-23', grade: undefined },
      { daily_date: undefined, grade: 'Hard' },
    ])
  })

  test('old games without the new fields still read, and fields of the wrong type make a game unusable', async () => {
    const old = { duration: 1, date: 2, puzzle: 'p', submitted: false, mode: 'daily' }
    // Two of the four games stay. A field that is absent is fine, but a numeric daily_date or a
    // text as replay drops the whole game, unlike the board settings, which fall back one by one.
    const { store } = await loadedStore({ games_played: [old, { ...old, daily_date: 5 }, { ...old, replay: 'yes' }, { ...old, grade: 'Easy', replay: true }] })
    expect(store.games_played).toEqual([old, { ...old, grade: 'Easy', replay: true }])
  })

  test('a milestone is fresh once, on the solve that reaches it; an old record announces none it already holds', async () => {
    // Earned: "one" from the first game on, "two" from the second.
    const earned = (games: readonly unknown[]) => ['one', 'two'].slice(0, games.length)
    const old = { duration: 1, date: 2, puzzle: 'p', submitted: false, mode: 'custom' }
    const store = usePlayerStore()
    // This has to come before the load, because loading is where milestones already earned are
    // marked as announced without becoming fresh.
    store.configure({ milestonesOf: earned })
    await store.loadSavedRecord(new MemoryPreferences({ store: { games_played: [old] } }))
    expect([store.milestones_announced, store.freshMilestones]).toEqual([['one'], []])
    store.addSolvedGame('q', 1000)
    expect([store.milestones_announced, store.freshMilestones]).toEqual([['one', 'two'], ['two']])
    store.addSolvedGame('r', 1000)
    // The third game earns nothing new, so the fresh list is emptied and "two" is not announced
    // again.
    expect([store.milestones_announced, store.freshMilestones]).toEqual([['one', 'two'], []])
  })

  test('a solve counts for the campaign only by the index the lookup gives: none without a lookup, none for a puzzle it does not know', async () => {
    const { store } = await loadedStore()
    // No lookup is configured yet, so this solve is recorded as a game but gets no campaign
    // position, and configuring one later does not add it.
    store.addSolvedGame(FIRST_CAMPAIGN_PUZZLE, 1000)
    store.configure({ campaignIndexOf: (puzzle) => (puzzle === FIRST_CAMPAIGN_PUZZLE ? 4 : undefined) })
    // Without its last newline the text no longer equals the known puzzle; of the three solves
    // only the next one gives an index.
    store.addSolvedGame(FIRST_CAMPAIGN_PUZZLE.slice(0, -1), 1000)
    store.addSolvedGame(FIRST_CAMPAIGN_PUZZLE, 1000)
    expect(store.campaign_solved).toEqual([4])
    expect(store.games_played).toHaveLength(3)
  })

  test('markSubmitted marks only the older of two games of a puzzle, and nothing for an unknown puzzle', async () => {
    const { store } = await loadedStore()
    store.addSolvedGame('a', 1)
    store.addSolvedGame('a', 2)
    store.markSubmitted('a')
    store.markSubmitted('never solved')
    expect(store.games_played.map((game) => game.submitted)).toEqual([true, false])
  })

  test('reset restores every default, and a game solved after it is the only entry', async () => {
    const { store, preferences } = await loadedStore({
      mode: 'daily', campaign_solved: [0], username: 'Ed', tutorial_done: true, notifications_enabled: true,
      infinite_mode_size: 20, games_played: [{ duration: 5, date: 1, puzzle: 'x', submitted: true, mode: 'daily' }],
    })
    // A solve keeps the mark of a shown solution, but a reset clears it together with the time and
    // the assists.
    store.keepAttempt('z', { time: 10, assists: 1, revealed: true })
    store.show_mistakes = false
    store.reset()
    expect(store.$state).toMatchObject({
      mode: 'campaign', campaign_solved: [], games_played: [], infinite_mode_size: 5, username: '',
      tutorial_done: false, notifications_enabled: false, infinite_mode_grade: 'Medium',
      puzzle_times: {}, puzzle_assists: {}, show_mistakes: true, show_remaining: false, show_groups: false, show_reachable: true, puzzle_revealed: [],
      theme: 'system', language: 'system',
    })
    // If reset handed out one shared default list, this game would be added to that list and still
    // be there after the second reset.
    store.addSolvedGame('y', 10)
    expect(store.games_played.map((game) => game.puzzle)).toEqual(['y'])
    store.reset()
    expect(store.games_played).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(preferences.valueOf('store')).toMatchObject({ games_played: [], username: '' })
  })
})

describe('earlier attempts', () => {
  const attempt = (time: number, assists: number, revealed: boolean): Attempt => ({ time, assists, revealed })
  // Each row lists the attempts kept in order, the attempt then read back, and the puzzles marked
  // as revealed. Time and assists follow the latest attempt, while revealed stays true once any
  // attempt set it.
  test.each<[string, Attempt[], Attempt, string[]]>([
    ['none kept', [], attempt(0, 0, false), []],
    ['time and assists kept', [attempt(4200, 2, false)], attempt(4200, 2, false), []],
    ['a later attempt replaces the counts', [attempt(4200, 2, false), attempt(6000, 3, false)], attempt(6000, 3, false), []],
    ['0 time and 0 assists drop their entries', [attempt(4200, 2, false), attempt(0, 0, false)], attempt(0, 0, false), []],
    ['a shown solution is never taken back', [attempt(100, 0, true), attempt(200, 1, false)], attempt(200, 1, true), ['p']],
    ['a solution shown twice is listed once', [attempt(100, 0, true), attempt(200, 0, true)], attempt(200, 0, true), ['p']],
  ])('%s', async (_case, attempts, earlier, revealed) => {
    const { store } = await loadedStore()
    for (const kept of attempts) store.keepAttempt('p', kept)
    expect(store.earlierAttempt('p')).toEqual(earlier)
    expect(store.earlierAttempt('other')).toEqual(attempt(0, 0, false))
    // A zero is left out of the record and not stored as 0, so the maps hold only puzzles on which
    // something was spent.
    expect([Object.keys(store.puzzle_times), Object.keys(store.puzzle_assists)]).toEqual([
      earlier.time > 0 ? ['p'] : [],
      earlier.assists > 0 ? ['p'] : [],
    ])
    expect(store.puzzle_revealed).toEqual(revealed)
  })

  test('a record from before the revealed marks reads as none revealed and gains the field on its next save', async () => {
    const { store, preferences } = await loadedStore({ username: 'Al', puzzle_times: { p: 10 } })
    // A missing puzzle_revealed is no damage: the time is read as before and no backup is made.
    expect([store.earlierAttempt('p'), store.damagedRecordKept]).toEqual([{ time: 10, assists: 0, revealed: false }, false])
    store.keepAttempt('p', { time: 20, assists: 0, revealed: true })
    await vi.advanceTimersByTimeAsync(500)
    expect(preferences.valueOf('store')).toMatchObject({ username: 'Al', puzzle_times: { p: 20 }, puzzle_revealed: ['p'] })
  })
})

describe('reminders', () => {
  function fakeReminders() {
    return {
      checkNotifications: vi.fn<PlayerReminders['checkNotifications']>(async () => {}),
      offerDailyNotifications: vi.fn<PlayerReminders['offerDailyNotifications']>(),
    }
  }

  test('the reminder check starts once the record is merged', async () => {
    const reminders = fakeReminders()
    const store = usePlayerStore()
    store.configure({ reminders })
    const loading = store.loadSavedRecord(new MemoryPreferences({ store: { notifications_enabled: true } }))
    // The load has begun but is not awaited yet; a check started here would see the default false
    // and not the saved true.
    expect(reminders.checkNotifications).not.toHaveBeenCalled()
    await loading
    expect(reminders.checkNotifications).toHaveBeenCalledTimes(1)
    expect(reminders.checkNotifications.mock.calls[0]?.[0]).toMatchObject({ notifications_enabled: true })
  })

  test('the offer follows the first solved daily puzzle only', async () => {
    const reminders = fakeReminders()
    const { store } = await loadedStore()
    store.configure({ reminders })
    store.addSolvedGame('campaign one', 1)
    store.setMode('infinite')
    store.addSolvedGame('generated', 1)
    // Two games are recorded by now, so an offer that counted games of every mode would come too
    // early or not at all.
    expect(reminders.offerDailyNotifications).not.toHaveBeenCalled()
    store.setMode('daily')
    store.addSolvedGame('daily one', 1)
    store.addSolvedGame('daily two', 1)
    expect(reminders.offerDailyNotifications).toHaveBeenCalledTimes(1)
  })

  test('setNotificationsEnabled shows the wish at once and completes with the outcome of the check', async () => {
    const reminders = fakeReminders()
    const { store } = await loadedStore()
    // Replaced by the fake check with a function that ends it, so the test decides how long the
    // check stays open and can look at the store meanwhile.
    let resolveCheck = () => {}
    reminders.checkNotifications.mockImplementation(
      (view) =>
        new Promise<void>((resolve) => {
          resolveCheck = () => {
            // The check reports a refusal by writing to the view it was given, and the store has
            // to show that value afterwards.
            view.notifications_enabled = false
            resolve()
          }
        }),
    )
    store.configure({ reminders })
    const enabling = store.setNotificationsEnabled(true)
    // The check is still open here, so the true comes from the player's wish and not from the
    // outcome.
    expect(store.notifications_enabled).toBe(true)
    resolveCheck()
    await enabling
    expect(store.notifications_enabled).toBe(false)
  })
})
