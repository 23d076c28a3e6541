// Solver on the biggest and densest boards: lattices of 61, 81 and 99 (an island on every other
// cell both ways, every neighbour pair connectable), boards full of islands (50 and 100), and
// generated 100 by 100 puzzles. Each board runs in a fresh Node process: `solve` (first solution)
// and `unique` (solution plus uniqueness test, a new session as `velko unique` runs it), and the
// process's peak resident memory. A board that takes longer than the time limit is stopped.
// Then the command line itself on the lattices of 301 and 999 (22,801 and 250,000 islands):
// `velko solve`, `unique` and `grade` each within 60 s, with an answer or stopped at their
// default --max-seconds with exit 3 and one line, and the path each board takes: the deduction
// alone, the SAT solver, or the search by deduction when the SAT translation of what the deduction
// left open would not fit the engine. BIG_BOARDS=lattices runs only that part.
import { spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { writePuzzleText, type PuzzleLayout } from '../src/model/puzzle-text.ts'
import { denseBoard } from '../src/core/testing/dense-layout.ts'
import { loadGenerator, loadSolver } from '../src/core/index.ts'

const { generatePuzzle } = await loadGenerator()
const { PuzzleSolverSession } = await loadSolver()
const here = dirname(fileURLToPath(import.meta.url))
const outFolder = join(here, 'out')
const TIME_LIMIT_MS = 60_000
const TARGET_MS = 5000
const COMMAND_LATTICES = [301, 999]
const COMMANDS = ['solve', 'unique', 'grade']
/** A command's target: its answer, or its stop at the default limit, within 60 s (and start-up). */
const COMMAND_TARGET_MS = 60_000
const COMMAND_START_UP_MS = 5000

interface BoardFigures {
  solveMs: number
  uniqueMs: number
  verdict: string
  guessed: boolean
  peakMb: number
}

function boards(): Array<{ name: string; layout: PuzzleLayout }> {
  const list = [
    ...[61, 81, 99].map((size) => ({ name: `lattice ${size}`, layout: denseBoard(size, 2, size) })),
    ...[50, 100].map((size) => ({ name: `full ${size}`, layout: denseBoard(size, 1, size) })),
    // A board on which a first guess in another order left a 1-2-2-1 chain closed off.
    { name: 'full 100 #14', layout: denseBoard(100, 1, 14) },
  ]
  for (const seed of [1, 2, 3]) {
    const layout = generatePuzzle({ size: 100, seed, islandCount: 1600 })?.layout
    if (layout !== undefined) list.push({ name: `generated 100 #${seed}`, layout })
  }
  return list
}

function measure(file: string): BoardFigures | string {
  const solverUrl = pathToFileURL(join(here, '../src/core/index.ts')).href
  const textUrl = pathToFileURL(join(here, '../src/model/puzzle-text.ts')).href
  const script = `
    import { readFileSync } from 'node:fs'
    const { PuzzleSolverSession } = await (await import(${JSON.stringify(solverUrl)})).loadSolver()
    const { readPuzzleText } = await import(${JSON.stringify(textUrl)})
    const layout = readPuzzleText(readFileSync(${JSON.stringify(file)}, 'utf8'))
    let started = performance.now()
    const first = new PuzzleSolverSession(layout)
    first.solve()
    const solveMs = performance.now() - started
    first.dispose()
    started = performance.now()
    const second = new PuzzleSolverSession(layout)
    const verdict = second.checkUniqueness()
    const uniqueMs = performance.now() - started
    const guessed = second.statistics.guessed
    second.dispose()
    console.log(JSON.stringify({ solveMs, uniqueMs, verdict, guessed, peakMb: process.resourceUsage().maxRSS / 1024 }))`
  const child = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    encoding: 'utf8',
    timeout: TIME_LIMIT_MS,
  })
  if (child.error !== undefined || child.signal !== null) return `stopped after ${TIME_LIMIT_MS / 1000} s`
  if (child.status !== 0) return `failed: ${(child.stderr.trim().split('\n').pop() ?? '').slice(0, 80)}`
  return JSON.parse(child.stdout.trim().split('\n').pop() ?? '') as BoardFigures
}

/** One `velko` command in a fresh process, as a user runs it: time, exit code and the last line of stderr. */
function runCommand(name: string, file: string): { ms: number; code: number | null; out: string; err: string } {
  const started = performance.now()
  const child = spawnSync(process.execPath, ['--import', 'tsx', join(here, '../cli/main.ts'), name, file], {
    encoding: 'utf8',
    maxBuffer: 1 << 30,
    timeout: 3 * COMMAND_TARGET_MS,
  })
  return { ms: performance.now() - started, code: child.status, out: child.stdout, err: child.stderr.trim() }
}

/** Which way the solver answers a board: the session's deduction runs, and its statistics tell. */
function pathOf(layout: PuzzleLayout): string {
  const session = new PuzzleSolverSession(layout)
  try {
    const { decidedWithoutSolver, searchedByDeduction } = session.statistics
    return decidedWithoutSolver ? 'deduction' : searchedByDeduction ? 'search' : 'SAT'
  } finally {
    session.dispose()
  }
}

function commandsOnLattices(): void {
  const rows: Record<string, string | number>[] = []
  for (const size of COMMAND_LATTICES) {
    const layout = denseBoard(size, 2, size)
    const file = join(outFolder, `big-command-lattice-${size}.txt`)
    writeFileSync(file, writePuzzleText(layout))
    const path = pathOf(layout)
    for (const name of COMMANDS) {
      const result = runCommand(name, file)
      const answered = result.code === 0 || (name === 'solve' && result.code === 1)
      const stopped = result.code === 3 && result.err.split('\n').length === 1
      const outcome = answered ? (name === 'solve' ? 'solution' : result.out.trim()) : stopped ? `exit 3: ${result.err}` : `exit ${result.code}: ${result.err.split('\n').pop() ?? ''}`
      const within = result.ms <= COMMAND_TARGET_MS + COMMAND_START_UP_MS
      rows.push({
        board: `lattice ${size}`,
        islands: layout.islands.length,
        command: name,
        path,
        's': Number((result.ms / 1000).toFixed(1)),
        outcome: outcome.slice(0, 90),
        'target: answer or exit 3 within 60 s': (answered || stopped) && within ? 'MET' : 'MISSED',
      })
    }
  }
  console.table(rows)
}

export async function run(): Promise<void> {
  mkdirSync(outFolder, { recursive: true })
  if (process.env.BIG_BOARDS !== 'lattices') solverOnBigBoards()
  commandsOnLattices()
}

function solverOnBigBoards(): void {
  const rows: Record<string, string | number>[] = []
  for (const { name, layout } of boards()) {
    const file = join(outFolder, `big-${name.replace(/[^a-z0-9]+/g, '-')}.txt`)
    writeFileSync(file, writePuzzleText(layout))
    const figures = measure(file)
    rows.push(
      typeof figures === 'string'
        ? { board: name, islands: layout.islands.length, result: figures }
        : {
            board: name,
            islands: layout.islands.length,
            'solve ms': Math.round(figures.solveMs),
            'unique ms': Math.round(figures.uniqueMs),
            verdict: figures.verdict,
            'guessed start': figures.guessed ? 'yes' : 'no',
            'peak MB': Math.round(figures.peakMb),
            [`<= ${TARGET_MS} ms`]: Math.max(figures.solveMs, figures.uniqueMs) <= TARGET_MS ? 'MET' : 'MISSED',
          },
    )
  }
  console.table(rows)
  console.log(`boards: ${outFolder}/big-*.txt (time limit ${TIME_LIMIT_MS / 1000} s per board)`)
}
