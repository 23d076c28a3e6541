// The command table: one line per command, loaded only when it runs.
import { LARGEST_COMMAND_LINE_SIZE, SMALLEST_COMMAND_LINE_SIZE } from '../src/model/limits.ts'
import type { CliCommand } from './command.ts'

/**
 * Maps each command name to its help line and to a function that imports its module. A caller can
 * print help from the table alone, and awaits `load` and then `command.run` to execute one.
 */
export interface CommandEntry {
  usage: string
  load(): Promise<{ command: CliCommand }>
}

/**
 * The `import()` calls sit inside functions, so creating the table loads no command module. The
 * size limits are imported up front because the usage text of `generate` is put together at once.
 */
export const commands: Record<string, CommandEntry> = {
  connections: { usage: 'connections FILE     possible connections as JSON', load: () => import('./commands/connections.ts') },
  solve: { usage: 'solve FILE...        the solution as JSON; "no solution" and exit 1 when there is none', load: () => import('./commands/solve.ts') },
  unique: { usage: 'unique FILE...       "unique", "multiple" or "none"', load: () => import('./commands/unique.ts') },
  grade: { usage: 'grade FILE...        "Easy", "Medium", "Hard", "Expert", "Search", or "none"/"multiple"', load: () => import('./commands/grade.ts') },
  explain: { usage: 'explain FILE [--level L]  the deduction steps as JSON lines, with no level above L', load: () => import('./commands/explain.ts') },
  crossings: { usage: 'crossings FILE       crossing pairs of those connections as JSON', load: () => import('./commands/crossings.ts') },
  generate: { usage: `generate N [--seed S] [--count K] [--grade G]  K new uniquely solvable puzzles of size N (${SMALLEST_COMMAND_LINE_SIZE} to ${LARGEST_COMMAND_LINE_SIZE})`, load: () => import('./commands/generate.ts') },
}
