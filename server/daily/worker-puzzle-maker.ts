// Makes daily puzzles off the server's thread: each puzzle in a worker thread of its own, which ends
// with it. A daily is made once per date, so starting a thread each time costs nothing that matters.
import { Worker } from 'node:worker_threads'
import type { MakePuzzle } from './daily-service.ts'
import type { PuzzleOrder } from './puzzle-worker.ts'

// Compiled, this module and the worker are JavaScript. Run from the sources (tests, tsx), both are
// TypeScript, and the worker first registers the TypeScript loader in its own thread.
const fromSources = import.meta.url.endsWith('.ts')
const WORKER_FILE = new URL(fromSources ? './puzzle-worker.ts' : './puzzle-worker.js', import.meta.url)

function startWorker(order: PuzzleOrder): Worker {
  if (!fromSources) return new Worker(WORKER_FILE, { workerData: order })
  const script = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(WORKER_FILE.href)}) })`
  return new Worker(script, { eval: true, workerData: order })
}

export const makePuzzleInWorker: MakePuzzle = (size, seed, grade) =>
  new Promise((resolve, reject) => {
    const order: PuzzleOrder = { size, seed, grade }
    const worker = startWorker(order)
    // A request waits for the puzzle; the thread alone never keeps a stopping process alive.
    worker.unref()
    let answered = false
    worker.once('message', (puzzle: string | undefined) => {
      answered = true
      resolve(puzzle)
    })
    worker.once('error', reject)
    worker.once('exit', (code) => {
      if (!answered) reject(new Error(`the daily puzzle's worker ended (exit code ${code}) without a puzzle`))
    })
  })
