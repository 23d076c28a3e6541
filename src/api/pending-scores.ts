// Solve times that could not reach the server, because the device was offline or no reply came. They
// are kept in the preference store, so a reload does not lose them, and sent when the connection is back.
// Each is sent once: an entry leaves the queue as soon as any reply came for it (a refusal included,
// since sending it again would be refused again); only a send without a reply keeps it for next time.
// Every change of the queue runs one after the other, so a send that overlaps with a new solve or a
// second "online" event never sends or drops an entry twice.
import type { Connectivity } from '../platform/connectivity'
import type { Remover } from '../platform/lifecycle'
import { devicePreferences, type PreferenceStorage } from '../platform/preferences'
import type { BridgeRecord } from '../model/bridge'
import { isObject } from '../model/is-object'
import { ApiFailure, submitScore } from './client'

/** Preference key of the queue: a list of `PendingScore`, oldest first. */
export const PENDING_SCORES_KEY = 'pendingScores'

export interface PendingScore {
  puzzle: string
  solve_milli: number
  /** The bridges that solved it (absent in entries kept by older versions). */
  solution?: BridgeRecord[]
}

export interface PendingScoreSettings {
  preferences: PreferenceStorage
  /** The anonymous submission (no player name) of one solve time. */
  send: (puzzle: string, solveMilli: number, solution?: readonly BridgeRecord[]) => Promise<void>
}

export interface PendingScores {
  /** Sends a solve time now, or keeps it for later when it cannot reach the server. Never fails. */
  submit(puzzle: string, solveMilli: number, solution?: readonly BridgeRecord[]): Promise<void>
  /** Sends every kept solve time, oldest first; stops at the first that gets no reply. Never fails. */
  sendKept(): Promise<void>
}

function isPendingScore(value: unknown): value is PendingScore {
  if (typeof value !== 'object' || value === null) return false
  const { puzzle, solve_milli: solveMilli } = value as Record<string, unknown>
  return typeof puzzle === 'string' && puzzle !== '' && typeof solveMilli === 'number' && Number.isInteger(solveMilli) && solveMilli >= 0
}

/** The stored queue; entries that are not solve times (a damaged or foreign value) are dropped. */
export function readPendingScores(value: unknown): PendingScore[] {
  if (!Array.isArray(value)) return []
  return value.filter(isPendingScore).map(({ puzzle, solve_milli, solution }) => ({ puzzle, solve_milli, ...(isBridgeList(solution) && { solution }) }))
}

const isEnd = (value: unknown): value is [number, number] => Array.isArray(value) && value.length === 2 && value.every((entry) => Number.isInteger(entry))

/** A kept solution is sent only in its own form; anything else is left off and the score goes without it. */
function isBridgeList(value: unknown): value is BridgeRecord[] {
  return Array.isArray(value) && value.every((bridge) => isObject(bridge) && isEnd(bridge.from) && isEnd(bridge.to) && (bridge.kind === 1 || bridge.kind === 2))
}

const cameNoReply = (failure: unknown) => failure instanceof ApiFailure && failure.noReply

export function createPendingScores(settings: PendingScoreSettings): PendingScores {
  const { preferences, send } = settings
  let queue: Promise<void> = Promise.resolve()

  /** Runs the step after every step before it; a failing step does not stop the ones after it. */
  function inTurn(step: () => Promise<void>): Promise<void> {
    const run = queue.then(step).catch((error: unknown) => console.log('Pending scores:', error))
    queue = run
    return run
  }

  async function load(): Promise<PendingScore[]> {
    return readPendingScores(await preferences.get(PENDING_SCORES_KEY))
  }

  async function save(scores: PendingScore[]): Promise<void> {
    if (scores.length === 0) await preferences.remove(PENDING_SCORES_KEY)
    else await preferences.set(PENDING_SCORES_KEY, scores)
  }

  /** True when a reply came (the entry is done with), false when it must be kept. */
  async function sendOne(score: PendingScore): Promise<boolean> {
    try {
      await send(score.puzzle, score.solve_milli, score.solution)
      return true
    } catch (failure) {
      if (cameNoReply(failure)) return false
      console.log('Anonymous score not entered:', String(failure))
      return true
    }
  }

  /** Sends the kept entries in order until one gets no reply; saved after each reply, so that a reload in
   * the middle neither loses the rest nor sends this one again. */
  async function sendInOrder(kept: PendingScore[]): Promise<void> {
    let sent = 0
    for (const score of kept) {
      if (!(await sendOne(score))) break
      sent += 1
      await save(kept.slice(sent))
    }
  }

  return {
    submit(puzzle, solveMilli, solution) {
      const score: PendingScore = { puzzle, solve_milli: solveMilli, ...(solution !== undefined && { solution: [...solution] }) }
      return inTurn(async () => {
        const kept = await load()
        if (kept.length === 0) {
          if (await sendOne(score)) return
          await save([score])
          console.log('Score kept until the connection is back')
          return
        }
        // Older solve times go first, so the server sees them in the order they were made.
        const all = [...kept, score]
        await save(all)
        await sendInOrder(all)
      })
    },

    sendKept() {
      return inTurn(async () => sendInOrder(await load()))
    },
  }
}

/** Sends the kept solve times now if the device is online, and each time the connection comes back. */
export function sendKeptScoresWhenOnline(pending: PendingScores, connectivity: Connectivity): Remover {
  if (connectivity.isOnline()) void pending.sendKept()
  return connectivity.onChange((online) => {
    if (online) void pending.sendKept()
  })
}

/** The game's queue: the device's preference store and the server client's anonymous submission. */
export const pendingScores: PendingScores = createPendingScores({
  preferences: devicePreferences,
  send: (puzzle, solveMilli, solution) => submitScore(puzzle, null, solveMilli, solution),
})
