// velko solve FILE... [--max-seconds S]: the solution as a JSON array of {"from":[x,y],"to":[x,y],"kind":1|2}.
// Exit 0 with a solution, 1 ("no solution" on stderr) without, 2 for a file that is no puzzle,
// 3 when the SAT engine itself fails (so a failure is never mistaken for "no solution"). Several
// files give one JSON line each: {"file", "solution"} or {"file", "error"}. Each file gets S
// seconds (see time-limit.ts), then exit 3.
import { CliError, type CliCommand } from '../command.ts'
import { runPerFile } from '../per-file.ts'
import { SatEngineError, loadAnswers } from '../../src/core/index.ts'
import { takeTimeLimit, withTimeLimit } from '../time-limit.ts'

export const ENGINE_FAILURE_EXIT_CODE = 3

export const command: CliCommand = {
  async run(args, io) {
    const { solveAnswer } = await loadAnswers()
    const { files, maxSeconds } = takeTimeLimit(args)
    return runPerFile(files, io, 'solve FILE... [--max-seconds S]', async (layout) => {
      const solution = await withEngineErrors(() => withTimeLimit(maxSeconds, (shouldStop) => solveAnswer(layout, { shouldStop })))
      if (solution === undefined) return { error: 'no solution\n', fields: { error: 'no solution' }, exitCode: 1 }
      const bridges = solution.map(({ from, to, kind }) => ({ from, to, kind }))
      return { jsonItems: bridges, fields: { solution: bridges }, exitCode: 0 }
    })
  },
}

/** Runs a solver call, turning an engine failure into a one-line error with its own exit code. */
export async function withEngineErrors<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run()
  } catch (error) {
    if (error instanceof SatEngineError) throw new CliError(error.message, ENGINE_FAILURE_EXIT_CODE)
    throw error
  }
}
