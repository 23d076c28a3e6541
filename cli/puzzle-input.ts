// Reading the puzzle file that most commands take.
import { readPuzzleText, type PuzzleLayout } from '../src/model/puzzle-text.ts'
import { CliError, type CliIo } from './command.ts'

/** The single FILE argument of a command, or a usage error. */
export function singleFile(args: readonly string[], usage: string): string {
  const [file, ...rest] = args
  if (file === undefined || rest.length > 0) throw new CliError(`usage: velko ${usage}`)
  return file
}

/** Reads FILE ("-" for standard input) as a puzzle, or fails with exit code 2. */
export async function readPuzzleInput(file: string, io: CliIo): Promise<PuzzleLayout> {
  let text: string
  try {
    text = await io.readInput(file)
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? (error as Error).message
    throw new CliError(`cannot read ${file === '-' ? 'standard input' : file}: ${reason}`)
  }
  const layout = readPuzzleText(text)
  if (layout === undefined) throw new CliError(`${file === '-' ? 'standard input' : file} is not a puzzle`)
  return layout
}

/** A JSON array with one element per line. */
export function jsonLines(items: readonly unknown[]): string {
  if (items.length === 0) return '[]\n'
  return `[\n${items.map((item) => JSON.stringify(item)).join(',\n')}\n]\n`
}
