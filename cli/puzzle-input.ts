// Reading the puzzle file that most commands take.
import { readPuzzleText, type PuzzleLayout } from '../src/model/puzzle-text.ts'
import { CliError, type CliIo } from './command.ts'
import { inputName } from './bounded-input.ts'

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
    if (error instanceof CliError) throw error
    const reason = (error as NodeJS.ErrnoException).code ?? (error as Error).message
    throw new CliError(`cannot read ${inputName(file)}: ${reason}`)
  }
  const layout = readPuzzleText(text)
  if (layout === undefined) throw new CliError(`${inputName(file)} is not a puzzle`)
  return layout
}

/** Characters gathered before each write: big boards give millions of lines. */
const OUTPUT_CHUNK = 1 << 16

/**
 * Writes a JSON array with one element per line, `toJson` of each item, in chunks that wait for
 * the reader, so that the whole text is never held at once.
 */
export async function writeJsonLines<T>(
  out: (text: string) => Promise<void>,
  items: readonly T[],
  toJson: (item: T) => unknown = (item) => item,
): Promise<void> {
  if (items.length === 0) {
    await out('[]\n')
    return
  }
  let chunk = '['
  for (let index = 0; index < items.length; index++) {
    chunk += `${index === 0 ? '' : ','}\n${JSON.stringify(toJson(items[index] as T))}`
    if (chunk.length >= OUTPUT_CHUNK) {
      await out(chunk)
      chunk = ''
    }
  }
  await out(`${chunk}\n]\n`)
}
