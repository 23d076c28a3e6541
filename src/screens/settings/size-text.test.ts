/*
 * Checks the size field's parser at both limits: "7.9" is cut to 7, while "1e9" is a number but
 * far above 50.
 */
import { expect, test } from 'vitest'
import { parseSizeText } from './size-text'

test.each([
  ['12', 12],
  ['5', 5],
  ['50', 50],
  ['7.9', 7],
  [' 8 ', 8],
  ['3', undefined],
  ['1', undefined],
  ['51', undefined],
  ['', undefined],
  ['abc', undefined],
  ['1e9', undefined],
  ['Infinity', undefined],
])('"%s" gives %s', (text, expected) => {
  expect(parseSizeText(text)).toBe(expected)
})
