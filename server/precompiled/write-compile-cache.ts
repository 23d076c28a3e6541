// Build time (`node build/server/precompiled/write-compile-cache.js`, after the routes' schema code is
// written): starts the compiled server as `npm start` does, on a database in memory and a free loopback
// port, with the CommonJS files it loads recorded, then writes V8's code of them beside this module.
import { realpathSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { recordCompileCache } from './compile-cache.ts'

// Run as a script (the build runs it through node_modules/, which may be a link: compared as real paths).
if (realpathSync(process.argv[1] ?? '.') === fileURLToPath(import.meta.url)) {
  // Before the server's modules load, so that Fastify and the rest are compiled by the recorder.
  const recording = recordCompileCache()
  const [{ buildTimeServer }, { COMPILE_CACHE_FILE }] = await Promise.all([import('./build-time-server.ts'), import('./use-compile-cache.ts')])
  const app = await buildTimeServer('the compile cache is made')
  await app.listen({ port: 0, host: '127.0.0.1' })
  await app.close()
  recording.write(new URL(COMPILE_CACHE_FILE, import.meta.url))
}
