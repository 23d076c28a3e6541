// @vitest-environment node
// --max-seconds on the commands that may search long: a board that takes longer stops with exit
// 3 and one line; a limit that is no number of seconds is a usage error.
import { describe, expect, test } from 'vitest'
import { writePuzzleText } from '../src/model/puzzle-text.ts'
import { denseBoard } from '../src/core/testing/dense-layout.ts'
import { fixtureFolder, velko } from './testing/velko-process.ts'
import { takeTimeLimit } from './time-limit.ts'

const fixtures = fixtureFolder('velko-time-limit-')
// A lattice of 1,681 islands: far more than a millisecond of work for every command.
const bigBoard = fixtures.write('lattice.txt', writePuzzleText(denseBoard(81, 2, 81)))

describe('velko with --max-seconds', () => {
  test.each([['solve'], ['unique'], ['grade']])('%s past the limit: one line on stderr, exit 3', (name) => {
    const result = velko([name, '--max-seconds', '0.001', bigBoard])
    expect([result.code, result.out]).toEqual([3, ''])
    expect(result.err).toBe('velko: stopped after 0.001 s without an answer (--max-seconds 0.001)\n')
  })

  test('within the limit the answer is as without it', () => {
    const result = velko(['unique', '--max-seconds=30', fixtures.write('small.txt', '3 3\n1.3\n...\n1.3')])
    expect([result.code, result.out, result.err]).toEqual([0, 'unique\n', ''])
  })
})

describe('reading the limit', () => {
  test.each([
    [['a.txt'], { files: ['a.txt'], maxSeconds: 60 }],
    [['--max-seconds', '2.5', 'a.txt', 'b.txt'], { files: ['a.txt', 'b.txt'], maxSeconds: 2.5 }],
    [['a.txt', '--max-seconds=10'], { files: ['a.txt'], maxSeconds: 10 }],
  ])('%j', (args, expected) => {
    expect(takeTimeLimit(args)).toEqual(expected)
  })

  test.each([[['--max-seconds']], [['--max-seconds', '0', 'a.txt']], [['--max-seconds=-1']], [['--max-seconds', 'soon']], [['--max-seconds=']]])(
    '%j is refused',
    (args) => {
      expect(() => takeTimeLimit(args)).toThrow('--max-seconds needs a number of seconds above 0')
    },
  )
})
