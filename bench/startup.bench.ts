// Start-up against a bare `node -e 0`, side by side on this machine (timings here are shared and
// noisy, so only the ratios count): `velko unique` on a generated 7 by 7 puzzle as a whole process
// through its entry file (what `npx velko` starts), measured with hyperfine, and the compiled
// server's time from its start to listening. The sources through tsx are shown for information.
// Needs hyperfine (Debian: `apt-get install -y hyperfine`).
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const RUNS = 30
const UNIQUE_GOAL = 1.5
const LISTEN_GOAL = 3
const SERVER_RUNS = 10

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

/** Median wall times in milliseconds of each command, from one hyperfine run that takes turns between them. */
function hyperfineMedians(commands: string[], folder: string): number[] {
  const exported = join(folder, 'hyperfine.json')
  const result = spawnSync('hyperfine', ['-N', '--warmup', '3', '--runs', String(RUNS), '--export-json', exported, ...commands], { encoding: 'utf8' })
  if (result.error !== undefined || result.status !== 0) throw new Error(`hyperfine failed (apt-get install -y hyperfine): ${result.error?.message ?? result.stderr}`)
  const { results } = JSON.parse(readFileSync(exported, 'utf8')) as { results: Array<{ median: number }> }
  return results.map((entry) => entry.median * 1000)
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

/** Milliseconds from spawning the compiled server until it says it listens; the server is then stopped. */
async function timeToListen(folder: string, run: number): Promise<number> {
  const port = await freePort()
  const environment = { ...process.env, PORT: String(port), VELKO_HOST: '127.0.0.1', VELKO_DATABASE: join(folder, `listen-${run}.sqlite`), VELKO_LOG_LEVEL: 'warn' }
  const started = performance.now()
  const server = spawn(process.execPath, ['build/server/main.js'], { env: environment, stdio: ['ignore', 'pipe', 'pipe'] })
  return new Promise((resolve, reject) => {
    let output = ''
    const fail = (): void => reject(new Error(`the server did not start: ${output}`))
    server.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      if (!output.includes('Velko is running at')) return
      const elapsed = performance.now() - started
      server.once('exit', () => resolve(elapsed))
      server.kill('SIGTERM')
    })
    server.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    server.once('exit', (code) => code !== null && code !== 0 && fail())
  })
}

/** Milliseconds of a whole `node -e 0`, spawned the same way as the server. */
function timeBareNode(): Promise<number> {
  const started = performance.now()
  return new Promise((resolve) => spawn(process.execPath, ['-e', '0'], { stdio: 'ignore' }).once('exit', () => resolve(performance.now() - started)))
}

export async function run(): Promise<void> {
  const build = spawnSync(process.execPath, ['scripts/build-server.js'], { stdio: 'inherit' })
  if (build.status !== 0) throw new Error('building the command line failed')
  const folder = mkdtempSync(join(tmpdir(), 'velko-startup-'))
  try {
    const file = join(folder, 'seven.txt')
    const generated = spawnSync(process.execPath, ['cli/velko.js', 'generate', '7', '--seed', '1'], { encoding: 'utf8' })
    writeFileSync(file, generated.stdout)
    const printed = spawnSync(process.execPath, ['cli/velko.js', 'unique', file], { encoding: 'utf8' }).stdout.trim()
    const node = process.execPath
    const [bare = 0, compiled = 0, throughTsx = 0] = hyperfineMedians([`${node} -e 0`, `${node} cli/velko.js unique ${file}`, `${node} --import tsx cli/main.ts unique ${file}`], folder)

    // The server, in turns with a bare node started the same way.
    const listen: number[] = []
    const bareSpawned: number[] = []
    for (let run = 0; run < SERVER_RUNS + 1; run++) {
      const [server, plain] = [await timeToListen(folder, run), await timeBareNode()]
      // The first turn warms the file cache.
      if (run === 0) continue
      listen.push(server)
      bareSpawned.push(plain)
    }
    const uniqueRatio = compiled / bare
    const listenRatio = median(listen) / median(bareSpawned)
    const rows: Array<[string, string, string]> = [
      [`node -e 0 (hyperfine, median of ${RUNS})`, `${bare.toFixed(0)} ms`, 'info'],
      [`velko unique on a 7 by 7, compiled, within ${UNIQUE_GOAL}x node -e 0`, `${compiled.toFixed(0)} ms (${uniqueRatio.toFixed(2)}x), printed "${printed}"`, uniqueRatio <= UNIQUE_GOAL && printed === 'unique' ? 'MET' : 'MISSED'],
      ['velko unique, sources through tsx', `${throughTsx.toFixed(0)} ms (${(throughTsx / bare).toFixed(2)}x)`, 'info'],
      [`server's time to listen within ${LISTEN_GOAL}x node -e 0 (median of ${SERVER_RUNS})`, `${median(listen).toFixed(0)} ms against ${median(bareSpawned).toFixed(0)} ms (${listenRatio.toFixed(2)}x)`, listenRatio <= LISTEN_GOAL ? 'MET' : 'MISSED'],
    ]
    const width = Math.max(...rows.map((row) => row[0].length))
    for (const [what, figures, verdict] of rows) console.log(`${what.padEnd(width)}  ${verdict.padEnd(6)}  ${figures}`)
  } finally {
    rmSync(folder, { recursive: true, force: true })
  }
}
