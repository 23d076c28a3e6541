// @vitest-environment node
// The cluster launcher as a whole process: `node server/main.ts` with VELKO_PROCESSES=2.
import { spawn, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, test } from 'vitest'
import { freePort } from './testing/free-port.ts'
import { SCORE_PUZZLE, scoreBody, TEST_TOKEN } from './testing/test-server.ts'
import { createTestDatabase, testBackend, type TestDatabase } from './testing/test-databases.ts'

/**
 * Runs the launcher as a real child process and watches it from outside. `launch` spawns it and
 * gathers its output, `waitFor` polls until that output or the list of its child processes shows
 * the expected state, and the tests then send HTTP requests, kill processes or read the exit code.
 * Each test stores its launcher and database in variables of the suite, so that the clean-up finds
 * them even after a failed expectation. The first test needs the SQLite backend, the other three
 * PostgreSQL.
 */
interface Launched {
  child: ChildProcess
  output: () => string
  exited: Promise<number | null>
}

function launch(environment: Record<string, string>): Launched {
  // Later entries of `env` win: a test's own settings override the defaults here, which override
  // the variables of the test run.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, VELKO_HOST: '127.0.0.1', VELKO_STATIC_DIR: 'none', VELKO_LOG_LEVEL: 'warn', ...environment },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  // Listening starts at once, so an exit that comes before a test awaits it is not missed. The
  // code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  return { child, output: () => output, exited }
}

async function waitFor(check: () => boolean, what: string, launched: Launched): Promise<void> {
  const deadline = Date.now() + 15_000
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`no ${what} within 15 s: ${launched.output()}`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

function childrenOf(pid: number): number[] {
  // Linux lists the child process ids here, separated by spaces: "1234 1240 " gives [1234, 1240].
  // With no children the split leaves one empty string, which `filter(Boolean)` drops before
  // `Number` would turn it into 0.
  return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number)
}

