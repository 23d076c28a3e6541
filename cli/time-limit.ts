// --max-seconds S for the commands that may search long on a big board: each file gets S seconds
// (60 by default), after which the command stops with exit code 3 and one line saying so.
import { CliError } from './command.ts'
import { TimeLimitError, type StopCheck } from '../src/core/index.ts'

export const DEFAULT_MAX_SECONDS = 60
/** The exit code of an engine failure too: either way the command has no answer. */
export const TIME_LIMIT_EXIT_CODE = 3
const FLAG = '--max-seconds'

export interface TimeLimitedArguments {
  files: string[]
  maxSeconds: number
}

/** The files, and the time limit taken out of the arguments (`--max-seconds S` or `--max-seconds=S`). */
export function takeTimeLimit(args: readonly string[]): TimeLimitedArguments {
  const files: string[] = []
  let maxSeconds = DEFAULT_MAX_SECONDS
  for (let at = 0; at < args.length; at++) {
    const argument = args[at] as string
    let text: string | undefined
    if (argument === FLAG) text = args[++at]
    else if (argument.startsWith(`${FLAG}=`)) text = argument.slice(FLAG.length + 1)
    else {
      files.push(argument)
      continue
    }
    const seconds = Number(text)
    if (text === undefined || text.trim() === '' || !Number.isFinite(seconds) || seconds <= 0) {
      throw new CliError(`${FLAG} needs a number of seconds above 0`)
    }
    maxSeconds = seconds
  }
  return { files, maxSeconds }
}

/** Runs work that asks `shouldStop` between its steps; past the limit it ends as a CliError with exit code 3. */
export async function withTimeLimit<T>(maxSeconds: number, run: (shouldStop: StopCheck) => T | Promise<T>): Promise<T> {
  const deadline = performance.now() + maxSeconds * 1000
  try {
    return await run(() => performance.now() >= deadline)
  } catch (error) {
    if (error instanceof TimeLimitError) {
      throw new CliError(`stopped after ${maxSeconds} s without an answer (${FLAG} ${maxSeconds})`, TIME_LIMIT_EXIT_CODE)
    }
    throw error
  }
}
