// `npm start`: the game and its API, in this process or, with VELKO_PROCESSES above 1, in that many
// server processes on one port under this one. A failure to start is one line and exit code 1; a server
// process under the launcher hands its line to the launcher, which says it once for all.
import './precompiled/use-compile-cache.ts'
import cluster from 'node:cluster'
import { fileURLToPath } from 'node:url'
import type { StartFailureMessage } from './cluster.ts'
import { serve } from './serve.ts'
import { readSettings } from './settings.ts'
import { describeStartFailure } from './start-failure.ts'

async function start(): Promise<void> {
  const settings = readSettings()
  if (cluster.isPrimary && settings.databaseUrl !== '') {
    // Loaded here only: the budget check needs the PostgreSQL client, which a SQLite server never loads.
    const { connectionBudgetProblem, readDatabaseLimits } = await import('./connection-budget.ts')
    const limits = await readDatabaseLimits(settings.databaseUrl)
    const problem = limits && connectionBudgetProblem(settings.databasePoolSize, settings.processes, limits)
    if (problem !== undefined) {
      console.error(problem)
      process.exit(1)
    }
  }
  if (cluster.isPrimary && settings.processes > 1) {
    // Loaded here only: a single server process never launches others.
    const { runCluster } = await import('./cluster.ts')
    runCluster(settings, fileURLToPath(import.meta.url))
  } else await serve(settings)
}

try {
  await start()
} catch (error) {
  const line = describeStartFailure(error)
  if (cluster.isWorker && process.send) {
    const message: StartFailureMessage = { startFailure: line }
    process.send(message, () => process.exit(1))
  } else {
    console.error(line)
    process.exit(1)
  }
}
