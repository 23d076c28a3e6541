// @vitest-environment node
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { fixtureFolder, velko } from './testing/velko-process.ts'

const fixtures = fixtureFolder('velko-cli-')

describe('velko command line', () => {
  test('connections prints the tutorial board\u2019s connections in the core order', () => {
    const result = velko(['connections', fixtures.write('tutorial.txt', '3 3\n1.3\n...\n1.3\n')])
    expect(result.code).toBe(0)
    expect(JSON.parse(result.out)).toEqual([
      { from: [0, 0], to: [0, 2] },
      { from: [0, 0], to: [2, 0] },
      { from: [2, 0], to: [2, 2] },
      { from: [0, 2], to: [2, 2] },
    ])
  })

  test('crossings reads standard input and prints index pairs into the connections list', () => {
    // Connections in core order: (1,0)-(1,2), (0,1)-(2,1); the two cross.
    const result = velko(['crossings', '-'], '3 3\n.1.\n1.1\n.1.')
    expect(result.code).toBe(0)
    expect(JSON.parse(result.out)).toEqual([[0, 1]])
  })

  test('crossings of a board without crossings is an empty list', () => {
    const result = velko(['crossings', fixtures.write('none.txt', '3 3\n1.3\n...\n1.3')])
    expect([result.code, JSON.parse(result.out)]).toEqual([0, []])
  })

  test.each([
    ['a file that is no puzzle', () => ['connections', fixtures.write('bad.txt', '3 5\n.....')], /is not a puzzle$/],
    ['a missing file', () => ['crossings', join(fixtures.path, 'missing.txt')], /cannot read .*ENOENT$/],
    ['a missing FILE argument', () => ['connections'], /usage: velko connections FILE$/],
  ])('%s: one line on stderr, exit code 2, no stack trace', (_name, args, message) => {
    const result = velko(args())
    expect(result.code).toBe(2)
    expect(result.out).toBe('')
    expect(result.err.trimEnd().split('\n')).toHaveLength(1)
    expect(result.err.trimEnd()).toMatch(message)
  })

  test('an unknown command prints the usage on stderr and exits with 2', () => {
    const result = velko(['frobnicate'])
    expect(result.code).toBe(2)
    expect(result.err).toContain('unknown command frobnicate')
    expect(result.err).toContain('velko connections FILE')
  })
})
