// Makes daily puzzles off the server's thread: each puzzle in a worker thread of its own, which ends
// with it. A daily is made once per date, so starting a thread each time costs nothing that matters.
import { Worker } from 'node:worker_threads'
import type { MakePuzzle } from './daily-service.ts'
import type { PuzzleOrder } from './puzzle-worker.ts'

/** Far beyond the largest daily's few seconds: a thread still working then is stuck, and is ended. */
export const PUZZLE_TIME_LIMIT_MILLI = 120_000

// Compiled, this module and the worker are JavaScript. Run from the sources (tests, tsx), both are
// TypeScript, and the worker first registers the TypeScript loader in its own thread.
const fromSources = import.meta.url.endsWith('.ts')
const WORKER_FILE = new URL(fromSources ? './puzzle-worker.ts' : './puzzle-worker.js', import.meta.url)

function startWorker(order: PuzzleOrder): Worker {
  if (!fromSources) return new Worker(WORKER_FILE, { workerData: order })
  const script = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(WORKER_FILE.href)}) })`
  return new Worker(script, { eval: true, workerData: order })
}

/** Settles once: with the puzzle, the worker's error, its early end, or the time limit; the thread is always ended. */
export const makePuzzleInWorker: MakePuzzle = (size, seed, grade) =>
  new Promise((resolve, reject) => {
    const worker = startWorker({ size, seed, grade })
    // A request waits for the puzzle; the thread alone never keeps a stopping process alive.
    worker.unref()
    let settled = false
    const settle = (finish: () => void): void => {
      if (settled) return
      settled = true
      clearTimeout(limit)
      void worker.terminate()
      finish()
    }
    const limit = setTimeout(
      () => settle(() => reject(new Error(`the daily puzzle of size ${size} took more than ${PUZZLE_TIME_LIMIT_MILLI} ms`))),
      PUZZLE_TIME_LIMIT_MILLI,
    )
    limit.unref()
    worker.once('message', (puzzle: string | undefined) => settle(() => resolve(puzzle)))
    worker.once('error', (error) => settle(() => reject(error)))
    worker.once('exit', (code) => settle(() => reject(new Error(`the daily puzzle's worker ended (exit code ${code}) without a puzzle`))))
  })
