// Server settings, read once at start from environment variables. Every setting has a default that suits a
// local `npm start`; a deployment overrides them through the environment.
import { resolve } from 'node:path'
import { packageVersion } from './build-version.ts'

export interface ServerSettings {
  /** PORT: the TCP port to listen on. */
  port: number
  /** VELKO_HOST: the address to listen on; the default answers on the loopback interface only. */
  host: string
  /** VELKO_DATABASE: the SQLite database file; its folder is created when missing. Unused with a database URL. */
  databaseFile: string
  /** VELKO_DATABASE_URL: a PostgreSQL database (postgres://user:password@host:port/name) instead of the SQLite file. */
  databaseUrl: string
  /** VELKO_DATABASE_POOL: PostgreSQL connections each server process keeps open at most. */
  databasePoolSize: number
  /** VELKO_PROCESSES: server processes sharing the port; more than one needs a PostgreSQL database. */
  processes: number
  /** VELKO_STATIC_DIR: the built game that is served next to the API (empty: serve the API only). */
  staticDir: string
  /** VELKO_SUBMISSION_TOKEN: the token every score submission must carry; the game's build setting of the same name. */
  submissionToken: string
  /**
   * VELKO_REQUIRE_SOLUTION: "true" (the default) lists a named score only with the bridges that solve the
   * puzzle; "false" also takes named scores without them, from game builds that do not send them yet.
   */
  requireSolution: boolean
  /** VELKO_SCORE_LIMIT_PER_MINUTE: score submissions accepted per client address and minute; 0 turns the limit off. */
  scoreLimitPerMinute: number
  /** VELKO_NEW_PUZZLE_LIMIT_PER_MINUTE: new puzzle strings registered per client address and minute; 0 turns the limit off. */
  newPuzzleLimitPerMinute: number
  /** VELKO_DAILY_FIRST_DATE: the earliest date that has a daily puzzle (YYYY-MM-DD). */
  dailyFirstDate: string
  /** VELKO_TRUST_PROXY: "true" when a reverse proxy sets X-Forwarded-For, so the client address is taken from it. */
  trustProxy: boolean
  /** VELKO_ALLOWED_ORIGINS: comma-separated origins allowed to call the API from other origins (the phone app's web view). */
  allowedOrigins: string[]
  /** VELKO_BUILD_ID: the build's identifier that /api/health reports; by default the version in package.json. */
  buildId: string
  /** VELKO_LOG_LEVEL: fatal, error, warn, info, debug, trace or silent. */
  logLevel: string
  /** VELKO_HEADERS_TIMEOUT_MILLI: time for a request's line and headers to arrive; a slower client gets 408 and is closed. */
  headersTimeoutMilli: number
  /** VELKO_REQUEST_TIMEOUT_MILLI: time for a whole request, body included, to arrive (at least the headers' time). */
  requestTimeoutMilli: number
  /** VELKO_IDLE_TIMEOUT_MILLI: a connection on which nothing moves for this long is closed (a stalled body or reply). */
  idleTimeoutMilli: number
  /** VELKO_KEEP_ALIVE_TIMEOUT_MILLI: how long a connection waits for its next request after a reply. */
  keepAliveTimeoutMilli: number
}

/** The token of development builds; the game's build uses the same default. */
export const DEFAULT_SUBMISSION_TOKEN = 'velko-dev-token'

type Environment = Record<string, string | undefined>

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

function text(environment: Environment, name: string, fallback: string): string {
  const value = environment[name]
  return value === undefined || value === '' ? fallback : value
}

