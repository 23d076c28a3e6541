// A stand-in for a job's worker: it records what it is sent and whether it was ended, and the
// test answers for it.
import type { JobWorkerHandlers, WorkerFactory } from '../jobs.ts'

export class FakeWorker {
  messages: unknown[] = []
  terminated = false
  constructor(readonly handlers: JobWorkerHandlers) {}
  post(message: unknown): void {
    this.messages.push(message)
  }
  terminate(): void {
    this.terminated = true
  }
  /** Replies as the worker would, unless it was ended. */
  answer(data: unknown): void {
    if (!this.terminated) this.handlers.reply(data)
  }
}

/** A worker factory that keeps every fake worker it made, in order. */
export function fakeFactory(): { factory: WorkerFactory; workers: FakeWorker[] } {
  const workers: FakeWorker[] = []
  return {
    workers,
    factory: (handlers) => {
      const worker = new FakeWorker(handlers)
      workers.push(worker)
      return worker
    },
  }
}
