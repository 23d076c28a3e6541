import { createHash, timingSafeEqual } from 'node:crypto'

function digest(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest()
}

/**
 * Compares presented tokens with the expected one in time that does not depend on where they differ. The
 * expected token's digest is made once: every score asks, and a hash costs more than the rest of the check.
 */
export function tokenCheck(expected: string): (presented: string) => boolean {
  // Hashing first gives equal lengths, so neither the length nor the content of the secret leaks through timing.
  const expectedDigest = digest(expected)
  return (presented) => timingSafeEqual(digest(presented), expectedDigest)
}