function wholeNumber(environment: Environment, name: string, fallback: number, minimum: number, maximum: number): number {
  const value = environment[name]
  if (value === undefined || value === '') return fallback
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number, got "${value}"`)
  const number = Number(value)
  if (number < minimum || number > maximum) throw new Error(`${name} must be between ${minimum} and ${maximum}, got ${number}`)
  return number
}

function flag(environment: Environment, name: string, fallback: boolean): boolean {
  const value = environment[name]
  if (value === undefined || value === '') return fallback
  if (value === 'true' || value === '1') return true
  if (value === 'false' || value === '0') return false
  throw new Error(`${name} must be true or false, got "${value}"`)
}

/** Reads the settings; throws with a readable message when a value is malformed, so a bad deployment stops at once. */
export function readSettings(environment: Environment = process.env): ServerSettings {
  const logLevel = text(environment, 'VELKO_LOG_LEVEL', 'info')
  if (!LOG_LEVELS.includes(logLevel)) throw new Error(`VELKO_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`)
  const dailyFirstDate = text(environment, 'VELKO_DAILY_FIRST_DATE', '2025-01-01')
  if (!/^\d{4}-\d{2}-\d{2}$/.test(dailyFirstDate)) throw new Error('VELKO_DAILY_FIRST_DATE must be written YYYY-MM-DD')
  const staticDir = text(environment, 'VELKO_STATIC_DIR', 'dist')
  const headersTimeoutMilli = wholeNumber(environment, 'VELKO_HEADERS_TIMEOUT_MILLI', 10_000, 1000, 600_000)
  const requestTimeoutMilli = wholeNumber(environment, 'VELKO_REQUEST_TIMEOUT_MILLI', 30_000, 1000, 3_600_000)
  // Node checks the headers' time only while the whole request's time runs, so the first must fit in the second.
  if (headersTimeoutMilli > requestTimeoutMilli) {
    throw new Error('VELKO_HEADERS_TIMEOUT_MILLI must not be longer than VELKO_REQUEST_TIMEOUT_MILLI')
  }
  const databaseUrl = text(environment, 'VELKO_DATABASE_URL', '')
  if (databaseUrl !== '' && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('VELKO_DATABASE_URL must start with postgres:// or postgresql://')
  }
  const processes = wholeNumber(environment, 'VELKO_PROCESSES', 1, 1, 256)
  // One SQLite file behind several processes would split the rate limits between them.
  if (processes > 1 && databaseUrl === '') throw new Error('VELKO_PROCESSES above 1 needs a PostgreSQL database in VELKO_DATABASE_URL')
  return {
    port: wholeNumber(environment, 'PORT', 8080, 0, 65535),
    host: text(environment, 'VELKO_HOST', 'localhost'),
    databaseFile: resolve(text(environment, 'VELKO_DATABASE', 'data/velko.sqlite')),
    databaseUrl,
    databasePoolSize: wholeNumber(environment, 'VELKO_DATABASE_POOL', 10, 1, 1000),
    processes,
    staticDir: staticDir === 'none' ? '' : resolve(staticDir),
    submissionToken: text(environment, 'VELKO_SUBMISSION_TOKEN', DEFAULT_SUBMISSION_TOKEN),
    requireSolution: flag(environment, 'VELKO_REQUIRE_SOLUTION', true),
    scoreLimitPerMinute: wholeNumber(environment, 'VELKO_SCORE_LIMIT_PER_MINUTE', 20, 0, 1_000_000_000),
    newPuzzleLimitPerMinute: wholeNumber(environment, 'VELKO_NEW_PUZZLE_LIMIT_PER_MINUTE', 60, 0, 1_000_000_000),
    dailyFirstDate,
    trustProxy: flag(environment, 'VELKO_TRUST_PROXY', false),
    allowedOrigins: text(environment, 'VELKO_ALLOWED_ORIGINS', 'capacitor://localhost,https://localhost')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    logLevel,
    buildId: text(environment, 'VELKO_BUILD_ID', packageVersion()),
    headersTimeoutMilli,
    requestTimeoutMilli,
    idleTimeoutMilli: wholeNumber(environment, 'VELKO_IDLE_TIMEOUT_MILLI', 30_000, 1000, 3_600_000),
    keepAliveTimeoutMilli: wholeNumber(environment, 'VELKO_KEEP_ALIVE_TIMEOUT_MILLI', 5000, 1000, 600_000),
  }
}
