// @vitest-environment node
// The compiled server and command line run on plain Node, without tsx.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { freePort } from '../server/testing/free-port.ts'

// Inside the project, so that the compiled modules find node_modules/ as the real build/ does.
const output = join('node_modules', '.tmp', `velko-build-test-${process.pid}`)
const folder = mkdtempSync(join(tmpdir(), 'velko-build-'))

describe('compiled server and command line', () => {
  beforeAll(() => {
    const build = spawnSync(process.execPath, ['scripts/build-server.js', output], { encoding: 'utf8' })
    expect(build.status, build.stdout + build.stderr).toBe(0)
  }, 60_000)
  afterAll(() => {
    rmSync(output, { recursive: true, force: true })
    rmSync(folder, { recursive: true, force: true })
  })

  test('the command line answers on a puzzle file', () => {
    const file = join(folder, 'tutorial.txt')
    writeFileSync(file, '3 3\n1.3\n...\n1.3')
    const result = spawnSync(process.execPath, [join(output, 'cli', 'main.js'), 'unique', file], { encoding: 'utf8' })
    expect(result.stderr).toBe('')
    expect(result.stdout).toBe('unique\n')
  })

  test('the build writes the code of the routes\' schemas and the compile cache beside the server', () => {
    for (const file of ['route-schemas.js', 'compile-cache.bin']) expect(existsSync(join(output, 'server', 'precompiled', file)), file).toBe(true)
  })

  test('the server starts, answers with the word list it reads at run time, and stops on SIGTERM', async () => {
    const port = await freePort()
    const child = spawn(process.execPath, [join(output, 'server', 'main.js')], {
      env: { ...process.env, PORT: String(port), VELKO_HOST: '127.0.0.1', VELKO_STATIC_DIR: 'none', VELKO_DATABASE: join(folder, 'db.sqlite') },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let log = ''
    const listening = new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        log += chunk.toString()
        if (log.includes('Velko is running')) resolve()
      })
      child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()))
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${log}`)))
    })
    await listening
    const base = `http://127.0.0.1:${port}`
    const reply = await fetch(`${base}/api/leaderboard`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ puzzle: '1 1\n.', player_name: 'SHIT', solve_milli: 5000, token: 'velko-dev-token' }),
    })
    expect(reply.status).toBe(451)
    // Every schema had its code from the build: none was compiled at start.
    expect(log).not.toContain('compiled at start')
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
    child.kill('SIGTERM')
    expect(await exited).toBe(0)
  })
})
