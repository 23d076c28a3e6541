// Board set-up: reading a puzzle string, listing its possible connections and finding all
// crossings, for growing sizes of dense random boards. Both the core's plain functions and the
// full board (boardFromText: connections, sort, crossings, the plain board) are timed.
import { performance } from 'node:perf_hooks'
import { readPuzzleText } from '../src/model/puzzle-text.ts'
import type { Puzzle } from '../src/model/puzzle.ts'
import { boardFromText, findCrossingPairs, listPossibleConnections } from '../src/core/index.ts'
import { randomPuzzleText } from '../src/model/testing/random-puzzles.ts'
import { createRandom } from '../src/model/random.ts'

const SIZES = [25, 50, 100, 200]
/**
 * On a 100x100 board this share comes to about 1600 islands (10,000 × 0.16), enough for the 1500
 * that the target line asks for.
 */
const ISLAND_SHARE = 0.16
const RUNS = 21

/**
 * Sorts a copy, so the caller's list keeps its order. The comparator is needed because the default
 * sort compares numbers as text. With 21 values the result is index 10, the true middle; an even
 * count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] as number
}

function coreSetUp(text: string): { islands: number; connections: number; crossings: number } {
  const layout = readPuzzleText(text)
  if (layout === undefined) throw new Error('bench board is no puzzle')
  const connections = listPossibleConnections(layout)
  return { islands: layout.islands.length, connections: connections.length, crossings: findCrossingPairs(layout, connections).length }
}

async function boardSetUp(text: string): Promise<Puzzle> {
  const puzzle = boardFromText(text)
  if (puzzle === undefined) throw new Error('bench board is no puzzle')
  return puzzle
}

export async function run(): Promise<void> {
  console.log(`dense random boards (${ISLAND_SHARE * 100}% of cells are islands), median of ${RUNS} runs after warm-up`)
  const rows: string[][] = [['size', 'islands', 'connections', 'crossings', 'core ms', 'board ms', 'board µs/connection']]
  for (const size of SIZES) {
    const text = randomPuzzleText(createRandom(size), size, ISLAND_SHARE)
    let counts = coreSetUp(text)
    // Untimed rounds let the engine optimise both paths before measuring starts.
    for (let warmUp = 0; warmUp < 20; warmUp++) {
      counts = coreSetUp(text)
      await boardSetUp(text)
    }
    const coreTimes: number[] = []
    const boardTimes: number[] = []
    // Core and board runs alternate, so a slow spell on the machine affects both medians rather
    // than just one.
    for (let runIndex = 0; runIndex < RUNS; runIndex++) {
      let start = performance.now()
      coreSetUp(text)
      coreTimes.push(performance.now() - start)
      start = performance.now()
      await boardSetUp(text)
      boardTimes.push(performance.now() - start)
    }
    const boardMs = median(boardTimes)
    // The last cell shows how cost scales: 8 ms for 4000 connections gives 2.00 µs each, and a
    // steady figure across sizes means time grows in step with connections.
    rows.push([
      `${size}x${size}`,
      String(counts.islands),
      String(counts.connections),
      String(counts.crossings),
      median(coreTimes).toFixed(2),
      boardMs.toFixed(2),
      ((boardMs * 1000) / counts.connections).toFixed(2),
    ])
  }
  // Widths need the finished table, header included, since one long cell widens its whole column.
  const widths = (rows[0] as string[]).map((_, column) => Math.max(...rows.map((row) => (row[column] as string).length)))
  for (const row of rows) console.log(row.map((cell, column) => cell.padStart(widths[column] as number)).join('  '))
  console.log('target: board set-up at 100x100 with >= 1500 islands <= 10 ms median')
}
