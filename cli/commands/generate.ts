// `velko generate N [--seed S] [--count K]`: prints K new uniquely solvable puzzles of size N,
// separated by a blank line. With a seed the output is always the same: puzzle i uses seed S + i.
// With --grade G ("Easy", "Medium", "Hard" or "Expert") every puzzle is graded exactly G.
import type { CliCommand, CliIo } from '../command.ts'
import { isLevel, LEVELS, loadGenerator, type Level } from '../../src/core/index.ts'
import { LARGEST_COMMAND_LINE_SIZE, SMALLEST_COMMAND_LINE_SIZE } from '../../src/model/limits.ts'
import { writePuzzleText } from '../../src/model/puzzle-text.ts'

const MAX_COUNT = 1000
const MAX_SEED = 4294967295

export const GENERATE_USAGE = 'usage: velko generate N [--seed S] [--count K] [--grade G]'

interface GenerateRequest {
  size: number
  seed: number | undefined
  count: number
  grade: Level | undefined
}

/** A whole number in [min, max] written in plain decimal digits, or undefined. */
function readWholeNumber(text: string | undefined, min: number, max: number): number | undefined {
  if (text === undefined || !/^\d{1,10}$/.test(text)) return undefined
  const value = Number(text)
  return value >= min && value <= max ? value : undefined
}

function parseArguments(args: readonly string[]): GenerateRequest | string {
  let sizeText: string | undefined
  let seed: number | undefined
  let count = 1
  let grade: Level | undefined
  for (let index = 0; index < args.length; index++) {
    const argument = args[index] ?? ''
    const [flag, inlineValue] = argument.startsWith('--') ? splitFlag(argument) : [undefined, undefined]
    if (flag === undefined) {
      if (sizeText !== undefined) return `unexpected argument "${argument}"`
      sizeText = argument
      continue
    }
    const value = inlineValue ?? args[++index]
    if (flag === '--seed') {
      seed = readWholeNumber(value, 0, MAX_SEED)
      if (seed === undefined) return `--seed needs a whole number from 0 to ${MAX_SEED}`
    } else if (flag === '--count') {
      const parsed = readWholeNumber(value, 1, MAX_COUNT)
      if (parsed === undefined) return `--count needs a whole number from 1 to ${MAX_COUNT}`
      count = parsed
    } else if (flag === '--grade') {
      if (!isLevel(value)) return `--grade needs one of ${LEVELS.join(', ')}`
      grade = value
    } else {
      return `unknown option "${flag}"`
    }
  }
  if (sizeText === undefined) return 'missing the size N'
  const size = readWholeNumber(sizeText, SMALLEST_COMMAND_LINE_SIZE, LARGEST_COMMAND_LINE_SIZE)
  if (size === undefined) return `the size must be a whole number from ${SMALLEST_COMMAND_LINE_SIZE} to ${LARGEST_COMMAND_LINE_SIZE}, not "${sizeText}"`
  return { size, seed, count, grade }
}

function splitFlag(argument: string): [string, string | undefined] {
  const equals = argument.indexOf('=')
  return equals < 0 ? [argument, undefined] : [argument.slice(0, equals), argument.slice(equals + 1)]
}

/** Runs the command; returns the exit code (0 done, 1 generation failed, 2 bad arguments). */
export async function runGenerateCommand(args: readonly string[], io: Pick<CliIo, 'out' | 'err'>): Promise<number> {
  const request = parseArguments(args)
  if (typeof request === 'string') {
    io.err(`velko generate: ${request}\n${GENERATE_USAGE}\n`)
    return 2
  }
  const { generatePuzzle, generateGradedPuzzle } = await loadGenerator()
  const puzzles: string[] = []
  for (let index = 0; index < request.count; index++) {
    const seed = request.seed === undefined ? undefined : (request.seed + index) % (MAX_SEED + 1)
    const options = seed === undefined ? { size: request.size } : { size: request.size, seed }
    const generated = request.grade === undefined ? generatePuzzle(options) : generateGradedPuzzle({ ...options, grade: request.grade })
    if (generated === undefined) {
      io.err('Puzzle generation failed.\n')
      return 1
    }
    puzzles.push(writePuzzleText(generated.layout))
  }
  io.out(`${puzzles.join('\n\n')}\n`)
  return 0
}

export const command: CliCommand = {
  run: (args, io) => runGenerateCommand(args, io),
}
