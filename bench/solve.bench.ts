// Solver speed: solve plus uniqueness test on generated puzzles of sizes 35, 50, 70 and 100 (at
// least 1500 islands at 100), median over several runs; clause counts, lazy-loop iterations, the
// peak memory of a 100 by 100 solve in a fresh process, and, when the `cadical` program is on
// PATH, its time on the same first formula. Per-puzzle figures go to bench/out/solve.json.
import { spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { writePuzzleText, type PuzzleLayout } from '../src/model/puzzle-text.ts'
import { createRandom } from '../src/model/random.ts'
import { loadGenerator } from '../src/core/index.ts'
import { buildPlantedPuzzle } from '../src/core/testing/random-solvable-layout.ts'
import { firstFormulaDimacs } from '../src/core/testing/dimacs.ts'
import { solveWithReport, type SolveReport } from '../src/core/testing/solver-report.ts'

const { generatePuzzle } = await loadGenerator()
const here = dirname(fileURLToPath(import.meta.url))
const outFolder = join(here, 'out')
const SIZES = [35, 50, 70, 100]
const PUZZLES_PER_SIZE = 5
const RUNS_PER_PUZZLE = 3
const TARGET_100_MS = 1000
const MIN_ISLANDS_100 = 1500
/** Planted puzzles (random bridges, often several solutions, fewer forced values) at these sizes, for contrast. */
const PLANTED_SIZES = [100, 150]

/**
 * One puzzle's entry in solve.json. `source` says how the board was really made, which can differ
 * from what was asked for when the generator gives none.
 */
interface PuzzleFigures {
  size: number
  seed: number
  source: 'generator' | 'planted'
  islands: number
  verdict: SolveReport['verdict']
  translationClauses: number
  forcedVariables: number
  connectivityClauses: number
  /** SAT calls of the lazy loop up to the first solution. */
  iterations: number
  uniquenessIterations: number
  /** Medians over the runs, in milliseconds. */
  translationMs: number
  /** The lazy loop alone. */
  loopMs: number
  /** Translation plus lazy loop: the time to the first solution. */
  solveMs: number
  uniquenessMs: number
  /** Solve plus uniqueness test. */
  totalMs: number
}

/**
 * Sorts a copy, since callers keep their arrays. [3, 1, 2] gives 2, [4, 1, 3, 2] gives the mean of
 * the middle two, 2.5, and an empty list gives 0.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
}

/** About as dense as the campaign's hardest boards; 1600 islands at size 100. */
function islandCountFor(size: number): number {
  // Size 35 gives 196 islands, 50 gives 400, 70 gives 784 and 150 gives 3600.
  return Math.round(0.16 * size * size)
}

function puzzleFor(size: number, seed: number, source: PuzzleFigures['source']): { layout: PuzzleLayout; source: PuzzleFigures['source'] } {
  if (source === 'generator') {
    const generated = generatePuzzle({ size, seed, islandCount: islandCountFor(size) })
    if (generated !== undefined) return { layout: generated.layout, source: 'generator' }
  }
  return { layout: buildPlantedPuzzle(createRandom(seed), size, islandCountFor(size)).layout, source: 'planted' }
}

function measure(size: number, seed: number, layout: PuzzleLayout, source: PuzzleFigures['source']): PuzzleFigures {
  const reports: SolveReport[] = []
  // Each run solves the same layout from the start. Counts and verdict are taken from the first
  // run; only the times are medians over all of them.
  for (let run = 0; run < RUNS_PER_PUZZLE; run++) reports.push(solveWithReport(layout, { now: () => performance.now() }))
  const first = reports[0] as SolveReport
  // Each figure gets its own median, so parts need not add up. Translations of 10, 20, 30 ms with
  // loops of 50, 10, 10 ms have medians 20 and 10, but the sums 60, 30, 40 have median 40.
  const of = (pick: (report: SolveReport) => number): number => median(reports.map(pick))
  return {
    size,
    seed,
    source,
    islands: first.islands,
    verdict: first.verdict,
    translationClauses: first.translationClauses,
    forcedVariables: first.forcedVariables,
    connectivityClauses: first.connectivityClauses,
    iterations: first.solveIterations,
    uniquenessIterations: first.uniquenessIterations,
    translationMs: of((report) => report.milliseconds.translation),
    loopMs: of((report) => report.milliseconds.solve),
    solveMs: of((report) => report.milliseconds.translation + report.milliseconds.solve),
    uniquenessMs: of((report) => report.milliseconds.uniqueness),
    totalMs: of((report) => report.milliseconds.total),
  }
}

interface MemoryFigures {
  /** Resident memory with the modules loaded, before the solve. */
  beforeMb: number
  /** Resident memory right after solve + uniqueness, with the engine still alive. */
  afterMb: number
  /** The process's peak resident memory. */
  peakMb: number
  arrayBuffersMb: number
}

/** Memory of one solve plus uniqueness test in a fresh Node process. */
function measureMemory(puzzleFile: string): MemoryFigures | undefined {
  const solverUrl = pathToFileURL(join(here, '../src/core/index.ts')).href
  const textUrl = pathToFileURL(join(here, '../src/model/puzzle-text.ts')).href
  const script = `
    import { readFileSync } from 'node:fs'
    const { PuzzleSolverSession } = await import(${JSON.stringify(solverUrl)})
    const { readPuzzleText } = await import(${JSON.stringify(textUrl)})
    const layout = readPuzzleText(readFileSync(${JSON.stringify(puzzleFile)}, 'utf8'))
    const mb = (bytes) => bytes / 1048576
    const beforeMb = mb(process.memoryUsage().rss)
    const session = new PuzzleSolverSession(layout)
    session.checkUniqueness()
    const usage = process.memoryUsage()
    console.log(JSON.stringify({ beforeMb, afterMb: mb(usage.rss), arrayBuffersMb: mb(usage.arrayBuffers), peakMb: process.resourceUsage().maxRSS / 1024 }))
    session.dispose()`
  const child = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8' })
  if (child.status !== 0) return undefined
  try {
    return JSON.parse(child.stdout.trim().split('\n').pop() ?? '') as MemoryFigures
  } catch {
    return undefined
  }
}

function hasCadical(): boolean {
  // A program that is not found does not make spawnSync throw; its status is then null, so the
  // comparison is false.
  return spawnSync('cadical', ['--version'], { encoding: 'utf8' }).status === 0
}


function timeCadical(file: string): { ms: number; answer: string } {
  const started = performance.now()
  // -q silences the log and -n leaves out the satisfying assignment, so little printing is timed.
  // The time does include starting the process.
  const child = spawnSync('cadical', ['-q', '-n', file], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
  const ms = performance.now() - started
  // SAT solvers by convention exit with 10 for satisfiable and 20 for unsatisfiable; other codes
  // are shown as they are.
  const answer = child.status === 10 ? 'SAT' : child.status === 20 ? 'UNSAT' : `exit ${String(child.status)}`
  return { ms, answer }
}

export async function run(): Promise<void> {
  mkdirSync(outFolder, { recursive: true })
  solveWithReport(buildPlantedPuzzle(createRandom(1), 20, 60).layout, { now: () => performance.now() }) // warm up
  const figures: PuzzleFigures[] = []
  const rows: Record<string, string | number>[] = []
  let firstHundred: PuzzleLayout | undefined
  const plan = [
    ...SIZES.map((size) => ({ size, wanted: 'generator' as const })),
    ...PLANTED_SIZES.map((size) => ({ size, wanted: 'planted' as const })),
  ]
  for (const { size, wanted } of plan) {
    const ofSize: PuzzleFigures[] = []
    // The planted boards are for contrast only; the largest gets a single puzzle.
    const puzzleCount = wanted === 'planted' && size > 100 ? 1 : PUZZLES_PER_SIZE
    for (let index = 0; index < puzzleCount; index++) {
      const seed = 7001 + index
      const { layout, source } = puzzleFor(size, seed, wanted)
      if (size === 100 && wanted === 'generator' && firstHundred === undefined) firstHundred = layout
      ofSize.push(measure(size, seed, layout, source))
    }
    figures.push(...ofSize)
    const of = (pick: (entry: PuzzleFigures) => number): number => median(ofSize.map(pick))
    rows.push({
      size,
      puzzles: `${ofSize.length} ${wanted === 'planted' ? 'planted' : `(${ofSize.filter((entry) => entry.source === 'generator').length} generated)`}`,
      'islands (min)': Math.min(...ofSize.map((entry) => entry.islands)),
      clauses: Math.round(of((entry) => entry.translationClauses)),
      forced: Math.round(of((entry) => entry.forcedVariables)),
      'loop iterations': ofSize.map((entry) => `${entry.iterations}+${entry.uniquenessIterations}`).join(' '),
      'translate ms': Math.round(of((entry) => entry.translationMs)),
      'loop ms': Math.round(of((entry) => entry.loopMs)),
      'unique ms': Math.round(of((entry) => entry.uniquenessMs)),
      'median total ms': Math.round(of((entry) => entry.totalMs)),
      'max total ms': Math.round(Math.max(...ofSize.map((entry) => entry.totalMs))),
      verdicts: [...new Set(ofSize.map((entry) => entry.verdict))].join(','),
    })
  }
  console.table(rows)
  writeFileSync(join(outFolder, 'solve.json'), `${JSON.stringify(figures, null, 2)}\n`)

  const hundred = figures.filter((entry) => entry.size === 100 && entry.source === 'generator')
  const median100 = median(hundred.map((entry) => entry.totalMs))
  const fewestIslands = Math.min(...hundred.map((entry) => entry.islands))
  const met = median100 <= TARGET_100_MS && fewestIslands >= MIN_ISLANDS_100
  console.log(
    `100x100 (>= ${MIN_ISLANDS_100} islands: ${fewestIslands >= MIN_ISLANDS_100 ? 'yes' : 'NO'}, fewest ${fewestIslands}) ` +
      `solve + uniqueness median ${Math.round(median100)} ms, target ${TARGET_100_MS} ms: ${met ? 'met' : 'MISSED'}`,
  )

  if (firstHundred !== undefined) {
    const puzzleFile = join(outFolder, 'solve-100.txt')
    writeFileSync(puzzleFile, writePuzzleText(firstHundred))
    const memory = measureMemory(puzzleFile)
    const mb = (value: number): string => `${Math.round(value)} MB`
    console.log(
      memory === undefined
        ? 'memory of the 100x100 solve: could not be measured'
        : `memory of the 100x100 solve + uniqueness in a fresh process: RSS ${mb(memory.beforeMb)} before, ` +
            `${mb(memory.afterMb)} after (engine alive), peak ${mb(memory.peakMb)}; array buffers ${mb(memory.arrayBuffersMb)} ` +
            `(the engine's heap is sized by the formula, 64 MB at least, of which only the touched part is resident)`,
    )
    if (hasCadical()) {
      const dimacsFile = join(outFolder, 'solve-100.cnf')
      writeFileSync(dimacsFile, firstFormulaDimacs(firstHundred))
      const cadical = timeCadical(dimacsFile)
      const ours = (hundred[0] as PuzzleFigures).solveMs
      console.log(
        `cadical on the first 100x100 formula (${dimacsFile}): ${Math.round(cadical.ms)} ms (${cadical.answer}) incl. process start; ` +
          `ours, translation + lazy loop: ${Math.round(ours)} ms, ratio ${(ours / cadical.ms).toFixed(2)}`,
      )
    } else {
      console.log('cadical not on PATH: no comparison')
    }
  }
  console.log(`per-puzzle figures: ${join(outFolder, 'solve.json')}`)
}
