// The velko command line: puzzle tools on files in the puzzle string format.
import { CliError, type CliIo } from './command.ts'
import { commands } from './commands.ts'
import { readPuzzleSource } from './bounded-input.ts'

function usage(): string {
  const lines = Object.values(commands).map((entry) => `  velko ${entry.usage}`)
  return `usage:\n${lines.join('\n')}\nFILE "-" reads standard input.\n`
}

// A reader that stops early (velko ... | head) closes the pipe: stop quietly, as other tools do.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  // An error other than a closed pipe is thrown again, so that lost output does not pass
  // unnoticed.
  if (error.code === 'EPIPE') process.exit(0)
  throw error
})

const io: CliIo = {
  out: (text) => process.stdout.write(text),
  // write returns false once the stream's buffer is full. Waiting for "drain" then lets
  // writeJsonLines hold back its next chunk instead of piling up text in memory.
  outPaced: (text) => (process.stdout.write(text) ? Promise.resolve() : new Promise((resolve) => process.stdout.once('drain', resolve))),
  err: (text) => process.stderr.write(text),
  readInput: readPuzzleSource,
}

async function main(argv: readonly string[]): Promise<number> {
  const [name, ...args] = argv
  if (name === 'help' || name === '--help' || name === '-h') {
    io.out(usage())
    return 0
  }
  // hasOwn keeps inherited names such as "constructor" from being taken for commands.
  const entry = name === undefined || !Object.hasOwn(commands, name) ? undefined : commands[name]
  if (entry === undefined) {
    io.err(name === undefined ? usage() : `velko: unknown command ${name}\n${usage()}`)
    return 2
  }
  try {
    // Loading sits inside the try, so a module that fails to load is also reported in one line.
    const { command } = await entry.load()
    return await command.run(args, io)
  } catch (error) {
    if (error instanceof CliError) {
      io.err(`velko: ${error.message}\n`)
      return error.exitCode
    }
    io.err(`velko: ${name} failed: ${error instanceof Error ? error.message : String(error)}\n`)
    return 1
  }
}

// Setting exitCode instead of calling process.exit lets output still on its way to a pipe be
// written before the process ends.
process.exitCode = await main(process.argv.slice(2))
