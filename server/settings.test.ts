// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { readSettings } from './settings.ts'

describe('timeout settings', () => {
  test('defaults: 10 s for headers, 30 s for a whole request and for a quiet connection, 5 s of keep-alive', () => {
    expect(readSettings({})).toMatchObject({
      headersTimeoutMilli: 10_000,
      requestTimeoutMilli: 30_000,
      idleTimeoutMilli: 30_000,
      keepAliveTimeoutMilli: 5000,
    })
  })

  test.each([
    [{ VELKO_HEADERS_TIMEOUT_MILLI: '40000' }, /must not be longer than VELKO_REQUEST_TIMEOUT_MILLI/],
    [{ VELKO_REQUEST_TIMEOUT_MILLI: '0' }, /between 1000 and/],
    [{ VELKO_KEEP_ALIVE_TIMEOUT_MILLI: '5s' }, /whole number/],
    [{ VELKO_IDLE_TIMEOUT_MILLI: '999' }, /between 1000 and/],
  ])('%j is refused at start', (environment, message) => {
    expect(() => readSettings(environment)).toThrow(message)
  })
})
