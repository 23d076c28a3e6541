// The `--level L` option ("--level L" or "--level=L"): the highest level of reasoning a command
// may use. The other arguments are handed back in their order.
import { LEVELS, isLevel, type Level } from '../src/core/index.ts'
import { CliError } from './command.ts'

export function takeLevelOption(args: readonly string[]): { level: Level | undefined; rest: string[] } {
  const rest: string[] = []
  let level: Level | undefined
  let seen = false
  for (let index = 0; index < args.length; index++) {
    const argument = args[index] as string
    const inline = argument.startsWith('--level=')
    if (argument !== '--level' && !inline) {
      rest.push(argument)
      continue
    }
    const value = inline ? argument.slice('--level='.length) : args[++index]
    if (seen) throw new CliError('--level is given twice')
    if (!isLevel(value)) throw new CliError(`--level needs one of ${LEVELS.join(', ')}`)
    seen = true
    level = value
  }
  return { level, rest }
}
