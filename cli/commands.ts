// The command table: one line per command, loaded only when it runs.
import type { CliCommand } from './command.ts'

export interface CommandEntry {
  usage: string
  load(): Promise<{ command: CliCommand }>
}

export const commands: Record<string, CommandEntry> = {
  connections: { usage: 'connections FILE     possible connections as JSON', load: () => import('./commands/connections.ts') },
  crossings: { usage: 'crossings FILE       crossing pairs of those connections as JSON', load: () => import('./commands/crossings.ts') },
}
