/*
 * Checks the queue of unsent solve times against a fake server and an in-memory preference store.
 * A test sets how the server answers, submits or resends, then compares what reached the server
 * with what is still stored. Building a second queue over the same store stands for a restart.
 * Separate groups cover the trigger by the connection state, with the queue itself stubbed, and
 * the reading of stored solutions.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { Connectivity } from '../platform/connectivity'
import { MemoryPreferences } from '../platform/testing/memory-preferences'
import { ApiFailure } from './client'
import { PENDING_SCORES_KEY, createPendingScores, readPendingScores, sendKeptScoresWhenOnline } from './pending-scores'

type Answer = 'entered' | 'no reply' | 'refused'

/** A server whose answers are set per test; it records every solve time that reached it. */
function fakeServer() {
  const received: string[] = []
  let answer: Answer = 'entered'
  const send = vi.fn(async (puzzle: string, solveMilli: number) => {
    // Gives up the turn before answering, so overlapping calls have a real chance to interleave
    // and the tests can show that the queue keeps them in order.
    await Promise.resolve()
    // Thrown before the solve time is recorded, since this one never arrived. A refusal is thrown
    // after recording, because the server did see it. The `true` marks the failure as one without
    // a reply, which is what keeps the entry.
    if (answer === 'no reply') throw new ApiFailure('Unable to submit score.', true)
    received.push(`${puzzle}:${solveMilli}`)
    if (answer === 'refused') throw new ApiFailure('Too many scores.')
  })
  return {
    received,
    send,
    answer(next: Answer) {
      answer = next
    },
  }
}

