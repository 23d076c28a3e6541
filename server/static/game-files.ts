// The built game's files, kept in memory: each reply is a buffer, so no request opens a file, and a
// client that never reads its replies holds no file handle. A file is read on its first request and
// again when it changes on disk (a new build while the server runs): every request compares the sizes
// and times of the file and its compressed copies with what was read, which takes no file handle.
import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import { extname, join, posix } from 'node:path'

/** A larger file is not part of a built game (a wrong VELKO_STATIC_DIR): it is not served. */
export const LARGEST_GAME_FILE_BYTES = 64 * 1024 * 1024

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

/** The build writes these beside each compressible file. */
const COMPRESSED_COPIES: ReadonlyArray<[string, ContentCoding]> = [
  ['.br', 'br'],
  ['.gz', 'gzip'],
]

function entityTag(body: Buffer, coding: ContentCoding): string {
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27)
  return `"${hash}${coding === 'identity' ? '' : `-${coding}`}"`
}

/** Size and time of a file, or nothing when it is missing or too large to serve. */
function stampOf(path: string): string | undefined {
  try {
    const stats = statSync(path)
    return stats.isFile() && stats.size <= LARGEST_GAME_FILE_BYTES ? `${stats.size}:${stats.mtimeMs}` : undefined
  } catch {
    return undefined
  }
}

/** The path below the folder that an address names; nothing for addresses out of it or of hidden files. */
function relativePath(address: string): string | undefined {
  if (!address.startsWith('/') || address.includes('\0') || address.includes('\\')) return undefined
  const path = posix.normalize(address).slice(1)
  if (path === '' || path.split('/').some((part) => part.startsWith('.'))) return undefined
  return path
}

interface KeptFile {
  stamps: string
  file: GameFile
}

export class GameFiles {
  private readonly folder: string
  private readonly kept = new Map<string, KeptFile>()

  constructor(folder: string) {
    this.folder = folder
  }

  /** The file an address names ("/assets/index-1a2b.js"), as it stands on disk now. */
  find(address: string): GameFile | undefined {
    const path = relativePath(address)
    if (path === undefined) return undefined
    const full = join(this.folder, path)
    const stamp = stampOf(full)
    if (stamp === undefined) {
      this.kept.delete(path)
      return undefined
    }
    const copies = COMPRESSED_COPIES.map(([suffix, coding]) => ({ path: full + suffix, coding, stamp: stampOf(full + suffix) }))
    const stamps = [stamp, ...copies.map((copy) => copy.stamp ?? '-')].join(' ')
    const kept = this.kept.get(path)
    if (kept?.stamps === stamps) return kept.file
    const variants: GameFileVariant[] = []
    for (const copy of copies) {
      if (copy.stamp === undefined) continue
      const body = readFileSync(copy.path)
      variants.push({ coding: copy.coding, body, etag: entityTag(body, copy.coding) })
    }
    const body = readFileSync(full)
    variants.push({ coding: 'identity', body, etag: entityTag(body, 'identity') })
    const file = { contentType: CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream', variants }
    this.kept.set(path, { stamps, file })
    return file
  }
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
