// velko explain FILE: the deduction's steps as JSON lines, one object per step (rule, level,
// islands and connections looked at, the connection concluded about, the bound and its English
// sentence), then one line {"status", "grade"}: the deduction's status ("solved", "stalled" or
// "contradiction") and the word `velko grade` prints for the puzzle (the grade, "Search", or
// "multiple"/"none" without a single solution, whose steps are those of the bounded deduction).
// With --level L the deduction uses no level above L, so a puzzle that needs more stalls there.
import type { CliCommand } from '../command.ts'
import { readPuzzleInput, singleFile } from '../puzzle-input.ts'
import { loadVerdictFirst } from '../../src/core/index.ts'
import { takeLevelOption } from '../level-option.ts'
import { withEngineErrors } from './solve.ts'

export const command: CliCommand = {
  async run(args, io) {
    const { level, rest } = takeLevelOption(args)
    const layout = await readPuzzleInput(singleFile(rest, 'explain FILE [--level L]'), io)
    const { explainVerdictFirst } = await loadVerdictFirst()
    const { steps, result, grade } = await withEngineErrors(() => explainVerdictFirst(layout, level))
    const lines = steps.map(({ sentence, ...step }) => JSON.stringify({ ...step, sentence: sentence.en }))
    lines.push(JSON.stringify({ status: result.status, grade }))
    io.out(`${lines.join('\n')}\n`)
    return 0
  },
}
