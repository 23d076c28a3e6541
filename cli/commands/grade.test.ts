// @vitest-environment node
// `velko grade`, `velko explain`, several files per command, and `velko generate --grade`.
import { describe, expect, test } from 'vitest'
import { fixtureFolder, velko } from '../testing/velko-process.ts'
import { readPuzzleText } from '../../src/model/puzzle-text.ts'
import { loadEditorVerdict } from '../../src/core/index.ts'

/**
 * Runs the command line on small puzzles, given through standard input or as files in this shared
 * fixture folder, and checks exit codes and output. Several tests compare two sources with each
 * other, such as `explain` with `grade`, or the editor's verdict with `unique` and `grade`. That
 * way the different paths to a verdict are held to the same words. File names differ between tests
 * because they all write to one folder.
 */
const fixtures = fixtureFolder('velko-grade-')

describe('velko grade', () => {
  // The last two puzzles show the two ways to fail. Four 3s in a square can have double bridges
  // across and single ones down, or the reverse, so there are two solutions. Four 1s can only form
  // two separate pairs, which never join into one group, so there is none.
  test.each([
    ['3 3\n4.2\n...\n2..', 'Easy'],
    ['4 4\n..11\n....\n..22\n....', 'Medium'],
    ['3 3\n3.3\n...\n3.3', 'multiple'],
    ['3 3\n1.1\n...\n1.1', 'none'],
  ])('%j: %s', (text, word) => {
    const result = velko(['grade', '-'], text)
    expect([result.code, result.out, result.err]).toEqual([0, `${word}\n`, ''])
  })

  test('several files: one JSON line each, in one run; an unreadable file gets its error and exit 2', () => {
    const easy = fixtures.write('easy.txt', '3 3\n4.2\n...\n2..\n')
    const none = fixtures.write('none.txt', '3 3\n1.1\n...\n1.1\n')
    // The missing file comes last and gets its own JSON line; the results of the readable files
    // are still printed, in the order of the arguments.
    const result = velko(['grade', easy, none, `${easy}.missing`])
    expect(result.code).toBe(2)
    expect(result.out.trimEnd().split('\n').map((line) => JSON.parse(line) as unknown)).toEqual([
      { file: easy, grade: 'Easy' },
      { file: none, grade: 'none' },
      { file: `${easy}.missing`, error: `cannot read ${easy}.missing: ENOENT` },
    ])
  })
})

describe('several files for solve and unique', () => {
  test('solve: the solution or the error per file; exit 1 when one has none', () => {
    const solvable = fixtures.write('corner.txt', '3 3\n4.2\n...\n2..\n')
    // Every bridge adds one at both its ends, so the numbers of a solvable puzzle have an even
    // sum. Here 1 + 2 = 3, so no solution can exist.
    const odd = fixtures.write('odd.txt', '3 3\n1.2\n...\n...\n')
    const result = velko(['solve', solvable, odd])
    expect(result.code).toBe(1)
    // The order inside `solution` matters to `toEqual`. After `reverse`, the bridge going down to
    // [0, 2] is expected before the one going right to [2, 0].
    expect(result.out.trimEnd().split('\n').map((line) => JSON.parse(line) as unknown)).toEqual([
      { file: solvable, solution: [{ from: [0, 0], to: [2, 0], kind: 2 }, { from: [0, 0], to: [0, 2], kind: 2 }].reverse() },
      { file: odd, error: 'no solution' },
    ])
  })

  test('unique: the verdict per file', () => {
    // In the first puzzle the two 3s share at most two bridges, so each needs one more from its 1,
    // and nothing is left to choose.
    const unique = fixtures.write('u.txt', '3 3\n1.3\n...\n1.3\n')
    const multiple = fixtures.write('m.txt', '3 3\n3.3\n...\n3.3\n')
    const result = velko(['unique', unique, multiple])
    // "multiple" is an ordinary answer of `unique` and leaves the exit code at 0, whereas `solve`
    // exits with 1 for a file without a solution.
    expect(result.code).toBe(0)
    expect(result.out).toBe(`${JSON.stringify({ file: unique, verdict: 'unique' })}\n${JSON.stringify({ file: multiple, verdict: 'multiple' })}\n`)
  })
})

