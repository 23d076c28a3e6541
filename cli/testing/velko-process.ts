// Runs the real `velko` command in a child process, for the command line's own tests.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The project folder: the command runs from here, as `npm run velko` would. */
export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

export interface VelkoResult {
  code: number | null
  out: string
  err: string
}

/** Runs `velko <args>` to its end, with `input` as its standard input. */
export function velko(args: string[], input?: string): VelkoResult {
  const result = spawnSync(process.execPath, [join(projectRoot, 'cli/velko.js'), ...args], {
    cwd: projectRoot,
    input,
    encoding: 'utf8',
  })
  return { code: result.status, out: result.stdout, err: result.stderr }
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