function setUp(stored: unknown = undefined) {
  const preferences = new MemoryPreferences(stored === undefined ? {} : { [PENDING_SCORES_KEY]: stored })
  const server = fakeServer()
  const pending = createPendingScores({ preferences, send: server.send })
  // Reads the store through the real reader, so a removed key and an empty list both come back as
  // `[]`.
  const kept = () => readPendingScores(preferences.valueOf(PENDING_SCORES_KEY))
  return { preferences, server, pending, kept }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('pending scores', () => {
  test('online, a solve time is sent at once and nothing is kept', async () => {
    const { server, pending, preferences } = setUp()
    await pending.submit('p1', 1000)
    expect(server.received).toEqual(['p1:1000'])
    // With an empty queue the solve time is sent before anything is saved, so a reply means the
    // store is never written.
    expect(preferences.writes).toEqual([])
  })

  test('a solve time without a reply is kept across a restart and sent once when the connection is back', async () => {
    const first = setUp()
    first.server.answer('no reply')
    await first.pending.submit('p1', 1000)
    await first.pending.submit('p2', 2000)
    expect(first.kept()).toEqual([
      { puzzle: 'p1', solve_milli: 1000 },
      { puzzle: 'p2', solve_milli: 2000 },
    ])

    // A new start of the game on the same device, now online.
    const server = fakeServer()
    const pending = createPendingScores({ preferences: first.preferences, send: server.send })
    // The second call waits for the first, then loads an empty queue and sends nothing. Without
    // that order both would load p1 and p2 and send them twice.
    await Promise.all([pending.sendKept(), pending.sendKept()])
    await pending.sendKept()
    expect(server.received).toEqual(['p1:1000', 'p2:2000'])
    // Saving an empty list removes the key rather than storing `[]`.
    expect(first.preferences.valueOf(PENDING_SCORES_KEY)).toBeUndefined()
  })

  test('a refusal by the server counts as a reply: the entry is not sent again', async () => {
    const { server, pending, kept } = setUp([{ puzzle: 'p1', solve_milli: 1 }])
    // This failure does not carry the no-reply mark, so the entry counts as done and is dropped
    // from the store.
    server.answer('refused')
    await pending.sendKept()
    await pending.sendKept()
    expect(server.received).toEqual(['p1:1'])
    expect(kept()).toEqual([])
  })

  test('sending stops at the first entry without a reply and keeps it with the ones after it', async () => {
    const { server, pending, kept } = setUp([
      { puzzle: 'p1', solve_milli: 1 },
      { puzzle: 'p2', solve_milli: 2 },
    ])
    // These one-time answers replace the fake's own body, so nothing is recorded in `received` and
    // the test counts calls instead. p1 succeeds and the store is cut to p2; p2 then gets no reply
    // and the loop stops with it still stored.
    server.send.mockImplementationOnce(async () => {}).mockRejectedValueOnce(new ApiFailure('lost', true))
    await pending.sendKept()
    expect(server.send).toHaveBeenCalledTimes(2)
    expect(kept()).toEqual([{ puzzle: 'p2', solve_milli: 2 }])
  })

  test('a new solve while older ones are kept goes after them, each sent once', async () => {
    const { server, pending, kept } = setUp([{ puzzle: 'old', solve_milli: 5 }])
    // The submit waits its turn behind `sendKept`. By then `old` has been sent and removed, so
    // `new` meets an empty queue and goes out directly.
    await Promise.all([pending.sendKept(), pending.submit('new', 6)])
    expect(server.received).toEqual(['old:5', 'new:6'])
    expect(kept()).toEqual([])
  })

  test.each([
    ['not a list', { puzzle: 'p', solve_milli: 1 }, []],
    ['damaged entries', [null, { puzzle: '', solve_milli: 1 }, { puzzle: 'p', solve_milli: -1 }, { puzzle: 'p', solve_milli: 2 }], [{ puzzle: 'p', solve_milli: 2 }]],
  ])('a stored queue that is %s keeps only its solve times', (_case, stored, expected) => {
    expect(readPendingScores(stored)).toEqual(expected)
  })

  test('a failing preference store neither throws nor blocks the next solve time', async () => {
    const { server, pending, preferences } = setUp()
    // The queue is read before sending, so this failure ends the step and p1 does not reach the
    // server. The error is caught and logged, which leaves the chain usable for p2.
    preferences.failReadsWith = new Error('storage gone')
    await expect(pending.submit('p1', 1)).resolves.toBeUndefined()
    preferences.failReadsWith = undefined
    await pending.submit('p2', 2)
    expect(server.received).toEqual(['p2:2'])
  })
})

describe('sending when the connection comes back', () => {
  function fakeConnectivity(online: boolean) {
    const listeners = new Set<(online: boolean) => void>()
    const connectivity: Connectivity = {
      // Stays at the starting value; `change` calls the listeners without altering it.
      isOnline: () => online,
      onChange(listener) {
        listeners.add(listener)
        return () => listeners.delete(listener)
      },
    }
    return { connectivity, change: (now: boolean) => listeners.forEach((listener) => listener(now)), listeners }
  }

  test('sends at start when online, then on each return of the connection, until removed', () => {
    const pending = { submit: vi.fn(), sendKept: vi.fn(async () => {}) }
    const device = fakeConnectivity(true)
    const stop = sendKeptScoresWhenOnline(pending, device.connectivity)
    expect(pending.sendKept).toHaveBeenCalledTimes(1)
    // Losing the connection also calls the listener, but must not send. The count therefore goes
    // from 1 to 2 over both changes, not to 3.
    device.change(false)
    device.change(true)
    expect(pending.sendKept).toHaveBeenCalledTimes(2)
    stop()
    expect(device.listeners.size).toBe(0)
  })

  test('offline at start, nothing is tried', () => {
    const pending = { submit: vi.fn(), sendKept: vi.fn(async () => {}) }
    sendKeptScoresWhenOnline(pending, fakeConnectivity(false).connectivity)
    expect(pending.sendKept).not.toHaveBeenCalled()
  })
})

describe('kept scores and their solutions', () => {
  test('a kept score keeps its solution across a restart; a damaged one is left off and the score kept', () => {
    const solution = [{ from: [0, 0], to: [2, 0], kind: 2 }]
    expect(
      readPendingScores([
        { puzzle: 'p1', solve_milli: 1, solution },
        { puzzle: 'p2', solve_milli: 2, solution: [{ from: [0, 0], to: 'east', kind: 1 }] },
      ]),
    ).toEqual([
      { puzzle: 'p1', solve_milli: 1, solution },
      { puzzle: 'p2', solve_milli: 2 },
    ])
  })
})
