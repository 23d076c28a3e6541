// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { readSettings } from './settings.ts'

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
