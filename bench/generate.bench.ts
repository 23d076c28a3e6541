// Generator speed and puzzle shape: median time over 10 seeds per size, islands per cell, and the
// share of each island number. Target: a unique 50 by 50 puzzle in at most 1 s (median).
import { performance } from 'node:perf_hooks'
import { loadGenerator } from '../src/core/index.ts'

const { generatePuzzle } = await loadGenerator()

const SIZES = [10, 20, 35, 50, 100]
/**
 * The same ten seeds, 9001 to 9010, serve every size, so two executions of the bench ask for the
 * same puzzles.
 */
const SEEDS = Array.from({ length: 10 }, (_, index) => 9001 + index)
const TARGET_50_MS = 1000

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
}

export async function run(): Promise<void> {
  generatePuzzle({ size: 10, seed: 1 }) // warm up the solver and the JIT
  const rows: Record<string, string | number>[] = []
  // Stays NaN if 50 is ever taken out of SIZES. NaN <= 1000 is false, so the verdict is then
  // MISSED and not a false pass.
  let median50 = Number.NaN
  for (const size of SIZES) {
    const times: number[] = []
    // Nine slots let an island's number be its own index. Slot 0 is not reported, as the table
    // starts at 1.
    const valueCounts = new Array<number>(9).fill(0)
    let islands = 0
    let failures = 0
    for (const seed of SEEDS) {
      const started = performance.now()
      const layout = generatePuzzle({ size, seed })?.layout
      // A failed attempt's time is kept too, while its islands are left out of the counts below.
      times.push(performance.now() - started)
      if (layout === undefined) {
        failures++
        continue
      }
      islands += layout.islands.length
      for (const island of layout.islands) valueCounts[island.value] = (valueCounts[island.value] ?? 0) + 1
    }
    const medianMs = median(times)
    if (size === 50) median50 = medianMs
    const row: Record<string, string | number> = {
      size,
      'median ms': Math.round(medianMs),
      'min ms': Math.round(Math.min(...times)),
      'max ms': Math.round(Math.max(...times)),
      'islands per cell': (islands / ((SEEDS.length - failures) * size * size)).toFixed(3),
      failures,
    }
    // Shares are taken over the islands of all seeds together, not averaged per puzzle: 30 islands
    // of one number among 200 give 15.0.
    for (let value = 1; value <= 8; value++) row[`${value} %`] = (((valueCounts[value] ?? 0) / islands) * 100).toFixed(1)
    rows.push(row)
  }
  console.table(rows)
  const verdict = median50 <= TARGET_50_MS ? 'met' : 'MISSED'
  console.log(`50x50 median ${Math.round(median50)} ms, target ${TARGET_50_MS} ms: ${verdict}`)
}
