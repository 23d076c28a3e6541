/*
 * Exercises the one-shot solve job and the superseding generate jobs against fake workers and fake
 * time, so no real Worker or waiting is involved. Each test starts a job through the fake factory,
 * then plays the worker's part by answering or failing through the recorded handlers. The
 * assertions cover both what the caller's promise yields and whether the worker was ended.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { GenerateJobs, runSolveJob } from './jobs.ts'
import { fakeFactory } from './testing/fake-worker.ts'

/** Whether a promise has settled, after pending callbacks have run. */
async function settledValue<T>(promise: Promise<T>): Promise<{ settled: boolean; value?: T }> {
  let state: { settled: boolean; value?: T } = { settled: false }
  void promise.then((value) => (state = { settled: true, value }))
  await Promise.resolve()
  await Promise.resolve()
  return state
}

// The default timers in jobs.ts look up `globalThis.setTimeout` at each call, so they pick up the
// fakes although the module was imported earlier.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('solve job', () => {
  test('posts the solve request to a new worker, settles with its reply and ends the worker', async () => {
    const { factory, workers } = fakeFactory()
    const job = runSolveJob(factory, '2 2\n11\n..', 10000)
    expect(workers).toHaveLength(1)
    expect(workers[0]?.messages).toEqual([{ type: 'solve', payload: '2 2\n11\n..' }])
    workers[0]?.answer([{ from: [0, 0], to: [1, 0], kind: 1 }])
    expect(await job).toEqual([{ from: [0, 0], to: [1, 0], kind: 1 }])
    expect(workers[0]?.terminated).toBe(true)
    // Zero pending timers shows that settling also cleared the 10000 ms time-out.
    expect(vi.getTimerCount()).toBe(0)
  })

  test('at the time-out the worker is ended and the job settles with nothing; a late reply is ignored', async () => {
    const { factory, workers } = fakeFactory()
    const job = runSolveJob(factory, 'p', 10000)
    // Checks both sides of the limit: still pending at 9999 ms, settled at 10000 ms.
    vi.advanceTimersByTime(9999)
    expect((await settledValue(job)).settled).toBe(false)
    vi.advanceTimersByTime(1)
    expect(await settledValue(job)).toEqual({ settled: true, value: undefined })
    expect(workers[0]?.terminated).toBe(true)
    workers[0]?.handlers.reply(['late'])
    expect(await job).toBeUndefined()
  })

  test('a failing worker settles the job with nothing and is ended', async () => {
    const { factory, workers } = fakeFactory()
    const job = runSolveJob(factory, 'p', 10000)
    workers[0]?.handlers.fail('boom')
    expect(await job).toBeUndefined()
    expect(workers[0]?.terminated).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a worker that cannot be made settles the job with nothing', async () => {
    // The throw comes before a worker or timer exists, so the job has to settle without either to
    // clean up.
    const job = runSolveJob(() => {
      throw new Error('no workers here')
    }, 'p', 10000)
    expect(await job).toBeUndefined()
  })

  test('each request gets its own worker', async () => {
    const { factory, workers } = fakeFactory()
    const first = runSolveJob(factory, 'a', 10000)
    const second = runSolveJob(factory, 'b', 10000)
    // Answering in reverse order would expose any state shared between the two jobs.
    workers[1]?.answer('B')
    workers[0]?.answer('A')
    expect([await first, await second]).toEqual(['A', 'B'])
  })
})

describe('generate jobs', () => {
  test('posts [size] to a new worker, settles with its reply as it came and ends the worker', async () => {
    const { factory, workers } = fakeFactory()
    const jobs = new GenerateJobs(factory)
    const job = jobs.request(7)
    expect(workers[0]?.messages).toEqual([[7]])
    expect(jobs.busy).toBe(true)
    const reply = { puzzle: '7 7\n...', solution: [{ from: [0, 0], to: [2, 0], kind: 1 }] }
    workers[0]?.answer(reply)
    expect(await job).toEqual(reply)
    expect(workers[0]?.terminated).toBe(true)
    expect(jobs.busy).toBe(false)
  })

  test('a newer request ends the older worker, whose caller never gets an answer', async () => {
    const { factory, workers } = fakeFactory()
    const jobs = new GenerateJobs(factory)
    const older = jobs.request(5)
    const newer = jobs.request(6)
    expect(workers[0]?.terminated).toBe(true)
    expect(workers[1]?.terminated).toBe(false)
    // Abandoning the older job marked it done, so this reply is dropped and cannot settle its
    // promise or disturb the newer job.
    workers[0]?.handlers.reply('too late')
    workers[1]?.answer('six')
    expect(await newer).toBe('six')
    vi.advanceTimersByTime(3_600_000)
    expect((await settledValue(older)).settled).toBe(false)
  })

  test('a failing worker settles with nothing; the next request starts fresh', async () => {
    const { factory, workers } = fakeFactory()
    const jobs = new GenerateJobs(factory)
    const failed = jobs.request(5)
    workers[0]?.handlers.fail('boom')
    expect(await failed).toBeUndefined()
    expect(workers[0]?.terminated).toBe(true)
    // The failure cleared the running job, so this request has nothing to abandon and gets the
    // second worker.
    const next = jobs.request(5)
    workers[1]?.answer('ok')
    expect(await next).toBe('ok')
  })

  test('there is no time-out', async () => {
    const { factory, workers } = fakeFactory()
    const job = new GenerateJobs(factory).request(50)
    vi.advanceTimersByTime(3_600_000)
    expect((await settledValue(job)).settled).toBe(false)
    workers[0]?.answer('done')
    expect(await job).toBe('done')
  })
})
