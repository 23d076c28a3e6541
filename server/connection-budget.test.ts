// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { connectionBudgetProblem } from './connection-budget.ts'

// Checks `connectionBudgetProblem` on both sides of the edge where pool × processes just fits:
// with 94 connections left, 47 × 2 = 94 passes and 19 × 5 = 95 is one too many.
describe('connection budget', () => {
  test.each([
    // [pool, processes, max_connections, reserved, fits]
    [10, 4, 100, 3, true],
    // 100 - 3 reserved - 3 for maintenance leaves 94.
    [47, 2, 100, 3, true],
    [19, 5, 100, 3, false],
    [10, 10, 100, 3, false],
    [1, 1, 7, 3, true],
    [1, 1, 6, 3, false],
  ])('a pool of %i in %i processes on max_connections %i (%i reserved): fits %s', (pool, processes, maxConnections, superuserReserved, fits) => {
    // The smallest case: of 7 connections 3 + 3 are kept back, which leaves one; of 6, none.
    const problem = connectionBudgetProblem(pool, processes, { maxConnections, superuserReserved })
    if (fits) expect(problem).toBeUndefined()
    else expect(problem).toMatch(new RegExp(`^VELKO_DATABASE_POOL ${pool} × VELKO_PROCESSES ${processes} = ${pool * processes} connections.*max_connections ${maxConnections}[^\n]*$`))
  })
})
