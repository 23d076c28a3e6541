// `npm start`: builds the game when dist/ is missing or older than its sources, compiles the server when
// build/ is missing or older than its sources, then runs the compiled server (build/server/main.js) in
// this same process: the game and its API on http://localhost:8080.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)

function newestMtime(path) {
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)))
  return newest
}

// A production install (npm ci --omit=dev) lacks development packages that both builds need (some build
// tools come along as other packages' peers): it runs what was built before, as it is.
const canBuild = ['@vitejs/plugin-vue', '@types/pg'].every((name) => existsSync(join('node_modules', name)))

/** Runs `command` when `output` is missing or older than any of `sources`. */
function buildWhenStale(output, sources, what, command) {
  const present = sources.filter((path) => existsSync(path))
  if (existsSync(output) && (!canBuild || Math.max(...present.map(newestMtime)) <= statSync(output).mtimeMs)) return
  if (!canBuild) {
    console.error(`${output} is missing and the build tools are not installed: run \`npm run build\` with the development packages first.`)
    process.exit(1)
  }
  console.log(`Building ${what} ...`)
  const result = spawnSync(command[0], command.slice(1), { stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

buildWhenStale(join('dist', 'index.html'), ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'], 'the game into dist/', ['npx', 'vite', 'build'])
buildWhenStale(join('build', 'server', 'main.js'), ['server', 'src/core', 'src/model', 'tsconfig.build.json'], 'the server into build/', [process.execPath, 'scripts/build-server.js'])

await import(pathToFileURL(join(root, 'build', 'server', 'main.js')).href)
