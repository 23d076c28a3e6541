// The deduction engine: solve plus uniqueness with the deduction first against the SAT solver
// alone (median per size), the share of generated puzzles the deduction finishes without SAT,
// the grades of generated puzzles with their islands per cell, and generating puzzles of each
// grade from 5 by 5 to 100 by 100, against the targets: every grade at 100 by 100 within 10 s
// (median of its seeds within 5 s), Hard at 50 by 50 within 1.5 s (median 0.8 s). Figures also go
// to bench/out/deduction.json. DEDUCTION_BENCH=generate runs only the last part.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import type { PuzzleLayout } from '../src/model/puzzle-text.ts'
import { GRADES, LEVELS, loadDeduction, loadGenerator, loadSolver } from '../src/core/index.ts'

/**
 * The generator, grader and solver are loaded while this module is evaluated, before run can be
 * called, so no timing below includes loading them.
 */
const { generatePuzzle, generateGradedPuzzle } = await loadGenerator()
const { gradePuzzle } = await loadDeduction()
const { PuzzleSolverSession } = await loadSolver()

const here = dirname(fileURLToPath(import.meta.url))
const SOLVE_SIZES = [7, 10, 15, 20, 30, 50, 100]
const SOLVE_PUZZLES = 7
const RUNS = 3
const GRADE_SIZES = [7, 10, 15, 20, 30, 50]
const GRADE_PUZZLES = 40
const GENERATE_RUNS = 7
const GENERATE_SIZES = [5, 7, 10, 15, 20, 50, 100]
/** Puzzles per grade at 100 by 100, where each takes seconds. */
const GENERATE_RUNS_AT_100 = 5

/** The slowest and median generation allowed, in ms, where a target is set. */
function generateTarget(size: number, grade: string): { slowestMs: number; medianMs: number } | undefined {
  if (size === 100) return { slowestMs: 10_000, medianMs: 5000 }
  if (size === 50 && grade === 'Hard') return { slowestMs: 1500, medianMs: 800 }
  return undefined
}

/**
 * Sorts a copy, so the caller's array keeps its order. An odd count gives the middle value and an
 * even one the mean of the two middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives (2 + 3) / 2
 * = 2.5. An empty list gives 0, not NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
}

/** 1600 islands at 100, as in the solver bench; the generator's own density below. */
function islandCountAt(size: number): number | undefined {
  return size >= 100 ? Math.round(0.16 * size * size) : undefined
}

/**
 * Collects layouts from consecutive seeds, passing over a seed for which the generator returns
 * nothing. The search stops after 10 * count seeds, so with count 7 and firstSeed 7000 it tries
 * 7000 to 7069 at most, and the result may hold fewer layouts than asked for. The same arguments
 * walk the same seeds in the same order.
 */
function puzzles(size: number, count: number, firstSeed: number): PuzzleLayout[] {
  const layouts: PuzzleLayout[] = []
  for (let seed = firstSeed; layouts.length < count && seed < firstSeed + 10 * count; seed++) {
    const islandCount = islandCountAt(size)
    const layout = generatePuzzle(islandCount === undefined ? { size, seed } : { size, seed, islandCount })?.layout
    if (layout !== undefined) layouts.push(layout)
  }
  return layouts
}

/**
 * Each call builds a session of its own, so a repeated run cannot reuse what an earlier session
 * worked out. The time covers building the session as well as both questions put to it, but not
 * its disposal.
 */
function solveAndCheck(layout: PuzzleLayout, deduction: boolean): { ms: number; withoutSat: boolean } {
  const start = performance.now()
  const session = new PuzzleSolverSession(layout, { deduction })
  session.solve()
  session.checkUniqueness()
  const ms = performance.now() - start
  // Taken after both solve and checkUniqueness, so it speaks for the two together, and before the
  // session is disposed of.
  const withoutSat = session.statistics.decidedWithoutSolver
  session.dispose()
  return { ms, withoutSat }
}

export async function run(): Promise<void> {
  const figures: Record<string, unknown> = {}
  // Both parts write into the same figures object under keys of their own. With the generate
  // setting the solve and grades keys stay absent, and because the JSON file is replaced as a
  // whole, the ones from an earlier full run go with it.
  if (process.env.DEDUCTION_BENCH !== 'generate') {
    solveAndGrade(figures)
  }
  generateAtEachGrade(figures)
  mkdirSync(join(here, 'out'), { recursive: true })
  writeFileSync(join(here, 'out', 'deduction.json'), `${JSON.stringify(figures, null, 2)}\n`)
}

