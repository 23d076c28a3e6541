// Reading a command's input, a file or standard input, never more than the longest puzzle text.
//
// A puzzle text has a largest possible length, so whatever goes beyond it cannot be a puzzle.
// Reading stops as soon as the input passes that length, which keeps endless input (a pipe that
// never ends, a device file) from filling the memory.
import { createReadStream } from 'node:fs'
import { MAX_PUZZLE_TEXT_LENGTH } from '../src/model/puzzle-text.ts'
import { CliError } from './command.ts'

/** The input's name in messages. */
export function inputName(file: string): string {
  return file === '-' ? 'standard input' : file
}

/**
 * The text of `chunks`, or a usage error (exit code 2) once they hold more than `limit` bytes;
 * reading stops there, and the source is closed.
 */
export async function readAtMost(chunks: AsyncIterable<Buffer | string> | Iterable<Buffer | string>, limit: number, name: string): Promise<string> {
  const parts: Buffer[] = []
  let length = 0
  for await (const chunk of chunks) {
    const part = typeof chunk === 'string' ? Buffer.from(chunk) : chunk
    length += part.length
    // Leaving the loop early closes the stream.
    if (length > limit) throw new CliError(`${name} is longer than the largest puzzle (${limit} bytes)`)
    parts.push(part)
  }
  return Buffer.concat(parts, length).toString('utf8')
}

/** Reads FILE, or standard input for "-", up to the length of the longest puzzle text. */
export function readPuzzleSource(file: string): Promise<string> {
  const source = file === '-' ? process.stdin : createReadStream(file)
  return readAtMost(source, MAX_PUZZLE_TEXT_LENGTH, inputName(file))
}
