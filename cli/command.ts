// What every command of the velko command line looks like.

export interface CliIo {
  /** Writes to standard output. */
  out(text: string): void
  /**
   * Writes to standard output and resolves once the stream takes more, so that output of many
   * megabytes waits for a slow reader instead of piling up in memory.
   */
  outPaced(text: string): Promise<void>
  /** Writes to standard error. */
  err(text: string): void
  /**
   * The contents of a file, or of standard input for "-"; fails with a `CliError` (exit code 2)
   * without reading further once the input is longer than any puzzle text can be.
   */
  readInput(file: string): Promise<string>
}

export interface CliCommand {
  /** Runs the command on its arguments (after the command name); resolves with the exit code. */
  run(args: readonly string[], io: CliIo): Promise<number>
}

/** A failure with its one-line message and exit code; printed without a stack trace. */
export class CliError extends Error {
  constructor(
    message: string,
    readonly exitCode: number = 2,
  ) {
    super(message)
  }
}
