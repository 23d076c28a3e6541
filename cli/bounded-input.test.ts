// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { readAtMost } from './bounded-input.ts'
import { CliError } from './command.ts'

/** An endless source of 1000-byte chunks that counts how many were taken. */
function endless(): { chunks: AsyncIterable<Buffer>; taken: () => number } {
  let taken = 0
  return {
    chunks: (async function* () {
      for (;;) {
        // Generators are lazy: the count rises only when a reader asks for the next chunk, so it
        // shows how far reading went.
        taken++
        yield Buffer.alloc(1000, 46)
      }
    })(),
    taken: () => taken,
  }
}

describe('readAtMost', () => {
  test('gives the text of chunks up to the limit, split characters included', async () => {
    const euro = Buffer.from('\u20ac')
    // The euro sign takes three bytes, split here into one and two. In all that is 4 + 3 + 1 = 8
    // bytes, exactly the limit, which is still accepted.
    const chunks = [Buffer.from('3 3\n'), euro.subarray(0, 1), euro.subarray(1), '.']
    expect(await readAtMost(chunks, 8, 'input')).toBe('3 3\n\u20ac.')
  })

  test('stops at the first chunk past the limit, with a usage error (exit code 2)', async () => {
    const source = endless()
    const reading = readAtMost(source.chunks, 5500, 'standard input')
    await expect(reading).rejects.toThrow(new CliError('standard input is longer than the largest puzzle (5500 bytes)'))
    await expect(reading).rejects.toMatchObject({ exitCode: 2 })
    // Five chunks make 5000 bytes, within 5500; the sixth makes 6000 and ends the reading.
    expect(source.taken()).toBe(6)
  })
})
