// Fastify's schema compilers, answered from code the build made (see route-schema-module.ts) instead of
// compiling every route's schemas at start: loading Ajv and fast-json-stringify and compiling with them
// took about half of the time the server needed to listen. The code is found by the exact text of what
// shapes it, so a schema edited after the build finds none and is compiled at start by Fastify's own
// compilers, as before: stale code is never used.
import { createRequire } from 'node:module'
import type { FastifyServerOptions } from 'fastify'

export type SchemaCompilers = NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>
export type ValidatorFactory = NonNullable<SchemaCompilers['buildValidator']>
export type SerializerFactory = NonNullable<SchemaCompilers['buildSerializer']>

/** One schema's generated code: it fills `module.exports` and may require its compiler's run-time helpers. */
export type SchemaCode = (module: { exports: unknown }, require: (id: string) => unknown) => void

/** What the build writes: each schema's code under the key of what it was made from. */
export interface PrecompiledSchemas {
  validators: ReadonlyArray<readonly [string, SchemaCode]>
  serializers: ReadonlyArray<readonly [string, SchemaCode]>
}

export interface PrecompiledCompilers extends SchemaCompilers {
  buildValidator: ValidatorFactory
  buildSerializer: SerializerFactory
  /** The route parts whose schemas had no code from the build, and were compiled at start. */
  missed(): string[]
}

/** Everything that shapes a schema's code: the shared schemas, the compiler's options and the schema itself. */
export function schemaKey(externalSchemas: unknown, options: unknown, schema: unknown): string {
  return JSON.stringify([externalSchemas, options ?? null, schema])
}

/** `require` as Fastify's own module sees it: the compilers and their helpers in the versions Fastify uses. */
export function requireBesideFastify(): NodeJS.Require {
  return createRequire(createRequire(import.meta.url).resolve('fastify'))
}

/** `require` as one of Fastify's compiler packages sees it, where generated code finds its run-time helpers. */
function requireBeside(compilerPackage: string): NodeJS.Require {
  return createRequire(requireBesideFastify().resolve(compilerPackage))
}

/** What both of Fastify's compiler factories are given, and what they hand a route's schema to. */
interface RouteDefinition {
  schema: unknown
  method?: string
  url?: string
  httpPart?: string
  httpStatus?: string
}
type AnyFactory = (externalSchemas: unknown, options: unknown) => (route: RouteDefinition) => unknown

const VALIDATOR_COMPILER = '@fastify/ajv-compiler'
const SERIALIZER_COMPILER = '@fastify/fast-json-stringify-compiler'

export function precompiledCompilers(schemas: PrecompiledSchemas): PrecompiledCompilers {
  const validatorCode = new Map(schemas.validators)
  const serializerCode = new Map(schemas.serializers)
  const restored = new Map<SchemaCode, unknown>()
  const missed: string[] = []
  const helpers = new Map<string, NodeJS.Require>()

  /** Runs a schema's code once; its helpers are resolved only when it asks for them. */
  function restore(code: SchemaCode, compilerPackage: string): unknown {
    if (restored.has(code)) return restored.get(code)
    const module = { exports: undefined as unknown }
    code(module, (id) => {
      let require = helpers.get(compilerPackage)
      if (require === undefined) helpers.set(compilerPackage, (require = requireBeside(compilerPackage)))
      return require(id)
    })
    restored.set(code, module.exports)
    return module.exports
  }

  /** Fastify's factory of one kind of compiler, answering from `codes` and from the package's own compiler for the rest. */
  function factory(codes: Map<string, SchemaCode>, compilerPackage: string, part: (route: RouteDefinition) => string | undefined): AnyFactory {
    return (externalSchemas, options) => {
      let fallback: ReturnType<AnyFactory> | undefined
      return (route) => {
        const code = codes.get(schemaKey(externalSchemas, options, route.schema))
        if (code !== undefined) return restore(code, compilerPackage)
        missed.push(`${route.method} ${route.url} ${part(route) ?? ''}`.trim())
        fallback ??= (requireBesideFastify()(compilerPackage) as () => AnyFactory)()(externalSchemas, options)
        return fallback(route)
      }
    }
  }

  return {
    buildValidator: factory(validatorCode, VALIDATOR_COMPILER, (route) => route.httpPart) as ValidatorFactory,
    buildSerializer: factory(serializerCode, SERIALIZER_COMPILER, (route) => route.httpStatus) as SerializerFactory,
    missed: () => [...missed],
  }
}