describe('velko explain', () => {
  test('the steps as JSON lines, then the outcome', () => {
    const result = velko(['explain', '-'], '3 3\n4.2\n...\n2..')
    expect(result.code).toBe(0)
    const lines = result.out.trimEnd().split('\n').map((line) => JSON.parse(line) as Record<string, unknown>)
    // `toMatchObject` checks just the fields listed here, so a step may carry more of them. The
    // outcome line below is compared exactly.
    expect(lines[0]).toMatchObject({
      rule: 'island-needs-all-room',
      level: 'Easy',
      islands: [[0, 0]],
      bound: 'exactly',
      bridges: 2,
      sentence: 'This 4 sits in a corner: both its connections need two bridges.',
    })
    expect(lines.at(-1)).toEqual({ status: 'solved', grade: 'Easy' })
  })

  // The status tells how far the deduction came, and the grade tells the verdict on the puzzle.
  // Two solutions leave the deduction stalled, while an impossible puzzle ends in a contradiction.
  // In the third puzzle the only two connections cross in the middle, so they cannot both be
  // built.
  test.each([
    ['two solutions', '3 3\n3.3\n...\n3.3', 'stalled'],
    ['no solution', '3 3\n1.1\n...\n1.1', 'contradiction'],
    ['no solution, as every way crosses', '3 3\n.1.\n1.1\n.1.', 'contradiction'],
  ])('%s: the last line has the word `velko grade` prints', (_name, text, status) => {
    const explained = velko(['explain', '-'], text)
    const graded = velko(['grade', '-'], text)
    expect(explained.code).toBe(0)
    const last = JSON.parse(explained.out.trimEnd().split('\n').at(-1) as string) as unknown
    expect(last).toEqual({ status, grade: graded.out.trim() })
  })
})

describe("the editor's verdict", () => {
  test('says what velko unique and velko grade say for the same texts', async () => {
    const { editorVerdict } = await loadEditorVerdict()
    const texts = ['3 3\n4.2\n...\n2..\n', '4 4\n..11\n....\n..22\n....\n', '3 3\n3.3\n...\n3.3\n', '3 3\n1.1\n...\n1.1\n']
    const files = texts.map((text, index) => fixtures.write(`verdict${index}.txt`, text))
    const read = (out: string, field: string) => out.trimEnd().split('\n').map((line) => (JSON.parse(line) as Record<string, string>)[field])
    const verdicts = texts.map((text) => editorVerdict(readPuzzleText(text) as NonNullable<ReturnType<typeof readPuzzleText>>))
    expect(read(velko(['unique', ...files]).out, 'verdict')).toEqual(verdicts.map((verdict) => verdict.verdict))
    // The editor has a grade to compare only for a unique puzzle; otherwise `velko grade` prints
    // the verdict word itself, "multiple" or "none".
    expect(read(velko(['grade', ...files]).out, 'grade')).toEqual(verdicts.map((verdict) => (verdict.verdict === 'unique' ? verdict.grade : verdict.verdict)))
  })
})

describe('velko explain --level', () => {
  const medium = '4 4\n..11\n....\n..22\n....'
  const lines = (out: string) => out.trimEnd().split('\n').map((line) => JSON.parse(line) as Record<string, unknown>)

  // The puzzle needs a Medium step. Limited to Easy, the deduction stalls and the last line says
  // "Search", although the same puzzle is graded Medium without the limit.
  test.each([
    [['--level', 'Easy'], { status: 'stalled', grade: 'Search' }, ['Easy']],
    [['--level=Medium'], { status: 'solved', grade: 'Medium' }, ['Easy', 'Medium']],
    [[], { status: 'solved', grade: 'Medium' }, ['Easy', 'Medium']],
  ])('%j stops the deduction there', (option, outcome, levels) => {
    const result = velko(['explain', ...option, '-'], medium)
    expect(result.code).toBe(0)
    const shown = lines(result.out)
    expect(shown.at(-1)).toEqual(outcome)
    // The outcome line is dropped because it has no level. A set keeps the order of first
    // appearance, so the expected list also says that an Easy step comes before the first Medium
    // one.
    expect([...new Set(shown.slice(0, -1).map((line) => line.level))]).toEqual(levels)
  })

  // "Search" can be printed as a grade but is not a level to ask for. In the second case `--level`
  // stands last and has no value.
  test.each([
    [['--level', 'Search', '-'], '--level needs one of Easy, Medium, Hard, Expert'],
    [['-', '--level'], '--level needs one of Easy, Medium, Hard, Expert'],
    [['--level', 'Easy', '--level', 'Hard', '-'], '--level is given twice'],
  ])('%j is a usage error', (args, message) => {
    const result = velko(['explain', ...args], medium)
    expect(result.code).toBe(2)
    expect(result.err).toContain(message)
  })
})

describe('velko generate --grade', () => {
  test('puzzles of the asked grade', () => {
    const generated = velko(['generate', '12', '--grade', 'Medium', '--seed', '5', '--count', '2'])
    expect(generated.code).toBe(0)
    // Splitting at blank lines gives the puzzles of seeds 5 and 6. Each goes into its own file, so
    // that `grade` answers with one JSON line per puzzle.
    const files = generated.out.trimEnd().split('\n\n').map((puzzle, index) => fixtures.write(`g${index}.txt`, `${puzzle}\n`))
    const graded = velko(['grade', ...files])
    expect(graded.out.trimEnd().split('\n').map((line) => (JSON.parse(line) as { grade: string }).grade)).toEqual(['Medium', 'Medium'])
  })

  test('an unknown grade is a usage error', () => {
    const result = velko(['generate', '12', '--grade', 'Search'])
    expect(result.code).toBe(2)
    expect(result.err).toContain('--grade needs one of Easy, Medium, Hard, Expert')
  })
})
