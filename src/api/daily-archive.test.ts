/*
 * Checks how a daily puzzle is looked up: first among the kept days, then by a request if the
 * device is online. A helper builds an archive over an in-memory preference store, with a stubbed
 * server and connection state. The tests then look at the outcome, the number of requests and what
 * the store holds. Two of them call `load()` themselves, because `dates()` and `dateOf()` read the
 * map without loading it.
 */
import { describe, expect, test, vi } from 'vitest'
import { MemoryPreferences } from '../platform/testing/memory-preferences'
import { DAILY_ARCHIVE_KEY, DailyArchive } from './daily-archive'

function archiveWith(options: { kept?: unknown; online?: boolean; server?: Record<string, string> } = {}) {
  const preferences = new MemoryPreferences(options.kept === undefined ? {} : { [DAILY_ARCHIVE_KEY]: options.kept })
  // A date missing from `server` resolves to undefined, which the archive reports as `missing`.
  const fetchDaily = vi.fn(async (date: string) => options.server?.[date])
  const archive = new DailyArchive({ preferences, fetchDaily, isOnline: () => options.online ?? true })
  return { archive, preferences, fetchDaily }
}

describe('daily archive', () => {
  test('a day fetched once is kept and played again without a request, also after a restart', async () => {
    const { archive, preferences, fetchDaily } = archiveWith({ server: { '2026-11-02': '7 7\n' } })
    expect(await archive.puzzleOf('2026-11-02')).toEqual({ outcome: 'found', puzzle: '7 7\n' })
    expect(await archive.puzzleOf('2026-11-02')).toEqual({ outcome: 'found', puzzle: '7 7\n' })
    expect(fetchDaily).toHaveBeenCalledTimes(1)

    // The second archive shares the store but starts with an empty map, so its answer can come
    // just from the kept value. Being offline rules out a request.
    const offline = new DailyArchive({ preferences, fetchDaily, isOnline: () => false })
    expect(await offline.puzzleOf('2026-11-02')).toEqual({ outcome: 'found', puzzle: '7 7\n' })
    expect(fetchDaily).toHaveBeenCalledTimes(1)
  })

  test('offline, a day never fetched is not asked for', async () => {
    const { archive, fetchDaily } = archiveWith({ online: false, server: { '2026-11-02': '7 7\n' } })
    expect(await archive.puzzleOf('2026-11-02')).toEqual({ outcome: 'offline' })
    expect(fetchDaily).not.toHaveBeenCalled()
  })

  test('a day the server has no puzzle for is missing and not kept', async () => {
    const { archive, preferences } = archiveWith()
    expect(await archive.puzzleOf('2026-11-02')).toEqual({ outcome: 'missing' })
    expect(preferences.valueOf(DAILY_ARCHIVE_KEY)).toBeUndefined()
  })

  test('two requests for one day at once make one fetch', async () => {
    const { archive, fetchDaily } = archiveWith({ server: { '2026-11-02': '7 7\n' } })
    // Both calls wait for the same load. The first then registers its fetch under the date, and
    // the second finds that promise instead of starting another.
    await Promise.all([archive.puzzleOf('2026-11-02'), archive.puzzleOf('2026-11-02')])
    expect(fetchDaily).toHaveBeenCalledTimes(1)
  })

  test('a damaged kept value keeps its usable days', async () => {
    // One entry passes. The 31st of November rolls over to 1 December and no longer matches its
    // key, `today` is not in date form, and 7 is not a string.
    const { archive } = archiveWith({ kept: { '2026-11-02': '7 7\n', '2026-11-31': '9 9\n', 'today': '9 9\n', '2026-11-03': 7 } })
    await archive.load()
    expect(archive.dates()).toEqual(['2026-11-02'])
  })

  test('the date of a puzzle string is the latest day that holds it', async () => {
    // The later day of `A` stands before an earlier day of `B`, and dates are compared as text,
    // which for YYYY-MM-DD is calendar order.
    const { archive } = archiveWith({ kept: { '2026-11-02': 'A', '2026-11-09': 'A', '2026-11-05': 'B' } })
    await archive.load()
    expect(archive.dateOf('A')).toBe('2026-11-09')
    expect(archive.dateOf('C')).toBeUndefined()
  })
})
