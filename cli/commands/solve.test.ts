// @vitest-environment node
// `velko solve` and `velko unique`, run as the real command.
import { describe, expect, test } from 'vitest'
import { fixtureFolder, velko } from '../testing/velko-process.ts'

const fixtures = fixtureFolder('velko-solve-')

describe('velko solve', () => {
  test('prints the solution as a JSON array and exits 0', () => {
    // Points are [x, y] and kind is the number of bridges. Each 3 on the right takes one bridge
    // from its 1 and two from the other 3: 1 + 2 = 3.
    const result = velko(['solve', fixtures.write('tutorial.txt', '3 3\n1.3\n...\n1.3\n')])
    expect(result.code).toBe(0)
    expect(result.err).toBe('')
    expect(JSON.parse(result.out)).toEqual([
      { from: [0, 0], to: [2, 0], kind: 1 },
      { from: [2, 0], to: [2, 2], kind: 2 },
      { from: [0, 2], to: [2, 2], kind: 1 },
    ])
  })

  // The second puzzle has an even sum, 4, but its 1s face each other across the centre, so the two
  // bridges needed would cross at [1, 1].
  test.each([
    ['odd total', '3 3\n1.2\n...\n...'],
    ['crossing needed', '3 3\n.1.\n1.1\n.1.'],
  ])('a puzzle without solution (%s): "no solution" on stderr, exit 1', (_name, text) => {
    const result = velko(['solve', '-'], text)
    expect([result.code, result.out, result.err]).toEqual([1, '', 'no solution\n'])
  })

  test('a board without islands is solved by no bridges', () => {
    // An empty solution is still a solution: solve exits 1 for undefined, not for an empty list,
    // which is written as [].
    const result = velko(['solve', '-'], '3 3\n...\n...\n...')
    expect([result.code, JSON.parse(result.out)]).toEqual([0, []])
  })
})

describe('velko unique', () => {
  test.each([
    ['3 3\n1.3\n...\n1.3', 'unique'],
    ['3 3\n3.3\n...\n3.3', 'multiple'],
    ['3 3\n1.1\n...\n1.1', 'none'],
  ])('%j: %s', (text, word) => {
    const result = velko(['unique', fixtures.write(`${word}.txt`, text)])
    expect([result.code, result.out, result.err]).toEqual([0, `${word}\n`, ''])
  })
})

describe('input that is no puzzle', () => {
  test.each([['solve'], ['unique']])('%s exits 2 with one line on stderr', (name) => {
    // The header promises more than the single row that follows, so no layout can be read.
    const result = velko([name, '-'], '3 5\n.....')
    expect(result.code).toBe(2)
    expect(result.out).toBe('')
    expect(result.err.trimEnd().split('\n')).toHaveLength(1)
    expect(result.err).toMatch(/is not a puzzle/)
  })

  test('a missing FILE argument exits 2 with the usage', () => {
    // The argument count is checked before any input is read, so the command does not wait on
    // standard input.
    const result = velko(['solve'])
    expect(result.code).toBe(2)
    expect(result.err).toMatch(/usage: velko solve FILE/)
  })
})
