// The compiled server's schema compilers: the code the build made, when it is there. Run from the
// sources (tests, tsx) there is none, and Fastify compiles every schema at start as it always did.
import { precompiledCompilers, type PrecompiledCompilers, type PrecompiledSchemas } from './precompiled-compilers.ts'

const fromSources = import.meta.url.endsWith('.ts')

/** The module the build writes beside this one. */
export const ROUTE_SCHEMA_MODULE = 'route-schemas.js'

/** The build's compilers, or nothing (from the sources, or a build/ made without them). */
export async function loadRouteSchemas(): Promise<PrecompiledCompilers | undefined> {
  if (fromSources) return undefined
  try {
    return precompiledCompilers((await import(new URL(ROUTE_SCHEMA_MODULE, import.meta.url).href)) as PrecompiledSchemas)
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ERR_MODULE_NOT_FOUND') return undefined
    throw error
  }
}
