// @vitest-environment node
// What every backend must keep, also when several server processes (here: several storages on one
// database) write at the same time.
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { openStorage } from './open-storage.ts'
import type { Storage } from './storage.ts'
import { createTestDatabase, queryTestDatabase, testBackend, type TestDatabase } from '../testing/test-databases.ts'

/**
 * The two strings differ so that a test can tell which puzzle was kept for a date.
 */
const SMALL = '1 1\n.'
const DAILY = '2 2\n1.\n.1'

// One run covers one backend, the one testBackend names. Each test gets its own database, and
// several storages opened on it play the part of separate server processes.
describe(`storage on ${testBackend}`, () => {
  let database: TestDatabase
  const opened: Storage[] = []
  async function open(clock: () => number = Date.now): Promise<Storage> {
    const storage = await openStorage(
      { databaseUrl: database.environment.VELKO_DATABASE_URL ?? '', databaseFile: database.url, databasePoolSize: 5 },
      clock,
    )
    opened.push(storage)
    return storage
  }
  // The key is simply the name in lower case, so "Ada" and "ADA" clash; a null name gets a null
  // key and clashes with nothing.
  function score(puzzleId: number, playerName: string | null, solveMilli = 1000) {
    return { puzzleId, playerName, nameKey: playerName?.toLowerCase() ?? null, solveMilli, clientVersion: null, proven: false }
  }

  beforeEach(async () => {
    database = await createTestDatabase()
  })
  afterEach(async () => {
    // splice(0) hands over the storages and empties the list at once, so the next test does not
    // close them again. They are closed before the database they use is removed.
    for (const storage of opened.splice(0)) await storage.close()
    await database.remove()
  })

  test('keeps what it stored across reopening', async () => {
    const storage = await open()
    const puzzle = await storage.registerPuzzle(SMALL)
    await storage.storeDailyPuzzle('2026-12-23', DAILY)
    expect(await storage.addScore(score(puzzle.puzzleId, 'Ada', 5))).toBe('stored')
    // The key decides, not the spelling or the time, so "ADA" is refused beside "Ada".
    expect(await storage.addScore({ ...score(puzzle.puzzleId, 'ADA', 6), nameKey: 'ada' })).toBe('name-taken')
    // The cleanup closes this storage a second time, so close must accept being called twice.
    await storage.close()
    const reopened = await open()
    expect(await reopened.findPuzzleById(puzzle.puzzleId)).toEqual(puzzle)
    expect(await reopened.findPuzzleByText(SMALL)).toEqual(puzzle)
    expect(await reopened.findDailyPuzzle('2026-12-23')).toMatchObject({ date: '2026-12-23', puzzle: DAILY })
    // A second daily puzzle for the same date is not taken: the first one stays.
    expect(await reopened.storeDailyPuzzle('2026-12-23', SMALL)).toMatchObject({ puzzle: DAILY })
    expect(await reopened.listNamedScores(puzzle.puzzleId, 10)).toEqual([{ playerName: 'Ada', solveMilli: 5 }])
    // One row, not two: the refused score was not stored at all, rather than stored and left out
    // of the list.
    expect(await reopened.countScores()).toBe(1)
  })

  test('a score the database refuses fails, and later scores are still stored', async () => {
    const storage = await open()
    const { puzzleId } = await storage.registerPuzzle(SMALL)
    // The unknown puzzle breaks the foreign key, not the unique name. That must reject the promise
    // and not pass as "name-taken".
    await expect(storage.addScore(score(puzzleId + 1000, 'Ada'))).rejects.toThrow()
    // Sent together, these go through the score batches on PostgreSQL and show that the refused
    // score does not hold up the ones after it.
    const later = await Promise.all(['Bo', 'Cy', null].map((name) => storage.addScore(score(puzzleId, name))))
    expect(later).toEqual(['stored', 'stored', 'stored'])
    // Three scores were stored, but the one without a name is not listed.
    expect(await storage.listNamedScores(puzzleId, 10)).toHaveLength(2)
  })

  test('keeps whether each score was proven', async () => {
    const storage = await open()
    const { puzzleId } = await storage.registerPuzzle(SMALL)
    await storage.addScore({ ...score(puzzleId, 'Ada'), proven: true })
    await storage.addScore(score(puzzleId, null))
    const rows = await queryTestDatabase<{ player_name: string | null; proven: number | boolean }>(
      database,
      'SELECT player_name, proven FROM scores ORDER BY score_id',
    )
    // SQLite holds the flag as 0 or 1, so Boolean() brings both backends to one form before
    // comparing.
    expect(rows.map((row) => [row.player_name, Boolean(row.proven)])).toEqual([
      ['Ada', true],
      [null, false],
    ])
  })

  test('answers nothing for what it does not hold', async () => {
    const storage = await open()
    expect(await storage.findPuzzleById(12345)).toBeUndefined()
    expect(await storage.findPuzzleByText(SMALL)).toBeUndefined()
    expect(await storage.findDailyPuzzle('2026-12-23')).toBeUndefined()
    expect(await storage.leaderboardVersion(12345)).toBeUndefined()
    expect(await storage.listNamedScores(12345, 10)).toEqual([])
  })

  test('holds the largest puzzle string exactly, and tells apart strings that differ in one character', async () => {
    const storage = await open()
    // Each row is 100 characters: even rows are a "1" and 99 dots, odd rows 99 dots and a "2".
    // With the first line of 7 characters and 100 line feeds the string has 10,107 characters.
    const rows = Array.from({ length: 100 }, (_, row) => (row % 2 === 0 ? '1'.padEnd(100, '.') : '.'.repeat(99) + '2'))
    const largest = ['100 100', ...rows].join('\n')
    const stored = await storage.registerPuzzle(largest)
    // The only difference is a line feed at the very end, which a backend that trims or shortens
    // its strings or keys would lose.
    const neighbour = await storage.registerPuzzle(largest + '\n')
    expect(neighbour.puzzleId).not.toBe(stored.puzzleId)
    expect(await storage.findPuzzleByText(largest)).toEqual(stored)
    expect((await storage.findPuzzleById(stored.puzzleId))?.puzzle).toBe(largest)
  })

  test('the same string registered by several writers at once gets one id', async () => {
    const [first, second] = [await open(), await open()]
    // Ten calls go to each storage. On PostgreSQL a call that loses the race gets no row from its
    // insert and must read the winner's row instead.
    const ids = await Promise.all(Array.from({ length: 20 }, (_, index) => (index % 2 ? first : second).registerPuzzle(SMALL)))
    expect(new Set(ids.map((puzzle) => puzzle.puzzleId)).size).toBe(1)
  })

  test('one daily puzzle per date, whichever writer stores first', async () => {
    const [first, second] = [await open(), await open()]
    // All six candidates differ, so a writer that returned its own puzzle instead of the stored
    // one would make the set below larger than one.
    const candidates = ['1 1\n.', '1 2\n..', '2 1\n.\n.', '2 2\n..\n..', '1 3\n...', '3 1\n.\n.\n.']
    const stored = await Promise.all(candidates.map((puzzle, index) => (index % 2 ? first : second).storeDailyPuzzle('2026-12-24', puzzle)))
    expect(new Set(stored.map((daily) => `${daily.puzzleId} ${daily.puzzle}`)).size).toBe(1)
    // The set above has one member, so the first result can stand for all six.
    expect(await first.findDailyPuzzle('2026-12-24')).toEqual(stored[0])
  })

  test('exactly one of many submissions of one name on one puzzle is listed', async () => {
    const [first, second] = [await open(), await open()]
    const { puzzleId } = await first.registerPuzzle(SMALL)
    // The times run from 1000 to 1049, but which one wins is left open: the first to be stored is
    // kept, not the fastest.
    const results = await Promise.all(
      Array.from({ length: 50 }, (_, index) => (index % 2 ? first : second).addScore(score(puzzleId, 'Ada', 1000 + index))),
    )
    expect(results.filter((result) => result === 'stored')).toHaveLength(1)
    expect(await second.listNamedScores(puzzleId, 100)).toHaveLength(1)
    // The 49 refused submissions leave no row behind, not even an unlisted one.
    expect(await first.countScores()).toBe(1)
  })

  test('the leaderboard version grows with each named score only, and every writer sees it', async () => {
    const [first, second] = [await open(), await open()]
    const { puzzleId } = await first.registerPuzzle(SMALL)
    // The starting version is read, not assumed, so the test checks only how it moves.
    const start = await second.leaderboardVersion(puzzleId)
    expect(start).toEqual(expect.any(Number))
    await first.addScore(score(puzzleId, null))
    expect(await second.leaderboardVersion(puzzleId)).toBe(start)
    await first.addScore(score(puzzleId, 'Ada'))
    const afterAda = await second.leaderboardVersion(puzzleId)
    expect(afterAda).toBeGreaterThan(start ?? 0)
    // A refused name changes nothing.
    await second.addScore(score(puzzleId, 'Ada'))
    expect(await first.leaderboardVersion(puzzleId)).toBe(afterAda)
    await Promise.all(['B', 'C', 'D', 'E'].map((name, index) => (index % 2 ? first : second).addScore(score(puzzleId, name))))
    // Four named scores from two writers at once must raise the version by exactly 4; if two
    // raises overwrote each other, it would be lower.
    expect(await first.leaderboardVersion(puzzleId)).toBe((afterAda ?? 0) + 4)
  })

  test('counts requests per scope, address and window', async () => {
    const storage = await open()
    const counts = []
    // Only a repeat of the same scope, address and window continues a count; changing one of the
    // three starts again at 1. The windows come in ascending order, since the counter in memory
    // forgets a window once another begins.
    for (const [scope, address, window] of [
      ['score', 'a', 0],
      ['score', 'a', 0],
      ['score', 'b', 0],
      ['new-puzzle', 'a', 0],
      ['score', 'a', 60_000],
      ['score', 'a', 60_000],
    ] as const) {
      counts.push(await storage.countRequest(scope, address, window))
    }
    expect(counts).toEqual([1, 2, 1, 1, 1, 2])
  })

  // This holds for PostgreSQL only: SQLite storages count in their own memory, so two of them
  // would each give 1 to 15.
  test.runIf(testBackend === 'postgres')('request counts are shared by every writer, without a count lost or doubled', async () => {
    const [first, second] = [await open(), await open()]
    const counts = await Promise.all(
      Array.from({ length: 30 }, (_, index) => (index % 2 ? first : second).countRequest('score', '10.0.0.1', 120_000)),
    )
    // The answers arrive in no fixed order, and the default sort compares as text, putting 10
    // before 2. Sorted as numbers they must be 1 to 30: a repeated number would mean that two
    // requests got the same count.
    expect(counts.sort((a, b) => a - b)).toEqual(Array.from({ length: 30 }, (_, index) => index + 1))
  })
})
