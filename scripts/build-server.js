// Compiles the server (with the puzzle core) to JavaScript in build/ and bundles the command line there,
// so that `npm start` and `npx velko` run without a TypeScript compiler. Files the code reads at run time
// are copied beside the compiled modules, and the code of the routes' schemas is written there too. An optional argument names another output folder (tests).
import { spawnSync } from 'node:child_process'
import { copyFileSync, existsSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// minisat-build.js is plain JavaScript made from the SAT engine's package (scripts/make-minisat.ts): the compiler
// does not copy it.
const RUN_TIME_FILES = ['server/names/offensive-words.txt', 'src/core/sat/minisat-build.js']

const output = process.argv[2] === undefined ? join(root, 'build') : resolve(process.argv[2])

// A production install (npm ci --omit=dev) may still hold the compiler, which other packages ask for as a
// peer, but never the server's type packages, which are development packages here: without them it runs
// the build/ made where they were.
const require = createRequire(import.meta.url)
const COMPILE_NEEDS = ['typescript/bin/tsc', 'vite/package.json', '@types/node/package.json', '@types/pg/package.json', '@types/better-sqlite3/package.json']
function installed(name) {
  try {
    require.resolve(name)
    return true
  } catch {
    return false
  }
}
/** V8's code of the packages the server loads before it listens, made by starting the compiled server once. */
function writeCompileCache() {
  const written = spawnSync(process.execPath, [join(output, 'server', 'precompiled', 'write-compile-cache.js')], { stdio: 'inherit' })
  return written.status === 0 && existsSync(join(output, 'server', 'precompiled', 'compile-cache.bin'))
}

if (!COMPILE_NEEDS.every(installed)) {
  const compiled = existsSync(join(output, 'server', 'main.js'))
  console.log(
    compiled
      ? 'The development packages are not installed: keeping the compiled server in build/.'
      : 'The development packages are not installed and build/ holds no compiled server: run `npm run build` where they are.',
  )
  // This install's packages may lie elsewhere or differ from those the cache was made from. Without a new
  // cache the server still starts, compiling them as usual.
  if (compiled && existsSync(join(output, 'server', 'precompiled', 'write-compile-cache.js')) && !writeCompileCache()) {
    console.log('The compile cache could not be renewed: the server compiles its packages at start.')
  }
  process.exit(0)
}
const tsc = require.resolve('typescript/bin/tsc')
// A fresh folder, so that a module whose source was removed does not linger.
rmSync(output, { recursive: true, force: true })
const result = spawnSync(process.execPath, [tsc, '-p', join(root, 'tsconfig.build.json'), '--outDir', output], { stdio: 'inherit' })
if (result.status !== 0) process.exit(result.status ?? 1)
for (const file of RUN_TIME_FILES) copyFileSync(join(root, file), join(output, file))
// The command line as a few bundled modules (the compiler leaves it as one file per source).
const { bundleCommandLine } = await import('./bundle-command-line.js')
await bundleCommandLine(root, output)
// The code of the routes' schemas, so that the server does not load and run the schema compilers at start.
const schemas = spawnSync(process.execPath, [join(output, 'server', 'precompiled', 'route-schema-module.js')], { stdio: 'inherit' })
if (schemas.status !== 0 || !existsSync(join(output, 'server', 'precompiled', 'route-schemas.js'))) process.exit(schemas.status || 1)
if (!writeCompileCache()) process.exit(1)
