// velko grade FILE... [--max-seconds S]: the grade, "Easy", "Medium", "Hard", "Expert" or "Search" (only the SAT
// solver proves the solution unique), or "none"/"multiple" when there is no single solution;
// exit 0; past S seconds a file exits 3. Several files give one JSON line each: {"file", "grade"}.
import type { CliCommand } from '../command.ts'
import { runPerFile } from '../per-file.ts'
import { loadVerdictFirst } from '../../src/core/index.ts'
import { withEngineErrors } from './solve.ts'
import { takeTimeLimit, withTimeLimit } from '../time-limit.ts'

export const command: CliCommand = {
  async run(args, io) {
    // The verdict first: a board with several solutions is answered as fast as `unique` answers it.
    const { gradeVerdictFirst } = await loadVerdictFirst()
    const { files, maxSeconds } = takeTimeLimit(args)
    return runPerFile(files, io, 'grade FILE... [--max-seconds S]', async (layout) => {
      const grade = await withEngineErrors(() => withTimeLimit(maxSeconds, (shouldStop) => gradeVerdictFirst(layout, { shouldStop })))
      return { text: `${grade}\n`, fields: { grade }, exitCode: 0 }
    })
  },
}
