// A board with several solutions (33 by 33, 386 islands, as a shared link can bring one): `grade`,
// `explain` and a hint against `unique` on the same board, median of a few runs each, with the
// unbounded grading that ran before the verdict came first. Runs with `npm run bench deduction`.
import { performance } from 'node:perf_hooks'
import { loadDeduction, loadHintEngine, loadSolver, loadVerdictFirst } from '../src/core/index.ts'
import { severalSolutionsBoard } from '../src/core/testing/several-solutions.ts'

const RUNS = 5
/** "About as fast as unique": within this factor of its time. */
const FACTOR = 2
const HINT_GOAL_MS = 1000

async function medianMs(run: () => unknown): Promise<{ ms: number; answer: unknown }> {
  const times: number[] = []
  let answer: unknown
  for (let index = 0; index < RUNS; index++) {
    const started = performance.now()
    answer = await run()
    times.push(performance.now() - started)
  }
  times.sort((a, b) => a - b)
  return { ms: times[Math.floor(times.length / 2)] ?? 0, answer }
}

export async function run(): Promise<void> {
  const { checkUniqueness } = await loadSolver()
  const { nextHint } = await loadHintEngine()
  const { gradePuzzle } = await loadDeduction()
  const { gradeVerdictFirst, explainVerdictFirst } = await loadVerdictFirst()
  const { layout, solution } = severalSolutionsBoard()
  const half = solution.filter((_, index) => index % 2 === 0)
  const unique = await medianMs(() => checkUniqueness(layout))
  const grade = await medianMs(() => gradeVerdictFirst(layout))
  const explain = await medianMs(async () => (await explainVerdictFirst(layout)).grade)
  const hintEmpty = await medianMs(() => nextHint(layout, [], solution).kind)
  const hintHalf = await medianMs(() => nextHint(layout, half, solution).kind)
  const before = await medianMs(() => gradePuzzle(layout))
  console.log(`\nseveral solutions: ${layout.size} by ${layout.size}, ${layout.islands.length} islands, median of ${RUNS}`)
  const verdict = (met: boolean): string => (met ? 'MET' : 'MISSED')
  const rows: Array<[string, string, string]> = [
    ['unique', `${unique.ms.toFixed(0)} ms, "${String(unique.answer)}"`, 'info'],
    [`grade within ${FACTOR}x unique`, `${grade.ms.toFixed(0)} ms (${(grade.ms / unique.ms).toFixed(2)}x), "${String(grade.answer)}"`, verdict(grade.ms <= FACTOR * unique.ms && grade.answer === 'multiple')],
    [`explain within ${FACTOR}x unique`, `${explain.ms.toFixed(0)} ms (${(explain.ms / unique.ms).toFixed(2)}x), ends "${String(explain.answer)}"`, verdict(explain.ms <= FACTOR * unique.ms && explain.answer === 'multiple')],
    [`hint from the empty board within ${HINT_GOAL_MS} ms`, `${hintEmpty.ms.toFixed(0)} ms, ${String(hintEmpty.answer)}`, verdict(hintEmpty.ms <= HINT_GOAL_MS)],
    [`hint with half the solution placed within ${HINT_GOAL_MS} ms`, `${hintHalf.ms.toFixed(0)} ms, ${String(hintHalf.answer)}`, verdict(hintHalf.ms <= HINT_GOAL_MS)],
    ['grade before (unbounded deduction first)', `${before.ms.toFixed(0)} ms, "${String(before.answer)}"`, 'info'],
  ]
  const width = Math.max(...rows.map((row) => row[0].length))
  for (const [what, figures, result] of rows) console.log(`${what.padEnd(width)}  ${result.padEnd(6)}  ${figures}`)
}
