// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { tokenCheck } from './token.ts'

describe('the submission token', () => {
  test.each([
    ['the token', true],
    ['the toke', false],
    ['the token ', false],
    ['', false],
  ])('%j against "the token": %s', (presented, matches) => {
    // One check answers twice with the same result, since the returned function keeps the expected
    // digest and is reused from call to call.
    const check = tokenCheck('the token')
    expect(check(presented)).toBe(matches)
    expect(check(presented)).toBe(matches)
  })
})