describe('several server processes', () => {
  let launched: Launched | undefined
  let database: TestDatabase | undefined
  afterEach(async () => {
    if (launched && launched.child.exitCode === null) {
      launched.child.kill('SIGKILL')
      await launched.exited
    }
    await database?.remove()
    launched = undefined
    database = undefined
  })

  test.runIf(testBackend === 'sqlite')('a process that cannot start stops the whole server with exit code 1', async () => {
    // Nothing listens on port 1: every server process fails to reach its database.
    launched = launch({ PORT: '0', VELKO_PROCESSES: '2', VELKO_DATABASE_URL: 'postgres://velko@127.0.0.1:1/velko' })
    // No process has listened yet, so `runCluster` has not announced the start: the first exit
    // makes it stop with code 1 instead of trying again.
    expect(await launched.exited).toBe(1)
    expect(launched.output()).toMatch(/ended while starting/)
  })

  test.runIf(testBackend === 'postgres')('a killed process is replaced while the others answer; SIGTERM stops them all', async () => {
    database = await createTestDatabase()
    const port = await freePort()
    // The callbacks below need a value that cannot be undefined. TypeScript does not keep
    // `launched` narrowed inside them, as it can be reassigned.
    const running = launch({ ...database.environment, PORT: String(port), VELKO_PROCESSES: '2' })
    launched = running
    await waitFor(() => running.output().includes('(2 processes)'), 'start', running)
    const pid = running.child.pid ?? 0
    const [victim] = childrenOf(pid)
    process.kill(victim ?? 0, 'SIGKILL')
    await waitFor(() => running.output().includes('starting another'), 'replacement', running)
    // The other process answers while the replacement starts.
    const during = await fetch(`http://127.0.0.1:${port}/api/daily/2026-12-23`, { signal: AbortSignal.timeout(5000) })
    expect(during.status).toBe(200)
    // The count alone could not tell the new pair from the old one, so the killed process must be
    // absent too.
    await waitFor(() => childrenOf(pid).length === 2 && !childrenOf(pid).includes(victim ?? 0), 'second process', running)
    expect((await fetch(`http://127.0.0.1:${port}/api/puzzle/1`, { signal: AbortSignal.timeout(5000) })).status).toBe(200)
    running.child.kill('SIGTERM')
    expect(await running.exited).toBe(0)
  })

  test.runIf(testBackend === 'postgres')('pools too large for the database stop the server at start with one line and exit code 1', async () => {
    database = await createTestDatabase()
    launched = launch({ ...database.environment, PORT: String(await freePort()), VELKO_DATABASE_POOL: '1000', VELKO_PROCESSES: '4' })
    expect(await launched.exited).toBe(1)
    // The pattern is anchored at both ends, so this line must be the whole output of both streams.
    // How many connections the database takes depends on its settings, hence `\d+`.
    expect(launched.output()).toMatch(/^VELKO_DATABASE_POOL 1000 × VELKO_PROCESSES 4 = 4000 connections, but the database takes \d+ [^\n]*\n$/)
  })

  test.runIf(testBackend === 'postgres')('named scores for one puzzle sent to 4 processes at once: none lost, one listing per name, every process shows them all', async () => {
    database = await createTestDatabase()
    const port = await freePort()
    const running = launch({
      ...database.environment,
      PORT: String(port),
      VELKO_PROCESSES: '4',
      VELKO_SUBMISSION_TOKEN: TEST_TOKEN,
      VELKO_SCORE_LIMIT_PER_MINUTE: '0',
    })
    launched = running
    await waitFor(() => running.output().includes('(4 processes)'), 'start', running)
    const base = `http://127.0.0.1:${port}/api`
    // A fresh connection each time, so that the cluster hands requests to all its processes.
    const call = (path: string, init: RequestInit = {}) =>
      fetch(`${base}${path}`, { ...init, headers: { ...init.headers, connection: 'close' }, signal: AbortSignal.timeout(10_000) })
    const { puzzle_id } = (await (await call('/puzzle/get-by-string', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ puzzle: SCORE_PUZZLE }) })).json()) as { puzzle_id: number }
    const names = Array.from({ length: 50 }, (_, index) => `Racer ${index}`)
    const post = (name: string, solveMilli: number) =>
      call('/leaderboard', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(scoreBody({ player_name: name, solve_milli: solveMilli })) })
    // Every name twice, in a different case the second time, with leaderboard reads in between that fill
    // each process's kept replies while the scores come in.
    const work = names.flatMap((name, index) => [post(name, 1000 + index), post(name.toUpperCase(), 2000 + index), call(`/leaderboard/${puzzle_id}`)])
    const replies = await Promise.all(work)
    const statuses = new Map<string, number[]>()
    // `replies` keeps the order of `work`, three to a name: first spelling, upper case, read.
    // Replies 3 and 4 therefore belong to `Racer 1`, and reply 5 is a leaderboard read, which is
    // skipped.
    replies.forEach((reply, index) => {
      if (index % 3 === 2) return
      const name = names[Math.floor(index / 3)] as string
      // Either spelling may win the race, so the two statuses are sorted before they are compared:
      // one 200 and one 409, in whichever order they came.
      statuses.set(name, [...(statuses.get(name) ?? []), reply.status].sort())
    })
    for (const name of names) expect(statuses.get(name), name).toEqual([200, 409])
    // Handed out in turn, twelve fresh connections reach each of the 4 processes three times, so
    // an outdated kept reply in one of them would show.
    for (let read = 0; read < 12; read++) {
      const listed = (await (await call(`/leaderboard/${puzzle_id}`)).json()) as Array<{ player_name: string }>
      expect(new Set(listed.map((entry) => entry.player_name.toLowerCase()))).toEqual(new Set(names.map((name) => name.toLowerCase())))
      // The set above would hide a name listed twice; the length of 50 rules that out.
      expect(listed).toHaveLength(names.length)
    }
  })
})
