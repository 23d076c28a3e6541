import { createHash, timingSafeEqual } from 'node:crypto'

/** Compares a presented token with the expected one in time that does not depend on where they differ. */
export function tokenMatches(presented: string, expected: string): boolean {
  // Hashing first gives equal lengths, so neither the length nor the content of the secret leaks through timing.
  const presentedDigest = createHash('sha256').update(presented, 'utf8').digest()
  const expectedDigest = createHash('sha256').update(expected, 'utf8').digest()
  return timingSafeEqual(presentedDigest, expectedDigest)
}
