/*
 * Drives VerdictJobs with fake workers and a hand-fired clock, so each test decides when a reply,
 * a failure or a time-out happens. A test asks for texts, acts through the handlers of an entry in
 * `workers`, and then awaits the promises. `workers` is in order of creation, so using index 1
 * shows that the first worker was replaced.
 */
import { describe, expect, test } from 'vitest'
import type { JobTimers } from '../jobs.ts'
import { FakeWorker, fakeFactory } from '../testing/fake-worker.ts'
import { VerdictJobs, type VerdictAnswer } from './verdict-jobs.ts'

function setUp() {
  const { factory, workers } = fakeFactory()
  const pending: { callback: () => void; cleared: boolean }[] = []
  const timers: JobTimers = {
    // The delay is ignored. The handle is the record itself, which lets `clearTimeout` below mark
    // it.
    setTimeout: (callback) => {
      const timer = { callback, cleared: false }
      pending.push(timer)
      return timer
    },
    clearTimeout: (handle) => {
      ;(handle as { cleared: boolean }).cleared = true
    },
  }
  // The filter finishes before the first callback runs, so a timer started by a callback waits for
  // the next `fire`.
  const fire = (): void => pending.filter((timer) => !timer.cleared).forEach((timer) => timer.callback())
  return { jobs: new VerdictJobs(factory, 1000, timers), workers, fire }
}

const UNIQUE: VerdictAnswer = { verdict: 'unique', grade: 'Easy', steps: [1, 0, 0, 0], solution: [] }
const texts = (worker: FakeWorker | undefined): unknown[] => (worker?.messages ?? []).map((message) => (message as { payload: string }).payload)

describe('verdict jobs', () => {
  test('one worker serves one verdict after another; only the newest waiting text is looked at', async () => {
    const { jobs, workers } = setUp()
    const first = jobs.request('a')
    // 'a' starts at once because nothing is running; 'b' only waits, and asking for 'c' settles it
    // with undefined before any worker has replied.
    const overtaken = jobs.request('b')
    const newest = jobs.request('c')
    expect(await overtaken).toBeUndefined()
    workers[0]?.handlers.reply(UNIQUE)
    expect(await first).toEqual(UNIQUE)
    // Settling 'a' posts 'c' to the same worker synchronously, so this second reply already
    // belongs to 'c'.
    workers[0]?.handlers.reply({ verdict: 'none' })
    expect(await newest).toEqual({ verdict: 'none' })
    expect(workers).toHaveLength(1)
    expect(texts(workers[0])).toEqual(['a', 'c'])
    expect(workers[0]?.terminated).toBe(false)
  })

  test('a verdict past the time-out ends its worker and says so; the next text gets a new worker', async () => {
    const { jobs, workers, fire } = setUp()
    const slow = jobs.request('big')
    fire()
    expect(await slow).toEqual({ verdict: 'too-slow' })
    expect(workers[0]?.terminated).toBe(true)
    const next = jobs.request('small')
    workers[1]?.handlers.reply({ verdict: 'multiple', differing: [] })
    expect(await next).toEqual({ verdict: 'multiple', differing: [] })
  })

  test.each([
    ['a reply that is no verdict', (worker: FakeWorker) => worker.handlers.reply({ verdict: 'maybe' })],
    ['an error in the worker', (worker: FakeWorker) => worker.handlers.fail('boom')],
    ['no puzzle', (worker: FakeWorker) => worker.handlers.reply(null)],
  ])('%s counts as a failed check', async (_name, answer) => {
    const { jobs, workers } = setUp()
    const asked = jobs.request('x')
    answer(workers[0] as FakeWorker)
    expect(await asked).toEqual({ verdict: 'failed' })
  })

  test('disposing ends the worker and settles what was asked', async () => {
    const { jobs, workers } = setUp()
    const asked = jobs.request('x')
    const waiting = jobs.request('y')
    jobs.dispose()
    expect([await asked, await waiting]).toEqual([undefined, undefined])
    expect(workers[0]?.terminated).toBe(true)
    // A late reply of the ended worker is not taken for a later text.
    const later = jobs.request('z')
    // The handler compares its own worker with the current one, which is now `workers[1]`. Without
    // that comparison 'z' would settle as UNIQUE.
    workers[0]?.handlers.reply(UNIQUE)
    workers[1]?.handlers.reply({ verdict: 'none' })
    expect(await later).toEqual({ verdict: 'none' })
  })
})
