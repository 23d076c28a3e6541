#!/usr/bin/env node
// Entry of the `velko` command: runs the command line as compiled by `npm run build` (build/cli/).
import { existsSync } from 'node:fs'

const compiled = new URL('../build/cli/main.js', import.meta.url)
if (!existsSync(compiled)) {
  process.stderr.write('velko: the command line is not built yet; run "npm run build" first\n')
  process.exit(2)
}
await import(compiled.href)
