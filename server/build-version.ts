// The identifier a running server reports: VELKO_BUILD_ID when the deployment sets one (a commit, a CI
// build number), else the version in package.json, found upwards from this file so that the sources and
// the compiled build/ tree read the same one.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export function packageVersion(from: string = dirname(fileURLToPath(import.meta.url))): string {
  for (let folder = from; ; folder = dirname(folder)) {
    const file = join(folder, 'package.json')
    if (existsSync(file)) {
      const version = (JSON.parse(readFileSync(file, 'utf8')) as { version?: unknown }).version
      return typeof version === 'string' ? version : 'unknown'
    }
    if (dirname(folder) === folder) return 'unknown'
  }
}
