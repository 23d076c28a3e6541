// The built game, read into memory once at start. Its files are small and never change while the server
// runs (a new build comes with a restart), so each reply is a buffer already in memory: no file is opened
// per request, and a client that never reads its replies holds no file handle.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'

/** Above this the folder is not the built game (a wrong VELKO_STATIC_DIR): refuse it at start. */
export const MAXIMUM_GAME_BYTES = 256 * 1024 * 1024

export type ContentCoding = 'br' | 'gzip' | 'identity'

export interface GameFileVariant {
  coding: ContentCoding
  body: Buffer
  etag: string
}

export interface GameFile {
  contentType: string
  /** Best first: brotli, gzip, then the file as it is. */
  variants: GameFileVariant[]
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
}

const COMPRESSED_COPIES: ReadonlyArray<[string, ContentCoding]> = [
  ['.br', 'br'],
  ['.gz', 'gzip'],
]

function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

function entityTag(body: Buffer, coding: ContentCoding): string {
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27)
  return `"${hash}${coding === 'identity' ? '' : `-${coding}`}"`
}

/** Every file below the folder, as its path relative to it; hidden files and folders are left out. */
function listFiles(folder: string): string[] {
  const files: string[] = []
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue
    const path = relative(folder, join(entry.parentPath, entry.name))
    if (path.split(sep).some((part) => part.startsWith('.'))) continue
    files.push(path)
  }
  return files
}

/**
 * Reads the folder. Keys are the addresses the files answer ("/assets/index-1a2b.js"); a `.br` or `.gz`
 * copy beside a file becomes a variant of it, not a file of its own (unless it stands alone).
 */
export function readGameFiles(folder: string): Map<string, GameFile> {
  const paths = listFiles(folder)
  const present = new Set(paths)
  let total = 0
  for (const path of paths) total += statSync(join(folder, path)).size
  if (total > MAXIMUM_GAME_BYTES) {
    throw new Error(`VELKO_STATIC_DIR ${folder} holds ${total} bytes, more than the built game's limit of ${MAXIMUM_GAME_BYTES}`)
  }
  const files = new Map<string, GameFile>()
  for (const path of paths) {
    const copyOf = COMPRESSED_COPIES.find(([suffix]) => path.endsWith(suffix) && present.has(path.slice(0, -suffix.length)))
    if (copyOf) continue
    const variants: GameFileVariant[] = []
    for (const [suffix, coding] of COMPRESSED_COPIES) {
      if (!present.has(path + suffix)) continue
      const body = readFileSync(join(folder, path + suffix))
      variants.push({ coding, body, etag: entityTag(body, coding) })
    }
    const body = readFileSync(join(folder, path))
    variants.push({ coding: 'identity', body, etag: entityTag(body, 'identity') })
    files.set(`/${path.split(sep).join('/')}`, { contentType: contentTypeOf(path), variants })
  }
  return files
}

/** The codings the client accepts, from Accept-Encoding ("gzip, br;q=0" accepts gzip only). */
function acceptedCodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>()
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';')
    const quality = parameters.map((parameter) => /^\s*q=([\d.]+)\s*$/.exec(parameter)?.[1]).find((value) => value !== undefined)
    if (name !== '' && (quality === undefined || Number(quality) > 0)) accepted.add(name.trim())
  }
  return accepted
}

/** The best variant the client accepts; the file as it is when it accepts no copy. */
export function pickVariant(file: GameFile, acceptEncoding: string | undefined): GameFileVariant {
  const accepted = acceptedCodings(acceptEncoding)
  const identity = file.variants[file.variants.length - 1] as GameFileVariant
  return file.variants.find((variant) => accepted.has(variant.coding) || (accepted.has('*') && variant.coding !== 'identity')) ?? identity
}
