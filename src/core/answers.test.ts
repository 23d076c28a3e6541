// @vitest-environment node
// The answers load the SAT engine only when the deduction leaves a search. The unit tests load the
// engine beforehand (see testing/load-sat-engine.ts), so this runs in a fresh Node process.
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'

const here = dirname(fileURLToPath(import.meta.url))

/** The verdict and whether the engine was loaded, from a process that asked only that. */
function askFresh(puzzle: string): { verdict: string; loaded: boolean } {
  const script = `
    import { uniquenessAnswer } from ${JSON.stringify(join(here, 'answers.ts'))}
    import { isSatEngineLoaded } from ${JSON.stringify(join(here, 'sat/engine.ts'))}
    import { readPuzzleText } from ${JSON.stringify(join(here, '../model/puzzle-text.ts'))}
    const verdict = await uniquenessAnswer(readPuzzleText(${JSON.stringify(puzzle)}))
    console.log(JSON.stringify({ verdict, loaded: isSatEngineLoaded() }))
  `
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8' })
  if (result.status !== 0) throw new Error(result.stderr)
  return JSON.parse(result.stdout) as { verdict: string; loaded: boolean }
}

describe('the SAT engine, loaded when a search needs it', () => {
  test.each([
    ['a puzzle the deduction solves', '3 3\n1.3\n...\n1.3', { verdict: 'unique', loaded: false }],
    ['a puzzle the counting rules out', '3 3\n1.1\n...\n1.1', { verdict: 'none', loaded: false }],
    ['a puzzle the deduction leaves to a search', '3 3\n3.3\n...\n3.3', { verdict: 'multiple', loaded: true }],
  ])('%s', { concurrent: true }, (_name, puzzle, expected) => {
    expect(askFresh(puzzle)).toEqual(expected)
  })
})
