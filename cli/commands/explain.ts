// velko explain FILE: the deduction's steps as JSON lines, one object per step (rule, level,
// islands and connections looked at, the connection concluded about, the bound and its English
// sentence), then one line {"status", "grade"}: "solved" with the grade, "stalled" with "Search",
// or "contradiction" (no solution).
import type { CliCommand } from '../command.ts'
import { readPuzzleInput, singleFile } from '../puzzle-input.ts'
import { loadDeduction } from '../../src/core/index.ts'

export const command: CliCommand = {
  async run(args, io) {
    const layout = await readPuzzleInput(singleFile(args, 'explain FILE'), io)
    const { explainPuzzle } = await loadDeduction()
    const { steps, result } = explainPuzzle(layout)
    const lines = steps.map(({ sentence, ...step }) => JSON.stringify({ ...step, sentence: sentence.en }))
    lines.push(JSON.stringify({ status: result.status, grade: result.status === 'contradiction' ? 'none' : result.grade }))
    io.out(`${lines.join('\n')}\n`)
    return 0
  },
}
