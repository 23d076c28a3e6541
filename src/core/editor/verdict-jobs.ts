// The owner of the editor's verdict jobs. Verdicts are asked for after every change, so one worker
// stays up between them (its SAT engine loaded once) and only the newest text waits while one is
// worked on: texts overtaken by a newer change are never looked at. A verdict that takes longer
// than the time-out ends its worker; the caller hears "too slow" and the next text gets a new one.
import type { JobTimers, JobWorker, WorkerFactory } from '../jobs.ts'
import type { EditorVerdict } from './verdict.ts'

/** The message that asks the core worker for the editor's verdict on a puzzle string. */
export interface VerdictRequest {
  type: 'verdict'
  payload: string
}

export type VerdictAnswer = EditorVerdict | { verdict: 'too-slow' } | { verdict: 'failed' }

const globalTimers: JobTimers = {
  setTimeout: (callback, milliseconds) => globalThis.setTimeout(callback, milliseconds),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
}

const VERDICTS = new Set(['unique', 'multiple', 'none'])

function answerFromReply(reply: unknown): VerdictAnswer {
  if (typeof reply !== 'object' || reply === null) return { verdict: 'failed' }
  const { verdict } = reply as { verdict?: unknown }
  return typeof verdict === 'string' && VERDICTS.has(verdict) ? (reply as EditorVerdict) : { verdict: 'failed' }
}

type Answer = (verdict: VerdictAnswer | undefined) => void

export class VerdictJobs {
  private worker: JobWorker | undefined
  private running: { text: string; answer: Answer; timer: unknown } | undefined
  private waiting: { text: string; answer: Answer } | undefined

  constructor(
    private readonly createWorker: WorkerFactory,
    private readonly timeoutMs: number,
    private readonly timers: JobTimers = globalTimers,
  ) {}

  /**
   * The verdict on the text, or nothing when a newer text was asked for before this one was
   * started (the newer one's answer is what counts).
   */
  request(text: string): Promise<VerdictAnswer | undefined> {
    return new Promise((resolve) => {
      this.waiting?.answer(undefined)
      this.waiting = { text, answer: resolve }
      if (this.running === undefined) this.startNext()
    })
  }

  /** Ends the worker; a job in work or waiting settles as overtaken. */
  dispose(): void {
    const running = this.running
    const waiting = this.waiting
    this.running = undefined
    this.waiting = undefined
    if (running !== undefined) this.timers.clearTimeout(running.timer)
    this.endWorker()
    running?.answer(undefined)
    waiting?.answer(undefined)
  }

  private startNext(): void {
    const next = this.waiting
    if (next === undefined) return
    this.waiting = undefined
    let worker: JobWorker
    try {
      worker = this.ensureWorker()
    } catch {
      next.answer({ verdict: 'failed' })
      return this.startNext()
    }
    const timer = this.timers.setTimeout(() => this.finish({ verdict: 'too-slow' }, true), this.timeoutMs)
    this.running = { text: next.text, answer: next.answer, timer }
    const request: VerdictRequest = { type: 'verdict', payload: next.text }
    worker.post(request)
  }

  private ensureWorker(): JobWorker {
    if (this.worker !== undefined) return this.worker
    const worker = this.createWorker({
      reply: (data) => {
        if (this.worker === worker) this.finish(answerFromReply(data), false)
      },
      fail: () => {
        if (this.worker === worker) this.finish({ verdict: 'failed' }, true)
      },
    })
    this.worker = worker
    return worker
  }

  private finish(answer: VerdictAnswer, endWorker: boolean): void {
    const running = this.running
    if (running === undefined) return
    this.running = undefined
    this.timers.clearTimeout(running.timer)
    if (endWorker) this.endWorker()
    running.answer(answer)
    this.startNext()
  }

  private endWorker(): void {
    this.worker?.terminate()
    this.worker = undefined
  }
}
