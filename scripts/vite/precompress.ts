// Writes a Brotli (.br) and a gzip (.gz) copy beside every compressible built file, so that the server sends
// compressed files without compressing on each request. Runs after the bundle and the service worker are
// written, so those are compressed too.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|webmanifest|xml)$/
/** Below this a compressed copy saves less than the bytes of its own header. */
const SMALLEST = 512

function filesIn(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name)
    return statSync(path).isDirectory() ? filesIn(path) : [path]
  })
}

/** Compressed copies of one file's bytes; a copy that is not smaller is left out. */
export function compressedCopies(bytes: Buffer): { br?: Buffer; gz?: Buffer } {
  const br = brotliCompressSync(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
  })
  const gz = gzipSync(bytes, { level: 9 })
  return { ...(br.length < bytes.length ? { br } : {}), ...(gz.length < bytes.length ? { gz } : {}) }
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'velko-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const path of filesIn(outDir)) {
          if (!COMPRESSIBLE.test(path)) continue
          const bytes = readFileSync(path)
          if (bytes.length < SMALLEST) continue
          const { br, gz } = compressedCopies(bytes)
          if (br) writeFileSync(`${path}.br`, br)
          if (gz) writeFileSync(`${path}.gz`, gz)
        }
      },
    },
  }
}
