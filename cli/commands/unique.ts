// velko unique FILE...: one word, "unique", "multiple" or "none" (exit 0); a file that is no puzzle
// exits 2. Several files give one JSON line each: {"file", "verdict"}.
import type { CliCommand } from '../command.ts'
import { runPerFile } from '../per-file.ts'
import { loadAnswers } from '../../src/core/index.ts'
import { withEngineErrors } from './solve.ts'

export const command: CliCommand = {
  async run(args, io) {
    // The SAT engine loads only when the deduction leaves a search: most puzzles never need it.
    const { uniquenessAnswer } = await loadAnswers()
    return runPerFile(args, io, 'unique FILE...', async (layout) => {
      const verdict = await withEngineErrors(() => uniquenessAnswer(layout))
      return { text: `${verdict}\n`, fields: { verdict }, exitCode: 0 }
    })
  },
}
