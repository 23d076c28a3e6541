// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest'
import { loadDeduction } from '../../src/core/index.ts'
import { readPuzzleText } from '../../src/model/puzzle-text.ts'
import { startTestServer, type TestServer } from '../testing/test-server.ts'

/**
 * Loaded once, before any test is registered, since the grader comes from a module that loads
 * asynchronously.
 */
const { gradePuzzle } = await loadDeduction()

/**
 * Wednesday noon UTC, so the Monday asked for below is already past and not refused as a day too
 * far ahead.
 */
const clock = () => Date.UTC(2026, 11, 23, 12)

describe('daily puzzle from the generator', () => {
  const servers: TestServer[] = []
  // splice(0) empties the list as it hands the servers over, so they are closed even after a
  // failed expectation and none is closed twice.
  afterEach(async () => {
    for (const server of servers.splice(0)) await server.close()
  })

  test('is a uniquely solvable puzzle of the weekday size and grade, the same on two servers with separate databases', async () => {
    const replies: string[] = []
    for (let index = 0; index < 2; index++) {
      const server = await startTestServer({}, { clock })
      servers.push(server)
      const reply = await server.app.inject({ method: 'GET', url: '/api/daily/2026-12-21' })
      expect(reply.statusCode).toBe(200)
      replies.push(reply.json<{ puzzle: string }>().puzzle)
    }
    // The seed comes from the date and attempt alone, 2026122100 for the first try, so equal
    // replies show that generation is deterministic.
    expect(replies[1]).toBe(replies[0])
    const layout = readPuzzleText(replies[0] ?? '')
    expect(layout?.size).toBe(7)
    // 2026-12-21 is a Monday: 7 by 7, "Easy".
    expect(layout && gradePuzzle(layout)).toBe('Easy')
  })
})
