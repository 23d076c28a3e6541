/*
 * Passes three small chunks through withCompileHint and compares the whole returned text, so a
 * second hint or a stray line feed fails as well.
 */
import { describe, expect, test } from 'vitest'
import { EAGER_COMPILE_HINT, withCompileHint } from './compile-hints'

describe('compile hints', () => {
  test.each([
    ['an entry chunk gets the hint as its first line', true, 'const a=1;', `${EAGER_COMPILE_HINT}\nconst a=1;`],
    ['a chunk loaded later stays as it is', false, 'const a=1;', 'const a=1;'],
    ['an entry chunk that has the hint keeps one', true, `${EAGER_COMPILE_HINT}\nconst a=1;`, `${EAGER_COMPILE_HINT}\nconst a=1;`],
  ])('%s', (_case, isEntry, code, expected) => {
    expect(withCompileHint({ isEntry, code })).toBe(expected)
  })
})
