// Start-up of the compiled command line: `velko unique` on the tutorial puzzle as a whole process, run
// through its entry file (what `npx velko` starts once npm has found it), beside the same command run
// from the TypeScript sources through tsx. The server's time to listen is in the server bench.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const RUNS = 20
const GOAL_MILLI = 150
const TUTORIAL = '3 3\n1.3\n...\n1.3'

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

function timeRuns(args: string[]): { median: number; out: string } {
  const times: number[] = []
  let out = ''
  for (let run = 0; run < RUNS + 2; run++) {
    const started = performance.now()
    const result = spawnSync(process.execPath, args, { encoding: 'utf8' })
    // The first two runs warm the file cache and are not counted.
    if (run >= 2) times.push(performance.now() - started)
    out = result.stdout.trim() || result.stderr.trim()
  }
  return { median: median(times), out }
}

export async function run(): Promise<void> {
  const build = spawnSync(process.execPath, ['scripts/build-server.js'], { stdio: 'inherit' })
  if (build.status !== 0) throw new Error('building the command line failed')
  const folder = mkdtempSync(join(tmpdir(), 'velko-startup-'))
  try {
    const file = join(folder, 'tutorial.txt')
    writeFileSync(file, TUTORIAL)
    const compiled = timeRuns(['cli/velko.js', 'unique', file])
    const throughTsx = timeRuns(['--import', 'tsx', 'cli/main.ts', 'unique', file])
    const rows: Array<[string, string, string]> = [
      [`velko unique, compiled (median of ${RUNS})`, `${Math.round(compiled.median)} ms, printed "${compiled.out}"`, compiled.median <= GOAL_MILLI && compiled.out === 'unique' ? 'ok' : 'MISSED'],
      [`velko unique, sources through tsx (median of ${RUNS})`, `${Math.round(throughTsx.median)} ms`, 'info'],
    ]
    const width = Math.max(...rows.map((row) => row[0].length))
    for (const [what, figures, verdict] of rows) console.log(`${what.padEnd(width)}  ${verdict.padEnd(6)}  ${figures}`)
  } finally {
    rmSync(folder, { recursive: true, force: true })
  }
}
