// velko unique FILE: one word, "unique", "multiple" or "none" (exit 0); a file that is no puzzle
// exits 2.
import type { CliCommand } from '../command.ts'
import { readPuzzleInput, singleFile } from '../puzzle-input.ts'
import { checkUniqueness } from '../../src/core/solver.ts'
import { withEngineErrors } from './solve.ts'

export const command: CliCommand = {
  async run(args, io) {
    const layout = await readPuzzleInput(singleFile(args, 'unique FILE'), io)
    io.out(`${withEngineErrors(() => checkUniqueness(layout))}\n`)
    return 0
  },
}
