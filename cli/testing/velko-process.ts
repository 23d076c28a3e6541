// Runs the real `velko` command in a child process, for the command line's own tests. It runs the
// TypeScript sources through tsx, so the tests see the code as it is now, built or not.
import { execFile, spawnSync } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'

/** The project folder: the command runs from here, as `npm run velko` would. */
const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const velkoArguments = (): string[] => ['--import', 'tsx', join(projectRoot, 'cli/main.ts')]
const runFile = promisify(execFile)

export interface VelkoResult {
  code: number | null
  out: string
  err: string
}

/** The arguments of Node that run `velko <args>`, for tests that drive the process themselves. */
export function velkoCommand(args: string[]): string[] {
  return [...velkoArguments(), ...args]
}

/** Runs `velko <args>` to its end, with `input` as its standard input. */
export function velko(args: string[], input?: string): VelkoResult {
  const result = spawnSync(process.execPath, [...velkoArguments(), ...args], {
    cwd: projectRoot,
    input,
    encoding: 'utf8',
  })
  return { code: result.status, out: result.stdout, err: result.stderr }
}

/** Runs `velko <args>` without blocking, so that several runs can go on at once. */
export async function velkoInBackground(args: string[]): Promise<VelkoResult> {
  try {
    const { stdout, stderr } = await runFile(process.execPath, [...velkoArguments(), ...args], { cwd: projectRoot })
    return { code: 0, out: stdout, err: stderr }
  } catch (error) {
    const failed = error as { code?: number; stdout?: string; stderr?: string }
    return { code: failed.code ?? -1, out: failed.stdout ?? '', err: failed.stderr ?? '' }
  }
}

/** A fresh temporary folder for fixture files; `write` puts a named file in it and returns its path. */
export function fixtureFolder(prefix: string): { path: string; write(name: string, text: string): string } {
  const path = mkdtempSync(join(tmpdir(), prefix))
  return {
    path,
    write(name, text) {
      const file = join(path, name)
      writeFileSync(file, text)
      return file
    },
  }
}
