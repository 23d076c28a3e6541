// @vitest-environment node
// `node server/main.ts` as a whole process, started with something that keeps it from serving.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'

async function startAndFail(environment: Record<string, string>): Promise<{ code: number | null; output: string }> {
  const folder = mkdtempSync(join(tmpdir(), 'velko-start-'))
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, VELKO_HOST: '127.0.0.1', VELKO_STATIC_DIR: 'none', VELKO_DATABASE: join(folder, 'velko.sqlite'), ...environment },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    const timer = setTimeout(() => child.kill('SIGKILL'), 15_000)
    child.once('exit', (code) => {
      clearTimeout(timer)
      rmSync(folder, { recursive: true, force: true })
      resolve({ code, output })
    })
  })
}

describe('a server that cannot start', () => {
  let taken: Server
  let takenPort = 0
  beforeAll(async () => {
    taken = createServer()
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve))
    const address = taken.address()
    takenPort = typeof address === 'object' && address ? address.port : 0
  })
  afterAll(async () => {
    await new Promise((resolve) => taken.close(resolve))
  })

  test.concurrent.each([
    ['a malformed setting', () => ({ PORT: 'eighty' }), /PORT must be a whole number/],
    ['a port in use', () => ({ PORT: String(takenPort) }), /EADDRINUSE/],
    ['a database it cannot reach', () => ({ PORT: '0', VELKO_DATABASE_URL: 'postgres://velko@127.0.0.1:1/velko' }), /ECONNREFUSED/],
    [
      'a database it cannot reach, under the launcher',
      () => ({ PORT: '0', VELKO_PROCESSES: '2', VELKO_DATABASE_URL: 'postgres://velko@127.0.0.1:1/velko' }),
      /ended while starting .*ECONNREFUSED/,
    ],
  ])('%s: one line that says why, and exit code 1', async (_case, environment, reason) => {
    const { code, output } = await startAndFail(environment())
    expect(code).toBe(1)
    expect(output).toMatch(/^[^\n]+\n$/)
    expect(output).toMatch(reason)
  })
})