function solveAndGrade(figures: Record<string, unknown>): void {
  console.log('\nsolve + uniqueness, median ms per generated puzzle (SAT alone = before, deduction first = after)')
  console.log('size | islands/cell | SAT alone | deduction first | finished without SAT')
  const solveRows = []
  for (const size of SOLVE_SIZES) {
    // From 100 per side only three puzzles are solved instead of seven, since each one is solved
    // six times: RUNS times with each setting.
    const layouts = puzzles(size, size >= 100 ? 3 : SOLVE_PUZZLES, 7000)
    const before: number[] = []
    const after: number[] = []
    let withoutSat = 0
    for (const layout of layouts) {
      // The median is taken twice, first over the runs of one puzzle and then over the puzzles.
      // Runs of 5, 6 and 40 ms enter as 6, so a single disturbed run does not carry into the row.
      before.push(median(Array.from({ length: RUNS }, () => solveAndCheck(layout, false).ms)))
      const runs = Array.from({ length: RUNS }, () => solveAndCheck(layout, true))
      after.push(median(runs.map((result) => result.ms)))
      // Only the first run is asked, so that a puzzle counts once however many runs it had. The
      // sum is divided by the number of puzzles below, which keeps the share between 0 and 1.
      if (runs[0]?.withoutSat === true) withoutSat++
    }
    const density = layouts.reduce((sum, layout) => sum + layout.islands.length, 0) / layouts.length / (size * size)
    const row = { size, density, satMs: median(before), deductionMs: median(after), withoutSat: withoutSat / layouts.length }
    solveRows.push(row)
    console.log(`${size} | ${density.toFixed(3)} | ${row.satMs.toFixed(2)} | ${row.deductionMs.toFixed(2)} | ${(100 * row.withoutSat).toFixed(0)} %`)
  }
  figures.solve = solveRows

  console.log(`\ngrades of generated puzzles (default island counts, ${GRADE_PUZZLES} per size): count and mean islands/cell`)
  console.log(`size | ${GRADES.join(' | ')}`)
  const gradeRows = []
  for (const size of GRADE_SIZES) {
    const counts: Record<string, { count: number; density: number }> = {}
    // These seeds start at 8000, beyond the highest that the solve part can reach, so the two
    // tables draw on separate seeds.
    for (const layout of puzzles(size, GRADE_PUZZLES, 8000)) {
      const grade = gradePuzzle(layout)
      // The entry appears with the first puzzle of its grade. Its density is a running sum at this
      // point and becomes a mean only when the table divides it by count.
      const entry = (counts[grade] ??= { count: 0, density: 0 })
      entry.count++
      entry.density += layout.islands.length / (size * size)
    }
    gradeRows.push({ size, counts })
    const cells = GRADES.map((grade) => {
      const entry = counts[grade]
      // A grade that no puzzle of this size received has no entry, so it prints a bare 0 and there
      // is no mean to work out.
      return entry === undefined ? '0' : `${entry.count} (${(entry.density / entry.count).toFixed(3)})`
    })
    console.log(`${size} | ${cells.join(' | ')}`)
  }
  figures.grades = gradeRows
}

function generateAtEachGrade(figures: Record<string, unknown>): void {
  console.log(`\ngenerate at each grade, ${GENERATE_RUNS} puzzles per size (${GENERATE_RUNS_AT_100} at 100): median and slowest ms, islands/cell, failures, target`)
  console.log('| size | grade | median ms | slowest ms | islands/cell | failures | target (slowest / median ms) |')
  console.log('|---|---|---:|---:|---:|---:|---|')
  const generateRows = []
  for (const size of GENERATE_SIZES) {
    const runs = size >= 100 ? GENERATE_RUNS_AT_100 : GENERATE_RUNS
    for (const grade of LEVELS) {
      const times: number[] = []
      let density = 0
      let failures = 0
      for (let seed = 0; seed < runs; seed++) {
        const start = performance.now()
        const layout = generateGradedPuzzle({ size, grade, seed: 900 + seed })?.layout
        // Noted before the result is looked at, so an attempt that ends without a puzzle still
        // counts towards the median and the slowest time.
        times.push(performance.now() - start)
        if (layout === undefined) failures++
        else density += layout.islands.length / (size * size)
      }
      // Density is averaged over the successful attempts alone: 7 runs with 2 failures divide by
      // 5. When every attempt fails, the divisor is held at 1 and the density comes out as 0
      // instead of NaN.
      const row = { size, grade, medianMs: median(times), slowestMs: Math.max(...times), density: density / Math.max(1, runs - failures), failures }
      generateRows.push(row)
      const target = generateTarget(size, grade)
      // A target is met only if both times are within their limits and no seed failed, so one
      // missing puzzle means MISSED however fast the others were. Sizes and grades without a
      // target show a dash.
      const verdict =
        target === undefined
          ? '-'
          : `${target.slowestMs} / ${target.medianMs}: ${failures === 0 && row.slowestMs <= target.slowestMs && row.medianMs <= target.medianMs ? 'MET' : 'MISSED'}`
      console.log(`| ${size} | ${grade} | ${row.medianMs.toFixed(0)} | ${row.slowestMs.toFixed(0)} | ${row.density.toFixed(3)} | ${failures} | ${verdict} |`)
    }
  }
  figures.generate = generateRows
}
