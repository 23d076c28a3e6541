// The one owner of the puzzle core's background jobs: it starts each job's worker, takes its
// reply, times it out, supersedes it and always terminates the worker. Workers are made by an
// injected factory, so the lifecycle runs (and is tested) without a real Worker.
import type { BridgeRecord } from '../model/bridge.ts'

/** What a job needs of a worker. */
export interface JobWorker {
  post(message: unknown): void
  terminate(): void
}

/** Receives a worker's first reply, or its failure (an error inside the worker). */
export interface JobWorkerHandlers {
  reply(data: unknown): void
  fail(reason: unknown): void
}

/** Starts a new worker that reports to `handlers`. */
export type WorkerFactory = (handlers: JobWorkerHandlers) => JobWorker

export interface JobTimers {
  setTimeout(callback: () => void, milliseconds: number): unknown
  clearTimeout(handle: unknown): void
}

const globalTimers: JobTimers = {
  setTimeout: (callback, milliseconds) => globalThis.setTimeout(callback, milliseconds),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
}

/** The message that asks a solve worker for the solution of a puzzle string. */
export interface SolveRequest {
  type: 'solve'
  payload: string
}

/**
 * The message that asks a worker for the next hint ("next") or for the bridges the easiest rules
 * add ("obvious") on the board of `placed` bridges; `solution` is the puzzle's solution as the game knows it.
 */
export interface HintRequest {
  type: 'hint'
  ask: 'next' | 'obvious'
  puzzle: string
  placed: BridgeRecord[]
  solution: BridgeRecord[]
}

export type OneShotRequest = SolveRequest | HintRequest

/**
 * Runs one request in a new worker. Settles with the worker's reply, or with undefined when the
 * worker fails or `timeoutMs` passes first. The worker is terminated in every case.
 */
export function runOneShotJob(
  createWorker: WorkerFactory,
  request: OneShotRequest,
  timeoutMs: number,
  timers: JobTimers = globalTimers,
): Promise<unknown> {
  return new Promise<unknown>((resolve) => {
    let settled = false
    let timer: unknown
    let worker: JobWorker | undefined
    const finish = (result: unknown): void => {
      if (settled) return
      settled = true
      timers.clearTimeout(timer)
      worker?.terminate()
      resolve(result)
    }
    try {
      worker = createWorker({ reply: (data) => finish(data), fail: () => finish(undefined) })
      // A worker that failed while being made has settled the job already.
      if (settled) {
        worker.terminate()
        return
      }
      timer = timers.setTimeout(() => finish(undefined), timeoutMs)
      worker.post(request)
    } catch {
      finish(undefined)
    }
  })
}

/** Runs one solve job in a new worker; see `runOneShotJob`. */
export function runSolveJob(createWorker: WorkerFactory, puzzle: string, timeoutMs: number, timers: JobTimers = globalTimers): Promise<unknown> {
  return runOneShotJob(createWorker, { type: 'solve', payload: puzzle }, timeoutMs, timers)
}

/**
 * Generate jobs: one worker per request, and a newer request terminates the worker of the one
 * still running. The superseded caller's promise never settles, so it goes no further.
 */
export class GenerateJobs {
  private running: { worker: JobWorker; abandon(): void } | undefined

  constructor(private readonly createWorker: WorkerFactory) {}

  /** Whether a generate job is still waiting for its worker. */
  get busy(): boolean {
    return this.running !== undefined
  }

  /** Settles with the worker's reply, or with undefined when the worker fails. */
  request(size: number, grade?: string): Promise<unknown> {
    this.running?.abandon()
    this.running = undefined
    return new Promise<unknown>((resolve) => {
      let done = false
      let job: { worker: JobWorker; abandon(): void } | undefined
      const finish = (result: unknown): void => {
        if (done) return
        done = true
        job?.worker.terminate()
        if (this.running === job) this.running = undefined
        resolve(result)
      }
      try {
        const worker = this.createWorker({ reply: (data) => finish(data), fail: () => finish(undefined) })
        job = {
          worker,
          abandon: () => {
            done = true
            worker.terminate()
          },
        }
        if (done) {
          worker.terminate()
          return
        }
        this.running = job
        worker.post(grade === undefined ? [size] : [size, grade])
      } catch {
        finish(undefined)
      }
    })
  }
}
