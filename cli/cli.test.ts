// @vitest-environment node
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { MAX_PUZZLE_SIZE, MAX_PUZZLE_TEXT_LENGTH } from '../src/model/puzzle-text.ts'
import { fixtureFolder, velko, velkoCommand } from './testing/velko-process.ts'

/**
 * Runs the command line as a separate process and checks what a caller sees: exit code, standard
 * output and standard error. Puzzles reach it as fixture files or as text on standard input. The
 * first group covers results and refusals of single commands, the second the limit on input
 * length, from exactly the longest text to a stream without end.
 */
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

  // The arguments are functions so that the fixture files are written when a case runs, not while
  // the tests are being collected.
  test.each([
    ['a file that is no puzzle', () => ['connections', fixtures.write('bad.txt', '3 5\n.....')], /is not a puzzle$/],
    ['a missing file', () => ['crossings', join(fixtures.path, 'missing.txt')], /cannot read .*ENOENT$/],
    ['a missing FILE argument', () => ['connections'], /usage: velko connections FILE$/],
  ])('%s: one line on stderr, exit code 2, no stack trace', (_name, args, message) => {
    const result = velko(args())
    expect(result.code).toBe(2)
    expect(result.out).toBe('')
    // A stack trace would add lines, so a single line proves there is none. The trailing newline
    // is trimmed first, as it would count as another, empty line.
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

describe('input size', () => {
  // The longest puzzle text: the largest board with CR LF after every line, two islands in it.
  const emptyRow = '.'.repeat(MAX_PUZZLE_SIZE)
  // The first row starts with "1.1" and takes the rest from position 3 of an empty row, so it is
  // as wide as the others. It is followed by `MAX_PUZZLE_SIZE - 1` empty rows.
  const longest = `${MAX_PUZZLE_SIZE} ${MAX_PUZZLE_SIZE}\r\n1.1${emptyRow.slice(3)}\r\n${`${emptyRow}\r\n`.repeat(MAX_PUZZLE_SIZE - 1)}`

  test('the longest puzzle text is read from a file and from standard input', () => {
    // Guards the test data: unless this text has exactly the limit's length, the cases below would
    // not be one byte over it. The text is plain ASCII, so characters and bytes agree.
    expect(longest.length).toBe(MAX_PUZZLE_TEXT_LENGTH)
    const expected = [{ from: [0, 0], to: [2, 0] }]
    for (const result of [velko(['connections', fixtures.write('longest.txt', longest)]), velko(['connections', '-'], longest)]) {
      // Comparing code and standard error together makes a failure show the error message as well
      // as the code.
      expect([result.code, result.err]).toEqual([0, ''])
      expect(JSON.parse(result.out)).toEqual(expected)
    }
  })

  test.each([
    ['a file', () => velko(['solve', fixtures.write('longer.txt', `${longest}\n`)]), /longer.txt is longer than the largest puzzle/],
    ['standard input', () => velko(['unique', '-'], `${longest}.`), /standard input is longer than the largest puzzle/],
  ])('one byte more in %s: exit 2 with one line on stderr', (_name, run, message) => {
    const result = run()
    expect([result.code, result.out]).toEqual([2, ''])
    expect(result.err.trimEnd().split('\n')).toHaveLength(1)
    expect(result.err).toMatch(message)
  })

  test('endless standard input is refused without reading it all', async () => {
    // The stream is fed by hand because the input has no end and cannot be handed over as one
    // string like in the other tests.
    const child = spawn(process.execPath, velkoCommand(['solve', '-']), { stdio: ['pipe', 'pipe', 'pipe'] })
    let err = ''
    child.stderr.on('data', (data: Buffer) => (err += data.toString()))
    child.stdin.on('error', () => {}) // the pipe closes under the writer once velko stops reading
    const block = Buffer.alloc(1 << 16, 46)
    const feed = (): void => {
      // Writes until the pipe's buffer is full, when `write` returns false, and goes on at the
      // next "drain". Without that pause the loop would never give the event loop a turn, and the
      // child's exit would go unseen.
      while (!child.stdin.destroyed && child.stdin.write(block));
      if (!child.stdin.destroyed) child.stdin.once('drain', feed)
    }
    feed()
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve))
    // Stops the feeder if the stream is still open, since `feed` checks `destroyed` before it
    // writes or waits again.
    child.stdin.destroy()
    expect(code).toBe(2)
    expect(err).toMatch(/standard input is longer than the largest puzzle/)
  })
})
