// The worker thread that makes one daily puzzle: the generator runs for up to seconds on a large board,
// and on the server's own thread every other request would wait for it.
import { parentPort, workerData } from 'node:worker_threads'
import type { DailyGrade } from './daily-dates.ts'
import { makeGeneratedPuzzle } from './generated-puzzle.ts'

export interface PuzzleOrder {
  size: number
  seed: number
  grade: DailyGrade
}

const order = workerData as PuzzleOrder
parentPort?.postMessage(await makeGeneratedPuzzle(order.size, order.seed, order.grade))
