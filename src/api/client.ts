// The client of the game's own server: daily puzzle, puzzle lookups and the leaderboard. It keeps
// no state. Failures that callers show reach them as `ApiFailure`, whose message is the text
// already translated into the active language; callers never see status codes.
import { buildId, remoteApiHost, submissionToken } from '../build-settings'
import { translate as translateMessage, type MessageKey } from '../i18n'
import { deviceConnectivity } from '../platform/connectivity'
import { isNativeApp } from '../platform/native-app'
import { dailyDateKey } from './daily-date'
import type { BridgeRecord } from '../model/bridge'
import { isObject } from '../model/is-object'

export interface LeaderboardEntry {
  player_name: string
  solve_milli: number
}

/** The server's reply to a lookup; callers read `puzzle_id` (by string) or `puzzle` (by id). */
export type PuzzleReply = Readonly<Record<string, unknown>>

/** A failed server call; `message` (and `String(failure)`) is the translated text to show. */
export class ApiFailure extends Error {
  /** True when no reply came at all (no connection, server unreachable), so the call may be made again later. */
  readonly noReply: boolean

  constructor(text: string, noReply = false) {
    super(text)
    this.name = 'ApiFailure'
    this.noReply = noReply
  }

  override toString(): string {
    return this.message
  }
}

export type FetchFunction = (url: string, init?: RequestInit) => Promise<Response>

export interface ApiClientSettings {
  fetch: FetchFunction
  /** Asked on every call: the installed phone app talks to the remote host, the web build to its origin. */
  isNativeApp: () => boolean
  /** The phone build's server, for example "https://velko.app" (a bare host name means HTTPS). */
  remoteApiHost: string
  submissionToken: string
  buildId: string
  translate: (key: MessageKey) => string
  /** The device's clock, for the daily puzzle's local date. */
  now: () => Date
  /** False while the device has no connection: calls then fail at once, without a request. */
  isOnline?: () => boolean
}

export interface ApiClient {
  /** `solution`: the bridges that solved the puzzle, which the server checks; a named score needs them. */
  submitScore(puzzle: string, playerName: string | null, solveMilli: number, solution?: readonly BridgeRecord[]): Promise<void>
  getLeaderboard(puzzleId: string | number): Promise<LeaderboardEntry[]>
  getPuzzleByString(puzzle: string): Promise<PuzzleReply>
  getPuzzleById(puzzleId: string | number): Promise<PuzzleReply>
  /** The daily puzzle of a date (YYYY-MM-DD; today's local date when none is given), or nothing. */
  getDailyPuzzle(date?: string): Promise<string | undefined>
}

