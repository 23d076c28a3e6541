// Build time: Fastify's standalone compilers (the write mode of @fastify/ajv-compiler and
// @fastify/fast-json-stringify-compiler) hand over the code of every schema a server compiles; the writer
// keeps it under the same key the compiled server looks it up by, and writes it as one module.
import {
  requireBesideFastify,
  schemaKey,
  type SchemaCompilers,
  type SerializerFactory,
  type ValidatorFactory,
} from './precompiled-compilers.ts'

type StoreCode = (route: unknown, code: string) => void
type StandaloneFactory<Factory> = (options: { readMode: false; storeFunction: StoreCode }) => Factory

export interface SchemaCodeWriter {
  /** For the server whose schemas are written: Fastify compiles with these and each schema's code is kept. */
  compilers: SchemaCompilers
  /** The module of all code kept so far, as the compiled server loads it. */
  moduleText(): string
}

function entries(codes: Map<string, string>): string {
  // Each code is a CommonJS module of its own; a function scope gives it `module` and `require`.
  return [...codes].map(([key, code]) => `  [${JSON.stringify(key)}, function (module, require) {\n${code}\n}],\n`).join('')
}

export function createSchemaCodeWriter(): SchemaCodeWriter {
  const fastifyRequire = requireBesideFastify()
  const standaloneValidator = fastifyRequire('@fastify/ajv-compiler/standalone') as StandaloneFactory<ValidatorFactory>
  const { StandaloneSerializer: standaloneSerializer } = fastifyRequire('@fastify/fast-json-stringify-compiler') as {
    StandaloneSerializer: StandaloneFactory<SerializerFactory>
  }
  const validators = new Map<string, string>()
  const serializers = new Map<string, string>()

  const buildValidator: ValidatorFactory = (externalSchemas, options) => {
    let key = ''
    // The standalone compilers change the options they are given (to ask for source code): a copy keeps
    // the key on the options the server passes at run time.
    const compile = standaloneValidator({ readMode: false, storeFunction: (_route, code) => validators.set(key, code) })(externalSchemas, {
      ...options,
    })
    return (route) => {
      // Fastify rewrites header schemas for its own compiler only; a custom one, as at run time, gets them as written.
      if (route.httpPart === 'headers') throw new Error(`${route.method} ${route.url}: header schemas are not precompiled; check the headers in the handler`)
      key = schemaKey(externalSchemas, options, route.schema)
      return compile(route)
    }
  }

  const buildSerializer: SerializerFactory = (externalSchemas, options) => {
    let key = ''
    const compile = standaloneSerializer({ readMode: false, storeFunction: (_route, code) => serializers.set(key, code) })(externalSchemas, {
      ...options,
    })
    return (route) => {
      key = schemaKey(externalSchemas, options, route.schema)
      return compile(route)
    }
  }

  return {
    compilers: { buildValidator, buildSerializer },
    moduleText: () =>
      '// Made by the build from the routes\' schemas (server/precompiled/): the code Fastify\'s compilers would make at start.\n' +
      `export const validators = [\n${entries(validators)}]\n` +
      `export const serializers = [\n${entries(serializers)}]\n`,
  }
}
