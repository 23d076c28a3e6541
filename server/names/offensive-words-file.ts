// The word list's text, read at start: a server whose build lacks the list refuses to start, while the
// rules that read it (and Unicode's confusables table) are loaded only once the server listens.
import { readFileSync } from 'node:fs'

export function readOffensiveWordsFile(): string {
  return readFileSync(new URL('./offensive-words.txt', import.meta.url), 'utf8')
}
