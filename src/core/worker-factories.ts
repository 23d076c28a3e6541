// The real background workers of the game: a new worker per job, each running the one core worker file.
// Vite bundles the worker entry as a chunk of its own because of the `new Worker(new URL(...), ...)` form,
// which must stay literally as written.
import type { JobWorker, JobWorkerHandlers, WorkerFactory } from './jobs.ts'

function adapt(worker: Worker, handlers: JobWorkerHandlers): JobWorker {
  worker.onmessage = (event: MessageEvent<unknown>) => handlers.reply(event.data)
  worker.onerror = (event) => {
    event.preventDefault()
    handlers.fail(event.message)
  }
  worker.onmessageerror = () => handlers.fail('unreadable message')
  return { post: (message) => worker.postMessage(message), terminate: () => worker.terminate() }
}

export const createSolveWorker: WorkerFactory = (handlers) =>
  adapt(new Worker(new URL('./core.worker.ts', import.meta.url), { type: 'module' }), handlers)

export const createGenerateWorker: WorkerFactory = (handlers) =>
  adapt(new Worker(new URL('./core.worker.ts', import.meta.url), { type: 'module' }), handlers)
