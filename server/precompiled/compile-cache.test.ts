// @vitest-environment node
// CommonJS files compiled with the build's cache behave as Node's own loader makes them, and a file whose
// text changed after the cache was made is compiled anew, even at the same length (which is all V8 checks);
// a file that calls `import()` is left to Node.
// Each step runs in a process of its own: the cache replaces how that process compiles CommonJS files.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'

const folder = mkdtempSync(join(tmpdir(), 'velko-compile-cache-'))
const cacheFile = pathToFileURL(join(folder, 'cache.bin')).href
const cacheModule = pathToFileURL(join(process.cwd(), 'server', 'precompiled', 'compile-cache.ts')).href

// What a module sees of its loader: `this`, its folder, `require` and its helpers, its children.
const WHAT_A_MODULE_SEES = `
const part = require('./part.cjs')
module.exports = {
  part,
  thisIsExports: this === module.exports,
  folder: __dirname === require('node:path').dirname(__filename),
  resolved: require.resolve('./part.cjs') === require('node:path').join(__dirname, 'part.cjs'),
  lookupPaths: Array.isArray(require.resolve.paths('some-package')),
  children: module.children.map((child) => require('node:path').basename(child.filename)),
  cached: require.cache[__filename] === module,
  imported: require('./imports.cjs'),
}
`

/** Runs `script` in a process of its own with the cache module as `cache`; its last line of output is JSON. */
function inProcess(script: string): unknown {
  const code = `const cache = await import(${JSON.stringify(cacheModule)}); const { createRequire } = await import('node:module');
    const require = createRequire(${JSON.stringify(join(folder, 'entry.cjs'))}); ${script}`
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], { encoding: 'utf8' })
  expect(result.stderr).toBe('')
  return JSON.parse(result.stdout.trim().split('\n').at(-1) ?? 'null')
}

const LOAD = `const sees = require('./sees.cjs'); const loaded = { ...sees, imported: await sees.imported }`

describe('the compile cache', () => {
  let plain: unknown
  beforeAll(() => {
    writeFileSync(join(folder, 'sees.cjs'), WHAT_A_MODULE_SEES)
    writeFileSync(join(folder, 'part.cjs'), "module.exports = 'first'")
    writeFileSync(join(folder, 'imports.cjs'), "module.exports = import('node:os').then((os) => typeof os.tmpdir)")
    plain = inProcess(`${LOAD}; console.log(JSON.stringify(loaded))`)
    inProcess(`const recording = cache.recordCompileCache(); ${LOAD}; recording.write(new URL(${JSON.stringify(cacheFile)})); console.log('null')`)
  })
  afterAll(() => rmSync(folder, { recursive: true, force: true }))

  test('a module compiled without it sees its loader as a module should', () => {
    expect(plain).toEqual({
      part: 'first',
      thisIsExports: true,
      folder: true,
      resolved: true,
      lookupPaths: true,
      children: ['part.cjs'],
      cached: true,
      imported: 'function',
    })
  })

  test('compiled with the cache, the same modules see the same', () => {
    const used = inProcess(`const use = cache.useCompileCache(new URL(${JSON.stringify(cacheFile)})); ${LOAD};
      console.log(JSON.stringify({ loaded, taken: use.taken().map((file) => file.split('/').at(-1)) }))`)
    expect(used).toEqual({ loaded: plain, taken: ['sees.cjs', 'part.cjs'] })
  })

  test('a file changed since, at the same length, is compiled from its new text', () => {
    writeFileSync(join(folder, 'part.cjs'), "module.exports = 'again'")
    const used = inProcess(`const use = cache.useCompileCache(new URL(${JSON.stringify(cacheFile)})); ${LOAD};
      console.log(JSON.stringify({ part: loaded.part, taken: use.taken().map((file) => file.split('/').at(-1)) }))`)
    expect(used).toEqual({ part: 'again', taken: ['sees.cjs'] })
  })

  test('without a cache file nothing changes', () => {
    expect(inProcess(`console.log(JSON.stringify(cache.useCompileCache(new URL(${JSON.stringify(cacheFile + '-missing')})) ?? null))`)).toBeNull()
  })
})
