// Bundles the command line (with the part of the puzzle core it uses) into a few ES modules in
// <output>/cli/. Node's module loader resolves, reads and links every file on its own, and a command
// that starts, answers and ends spent most of its start-up doing so for some fifty compiled modules.
// The SAT engine stays a chunk of its own, loaded only when a search needs it, and its MiniSat build
// (plain JavaScript that calls eval, so it must keep its own scope) stays the file that the build
// copies beside the compiled core. Packages stay external: the production install brings them.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { build } from 'vite'

const SAT_ENGINE = /[\\/]src[\\/]core[\\/]sat[\\/]logic-solver-engine\.ts$/
const MINISAT_BUILD = /[\\/]minisat-build\.js$/

/**
 * Writes <output>/cli/main.js and its chunks from the sources under `root`; the MiniSat build is
 * imported from <output>/src/core/sat/minisat-build.js, which must exist once the bundle runs.
 */
export async function bundleCommandLine(root, output) {
  const folder = join(output, 'cli')
  const chunks = join(folder, 'chunks')
  const minisatFile = join(output, 'src', 'core', 'sat', 'minisat-build.js')
  const entry = join(root, 'cli', 'main.ts')
  await build({
    configFile: false,
    root,
    publicDir: false,
    logLevel: 'warn',
    plugins: [
      {
        name: 'velko-minisat-build-beside-the-core',
        enforce: 'pre',
        resolveId(source) {
          // A path relative to the chunks' folder is kept as written; an absolute one would be made
          // relative to the importing source file instead.
          return MINISAT_BUILD.test(source) ? { id: relative(chunks, minisatFile).split('\\').join('/'), external: true } : null
        },
      },
    ],
    build: {
      ssr: entry,
      outDir: folder,
      emptyOutDir: true,
      target: 'node20',
      minify: false,
      rolldownOptions: {
        // One chunk holds the modules that the core loads by import() on the web: here that is meant.
        onLog(level, log, handler) {
          if (log.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') handler(level, log)
        },
        output: {
          entryFileNames: '[name].js',
          chunkFileNames: `${relative(folder, chunks)}/[name]-[hash].js`,
          codeSplitting: {
            groups: [
              // Everything but the entry and the SAT engine in one file: each command's import() then finds
              // its module already loaded. The entry stays out, as its top-level await on a command would
              // wait for the very chunk that the command's import() waits on. A group takes the static
              // imports of what it holds too, so this one comes first and leaves the engine nothing else.
              { name: 'velko', test: (id) => id !== entry && !SAT_ENGINE.test(id) && !id.includes('node_modules'), priority: 2 },
              // Only a search loads it, through its own import().
              { name: 'sat-engine', test: (id) => SAT_ENGINE.test(id), priority: 1 },
            ],
          },
        },
      },
    },
  })
  checkMinisatImport(chunks, minisatFile)
}

/** The bundle's import of the MiniSat build must reach the copied file: a wrong path shows only at the first search. */
function checkMinisatImport(chunks, minisatFile) {
  for (const name of readdirSync(chunks)) {
    const text = readFileSync(join(chunks, name), 'utf8')
    const imported = /from\s*"([^"]*minisat-build\.js)"/.exec(text)
    if (imported === null) continue
    const expected = relative(chunks, minisatFile).split('\\').join('/')
    if (imported[1] !== expected && imported[1] !== `./${expected}`) throw new Error(`the SAT engine imports ${imported[1]}, not ${expected}`)
    if (!existsSync(minisatFile)) throw new Error(`${minisatFile} is missing`)
    return
  }
  throw new Error('no chunk of the command line imports the MiniSat build')
}
