// Commands that take several puzzle files: one file prints as before; several print one JSON
// line per file, `{"file": ..., ...}`, in one process, and the exit code is the worst of them.
import { CliError, type CliIo } from './command.ts'
import { readPuzzleInput, writeJsonLines } from './puzzle-input.ts'
import type { PuzzleLayout } from '../src/model/puzzle-text.ts'

export interface FileAnswer {
  /** What a single file prints, */
  text?: string
  /** or the JSON array it prints, one item a line, written as the reader takes it (a solution can be long). */
  jsonItems?: readonly unknown[]
  /** What goes into that file's JSON line beside "file". */
  fields: Record<string, unknown>
  exitCode: number
  /** Printed on standard error for a single file. */
  error?: string
}

export async function runPerFile(
  args: readonly string[],
  io: CliIo,
  usage: string,
  answer: (layout: PuzzleLayout) => FileAnswer | Promise<FileAnswer>,
): Promise<number> {
  if (args.length === 0) throw new CliError(`usage: velko ${usage}`)
  if (args.length === 1) {
    const result = await answer(await readPuzzleInput(args[0] as string, io))
    if (result.jsonItems !== undefined) await writeJsonLines(io.outPaced, result.jsonItems)
    else if (result.text !== undefined) io.out(result.text)
    if (result.error !== undefined) io.err(result.error)
    return result.exitCode
  }
  let exitCode = 0
  for (const file of args) {
    let line: Record<string, unknown>
    try {
      const result = await answer(await readPuzzleInput(file, io))
      line = { file, ...result.fields }
      exitCode = Math.max(exitCode, result.exitCode)
    } catch (error) {
      if (!(error instanceof CliError)) throw error
      line = { file, error: error.message }
      exitCode = Math.max(exitCode, error.exitCode)
    }
    io.out(`${JSON.stringify(line)}\n`)
  }
  return exitCode
}
