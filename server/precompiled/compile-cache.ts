// V8's compiled code of the CommonJS packages the server loads before it listens (Fastify, its logger,
// better-sqlite3), made by the build and handed back to V8 at start: parsing and compiling those few
// hundred files took about a sixth of the time to listen. Node 20 has no compile cache of its own for
// them, so the server compiles each such file itself, as Node's loader would, with the cached code. A
// file is taken from the cache only when its text is the one the cache was made from (a digest of it
// is kept); any other file, and any file V8 turns the cache down for, is compiled as usual.
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import Module from 'node:module'
import { dirname, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import vm from 'node:vm'

/** What Node's loader gives a module, of which the types say nothing. */
interface LoadingModule {
  exports: unknown
  require(id: string): unknown
  _compile(content: string, filename: string): unknown
}
interface ModuleInternals {
  prototype: LoadingModule
  _resolveFilename(request: string, parent: LoadingModule, isMain: boolean, options?: { paths?: string[] }): string
  _resolveLookupPaths(request: string, parent: LoadingModule): string[] | null
  _extensions: NodeJS.RequireExtensions
  _cache: NodeJS.Dict<NodeModule>
}
const loader = Module as unknown as ModuleInternals

interface CacheEntry {
  file: string
  digest: string
  offset: number
  length: number
}

/** Files are named relative to the project, so that a tree that moves keeps its cache. */
const root = fileURLToPath(new URL('../../../', import.meta.url))

function digestOf(content: string): string {
  return createHash('sha1').update(content).digest('base64')
}

/** `require` as Node's loader makes it for a module. */
function requireFor(module: LoadingModule): NodeJS.Require {
  const require = ((id: string) => module.require(id)) as NodeJS.Require
  const resolve = ((request: string, options?: { paths?: string[] }) => loader._resolveFilename(request, module, false, options)) as NodeJS.RequireResolve
  resolve.paths = (request) => loader._resolveLookupPaths(request, module)
  require.resolve = resolve
  require.main = process.mainModule
  require.extensions = loader._extensions
  require.cache = loader._cache
  return require
}

/** Compiles and runs a CommonJS file as Node does, with V8's cached code when given. */
function compileWith(module: LoadingModule, content: string, filename: string, cachedData: Buffer | undefined): { result: unknown; script: vm.Script } {
  const script = new vm.Script(Module.wrap(content), { filename, cachedData })
  const wrapper = script.runInThisContext({ displayErrors: true }) as (...parts: unknown[]) => unknown
  return { result: wrapper.call(module.exports, module.exports, requireFor(module), module, filename, dirname(filename)), script }
}

/**
 * Files left to Node's own compiler: one that starts with "#!" cannot go inside the module wrapper, and in
 * one that may call `import()` the call would fail (a script gets a module loader only through an option
 * that is experimental in Node 20 and warns on use).
 */
function wrappable(content: string): boolean {
  return !content.startsWith('#!') && !content.includes('import(')
}

export interface CompileCacheUse {
  /** The files compiled with the cache so far. */
  taken(): string[]
  /** Compiles the files loaded from now on as Node does. */
  stop(): void
}

/** Hands the cache in `file` to V8 for the files it was made from; without the file nothing changes. */
export function useCompileCache(file: URL): CompileCacheUse | undefined {
  let data: Buffer
  try {
    data = readFileSync(file)
  } catch {
    return undefined
  }
  const headerLength = data.readUInt32LE(0)
  const entries = new Map((JSON.parse(data.toString('utf8', 4, 4 + headerLength)) as CacheEntry[]).map((entry) => [entry.file, entry]))
  const blobs = 4 + headerLength
  const taken: string[] = []
  const compile = loader.prototype._compile
  loader.prototype._compile = function (this: LoadingModule, content: string, filename: string) {
    const entry = entries.get(relative(root, filename))
    if (entry === undefined || !wrappable(content) || entry.digest !== digestOf(content)) return compile.call(this, content, filename)
    taken.push(entry.file)
    return compileWith(this, content, filename, data.subarray(blobs + entry.offset, blobs + entry.offset + entry.length)).result
  }
  return {
    taken: () => [...taken],
    stop: () => {
      loader.prototype._compile = compile
    },
  }
}

/** Compiles the CommonJS files loaded from now on as the cache does, and keeps their scripts for `write`. */
export function recordCompileCache(): { write(file: URL): void } {
  const scripts: Array<{ file: string; digest: string; script: vm.Script }> = []
  const compile = loader.prototype._compile
  loader.prototype._compile = function (this: LoadingModule, content: string, filename: string) {
    if (!wrappable(content)) return compile.call(this, content, filename)
    const { result, script } = compileWith(this, content, filename, undefined)
    scripts.push({ file: relative(root, filename), digest: digestOf(content), script })
    return result
  }
  return {
    write(file) {
      loader.prototype._compile = compile
      const blobs: Buffer[] = []
      const entries: CacheEntry[] = []
      let offset = 0
      for (const { file: name, digest, script } of scripts) {
        // Made after the start ran, the cache also holds the functions the start compiled on the way.
        const blob = script.createCachedData()
        entries.push({ file: name, digest, offset, length: blob.length })
        blobs.push(blob)
        offset += blob.length
      }
      const header = Buffer.from(JSON.stringify(entries))
      const length = Buffer.alloc(4)
      length.writeUInt32LE(header.length)
      writeFileSync(file, Buffer.concat([length, header, ...blobs]))
    },
  }
}
