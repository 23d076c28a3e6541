// `npm start`: the game and its API, in this process or, with VELKO_PROCESSES above 1, in that many
// server processes on one port under this one.
import cluster from 'node:cluster'
import { fileURLToPath } from 'node:url'
import { runCluster } from './cluster.ts'
import { serve } from './serve.ts'
import { readSettings } from './settings.ts'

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
if (cluster.isPrimary && settings.processes > 1) runCluster(settings, fileURLToPath(import.meta.url))
else await serve(settings)
