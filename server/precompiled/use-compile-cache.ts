// The compiled server's first import: the compile cache must be in place before Fastify is required.
// Run from the sources (tests, tsx) there is no cache.
import { useCompileCache } from './compile-cache.ts'

/** The file the build writes beside this module. */
export const COMPILE_CACHE_FILE = 'compile-cache.bin'

if (!import.meta.url.endsWith('.ts')) useCompileCache(new URL(COMPILE_CACHE_FILE, import.meta.url))
