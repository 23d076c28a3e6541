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

describe('database and process settings', () => {
  test('default: the SQLite file, one process, ten connections', () => {
    expect(readSettings({})).toMatchObject({ databaseUrl: '', processes: 1, databasePoolSize: 10 })
  })

  test.each([
    ['postgres://velko@db:5432/velko', '4'],
    ['postgresql://velko:secret@db/velko', '2'],
  ])('a PostgreSQL database %s with %s processes', (url, processes) => {
    expect(readSettings({ VELKO_DATABASE_URL: url, VELKO_PROCESSES: processes })).toMatchObject({
      databaseUrl: url,
      processes: Number(processes),
    })
  })

  test.each([
    ['several processes on the SQLite file', { VELKO_PROCESSES: '2' }, /needs a PostgreSQL database/],
    ['no process', { VELKO_PROCESSES: '0' }, /VELKO_PROCESSES must be between/],
    ['a database address of another kind', { VELKO_DATABASE_URL: 'mysql://db/velko' }, /must start with postgres/],
    ['a pool of no connection', { VELKO_DATABASE_POOL: '0' }, /VELKO_DATABASE_POOL must be between/],
  ])('refuses %s', (_case, environment, message) => {
    expect(() => readSettings(environment)).toThrow(message)
  })
})
