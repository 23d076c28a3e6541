// velko unique FILE... [--max-seconds S]: one word, "unique", "multiple" or "none" (exit 0); a file that is no puzzle
// exits 2; past S seconds a file exits 3. Several files give one JSON line each: {"file", "verdict"}.
import type { CliCommand } from '../command.ts'
import { runPerFile } from '../per-file.ts'
import { loadAnswers } from '../../src/core/index.ts'
import { withEngineErrors } from './solve.ts'
import { takeTimeLimit, withTimeLimit } from '../time-limit.ts'

export const command: CliCommand = {
  async run(args, io) {
    // The SAT engine loads only when the deduction leaves a search: most puzzles never need it.
    const { uniquenessAnswer } = await loadAnswers()
    const { files, maxSeconds } = takeTimeLimit(args)
    return runPerFile(files, io, 'unique FILE... [--max-seconds S]', async (layout) => {
      const verdict = await withEngineErrors(() => withTimeLimit(maxSeconds, (shouldStop) => uniquenessAnswer(layout, { shouldStop })))
      return { text: `${verdict}\n`, fields: { verdict }, exitCode: 0 }
    })
  },
}
