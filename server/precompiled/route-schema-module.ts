// The precompiled code of the real server's route schemas: the server is built as at start, on a
// database in memory, with compilers that keep each schema's code. The build writes the module beside
// the compiled server (`node build/server/precompiled/route-schema-module.js <folder>`).
import { realpathSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildTimeServer } from './build-time-server.ts'
import { ROUTE_SCHEMA_MODULE } from './load-route-schemas.ts'
import { createSchemaCodeWriter } from './schema-code-writer.ts'

/** The module's text; `environment` adds settings to the defaults (the schemas do not depend on them today). */
export async function routeSchemaModule(environment: Record<string, string> = {}): Promise<string> {
  const writer = createSchemaCodeWriter()
  const app = await buildTimeServer('the schemas are written', { schemaCompilers: writer.compilers }, environment)
  await app.ready()
  await app.close()
  return writer.moduleText()
}

// Run as a script (the build runs it through node_modules/, which may be a link: compared as real paths).
if (realpathSync(process.argv[1] ?? '.') === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2] ?? fileURLToPath(new URL('.', import.meta.url))
  writeFileSync(join(folder, ROUTE_SCHEMA_MODULE), await routeSchemaModule())
}
