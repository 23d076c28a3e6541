// velko explain FILE: the deduction's steps as JSON lines, one object per step (rule, level,
// islands and connections looked at, the connection concluded about, the bound and its English
// sentence), then one line {"status", "grade"}: "solved" with the grade, "stalled" with "Search",
// or "contradiction" (no solution). With --level L the deduction uses no level above L, so a
// puzzle that needs more stalls there.
import type { CliCommand } from '../command.ts'
import { readPuzzleInput, singleFile } from '../puzzle-input.ts'
import { loadDeduction } from '../../src/core/index.ts'
import { takeLevelOption } from '../level-option.ts'

export const command: CliCommand = {
  async run(args, io) {
    const { level, rest } = takeLevelOption(args)
    const layout = await readPuzzleInput(singleFile(rest, 'explain FILE [--level L]'), io)
    const { explainPuzzle } = await loadDeduction()
    const { steps, result } = explainPuzzle(layout, level === undefined ? {} : { maxLevel: level })
    const lines = steps.map(({ sentence, ...step }) => JSON.stringify({ ...step, sentence: sentence.en }))
    lines.push(JSON.stringify({ status: result.status, grade: result.status === 'contradiction' ? 'none' : result.grade }))
    io.out(`${lines.join('\n')}\n`)
    return 0
  },
}