/** The remote server's address with scheme and without a trailing slash. */
export function remoteBaseAddress(host: string): string {
  const trimmed = host.trim().replace(/\/+$/, '')
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`
}


function namedEntries(reply: unknown[]): LeaderboardEntry[] {
  const entries: LeaderboardEntry[] = []
  for (const item of reply) {
    if (!isObject(item)) continue
    const { player_name: name, solve_milli: time } = item
    if (typeof name === 'string' && name !== '' && typeof time === 'number' && Number.isFinite(time)) {
      entries.push({ player_name: name, solve_milli: time })
    }
  }
  return entries
}

export function createApiClient(settings: ApiClientSettings): ApiClient {
  const base = () => (settings.isNativeApp() ? `${remoteBaseAddress(settings.remoteApiHost)}/api` : '/api')
  // The identifier is opaque outside input (it comes from the route): one escaped path segment.
  const segment = (identifier: string | number) => encodeURIComponent(String(identifier))
  const failWith = (key: MessageKey, noReply = false) => new ApiFailure(settings.translate(key), noReply)
  const offline = () => settings.isOnline?.() === false

  // The last reply of each read with its validator: the server then answers an unchanged
  // leaderboard or daily puzzle with a bodiless 304, and a cache in front of it can too.
  const validated = new Map<string, { tag: string; body: unknown }>()

  async function readJson(path: string, init?: RequestInit): Promise<unknown> {
    if (offline()) throw new Error('No connection')
    const url = base() + path
    const reading = init?.method === undefined || init.method === 'GET'
    const known = reading ? validated.get(url) : undefined
    const response = await settings.fetch(url, known === undefined ? init : { ...init, headers: { ...(init?.headers as Record<string, string> | undefined), 'If-None-Match': known.tag } })
    if (response.status === 304 && known !== undefined) return known.body
    const body = (await response.json()) as unknown
    const tag = response.headers?.get('ETag')
    if (reading && response.ok && tag) validated.set(url, { tag, body })
    return body
  }

  function failReading(key: MessageKey, error: unknown): never {
    console.error('Error:', error)
    throw failWith(key)
  }

  async function lookUpPuzzle(path: string, init?: RequestInit): Promise<PuzzleReply> {
    let reply: unknown
    try {
      reply = await readJson(path, init)
    } catch (error) {
      failReading('api.unableToRetrievePuzzle', error)
    }
    if (!isObject(reply)) failReading('api.unableToRetrievePuzzle', new Error('Puzzle reply is not an object'))
    return reply
  }

  return {
    async submitScore(puzzle, playerName, solveMilli, solution) {
      const body = {
        puzzle,
        player_name: playerName,
        solve_milli: solveMilli,
        token: settings.submissionToken,
        client_version: settings.buildId,
        ...(solution !== undefined && { solution: solution.map(({ from, to, kind }) => ({ from, to, kind })) }),
      }
      if (offline()) throw failWith('api.unableToSubmitScore', true)
      let response: Response
      try {
        response = await settings.fetch(base() + '/leaderboard', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        })
      } catch {
        throw failWith('api.unableToSubmitScore', true)
      }
      // Only a 2xx reply counts as entered: taking a server error (500, 503, ...) as success would
      // tell the player their time is listed, and mark it submitted, when it is not.
      if (response.status >= 200 && response.status <= 299) return
      if (response.status === 429) throw failWith('api.tooManyScores')
      if (response.status === 409) throw failWith('api.nameTaken')
      if (response.status === 451) {
        // The server words this refusal itself, in the player's language; an unreadable or empty
        // body leaves nothing to show, so the general text stands in.
        const text = await response.text().catch(() => '')
        throw text.trim() === '' ? failWith('api.unableToSubmitScore') : new ApiFailure(text)
      }
      throw failWith('api.unableToSubmitScore')
    },

    async getLeaderboard(puzzleId) {
      let reply: unknown
      try {
        reply = await readJson('/leaderboard/' + segment(puzzleId))
      } catch (error) {
        failReading('api.unableToRetrieveLeaderboard', error)
      }
      if (!Array.isArray(reply)) failReading('api.unableToRetrieveLeaderboard', new Error('Leaderboard reply is not a list'))
      return namedEntries(reply)
    },

    getPuzzleByString(puzzle) {
      return lookUpPuzzle('/puzzle/get-by-string', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ puzzle }),
      })
    },

    getPuzzleById(puzzleId) {
      return lookUpPuzzle('/puzzle/' + segment(puzzleId))
    },

    async getDailyPuzzle(date) {
      try {
        const reply = await readJson('/daily/' + segment(date ?? dailyDateKey(settings.now())), {
          headers: { 'Content-Type': 'application/json' },
        })
        const puzzle = isObject(reply) ? reply.puzzle : undefined
        return typeof puzzle === 'string' && puzzle !== '' ? puzzle : undefined
      } catch (error) {
        console.error('Error:', error)
        return undefined
      }
    },
  }
}

/** The game's client: the platform's fetch, the build settings and the active catalogue. */
export const apiClient: ApiClient = createApiClient({
  fetch: (url, init) => globalThis.fetch(url, init),
  isNativeApp,
  remoteApiHost,
  submissionToken,
  buildId,
  translate: (key) => translateMessage(key),
  now: () => new Date(),
  isOnline: deviceConnectivity.isOnline,
})

export const submitScore = apiClient.submitScore
export const getLeaderboard = apiClient.getLeaderboard
export const getPuzzleByString = apiClient.getPuzzleByString
export const getPuzzleById = apiClient.getPuzzleById
export const getDailyPuzzle = apiClient.getDailyPuzzle
