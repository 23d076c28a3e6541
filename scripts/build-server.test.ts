// @vitest-environment node
// The compiled server and command line run on plain Node, without tsx.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { freePort } from '../server/testing/free-port.ts'

// Inside the project, so that the compiled modules find node_modules/ as the real build/ does.
const output = join('node_modules', '.tmp', `velko-build-test-${process.pid}`)
/**
 * Holds the puzzle file and the server's database, so neither ends up in the project; afterAll
 * removes it with the compiled output.
 */
const folder = mkdtempSync(join(tmpdir(), 'velko-build-'))

const LOADED = 'loaded '

/** A module for `node --import` that prints each file the process loads, after LOADED, on stderr. */
function loadTracer(): string {
  const hooks = join(folder, 'trace-hooks.mjs')
  writeFileSync(hooks, `export async function load(url, context, next) {\n  if (url.startsWith('file:')) process.stderr.write(${JSON.stringify(LOADED)} + url + '\\n')\n  return next(url, context)\n}\n`)
  const tracer = join(folder, 'trace.mjs')
  writeFileSync(tracer, `import { register } from 'node:module'\nregister(${JSON.stringify(pathToFileURL(hooks).href)})\n`)
  return pathToFileURL(tracer).href
}

describe('compiled server and command line', () => {
  beforeAll(() => {
    // Passing the output folder keeps the test away from the real build/, which the script would
    // otherwise delete first.
    const build = spawnSync(process.execPath, ['scripts/build-server.js', output], { encoding: 'utf8' })
    // The compiler inherits the script's piped streams, so its errors show up in this failure
    // message.
    expect(build.status, build.stdout + build.stderr).toBe(0)
  }, 60_000)
  afterAll(() => {
    rmSync(output, { recursive: true, force: true })
    rmSync(folder, { recursive: true, force: true })
  })

  // The bundled command line loads the SAT engine only for a board that the deduction leaves open, and
  // then finds the MiniSat build beside the compiled core. The files it loads are told by a module hook.
  test.each([
    { board: 'the deduction solves', puzzle: '3 3\n1.3\n...\n1.3', verdict: 'unique', searches: false },
    { board: 'has several solutions', puzzle: '4 4\n3..3\n....\n....\n3..3', verdict: 'multiple', searches: true },
  ])('`unique` on a board that $board', ({ puzzle, verdict, searches }) => {
    const file = join(folder, `${verdict}.txt`)
    writeFileSync(file, puzzle)
    const result = spawnSync(process.execPath, ['--import', loadTracer(), join(output, 'cli', 'main.js'), 'unique', file], { encoding: 'utf8' })
    const lines = result.stderr.split('\n').filter((line) => line !== '')
    const loaded = lines.filter((line) => line.startsWith(LOADED))
    expect(lines.filter((line) => !line.startsWith(LOADED))).toEqual([])
    expect(result.stdout).toBe(`${verdict}\n`)
    expect(loaded.some((line) => line.endsWith('/src/core/sat/minisat-build.js'))).toBe(searches)
    // A handful of bundled files, not one per source module.
    expect(loaded.length).toBeLessThan(10)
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
