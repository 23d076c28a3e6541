/*
 * Checks the three time helpers with tables of plain numbers, all in milliseconds. The rows sit on
 * the edges: just below and at a full minute, at and above an hour, and input that is negative or
 * not finite.
 */
import { describe, expect, test } from 'vitest'
import { clockText, elapsedTime, formatDuration } from './format-duration'

describe('formatDuration', () => {
  test.each([
    [0, '0:00.0'],
    [99, '0:00.0'],
    [42_345, '0:42.3'],
    [59_999, '0:59.9'],
    [60_000, '1:00.0'],
    [725_050, '12:05.0'],
    [3_599_999, '59:59.9'],
    [3_665_000, '1:01:05.0'],
    [36_000_000, '10:00:00.0'],
    [-5, '0:00.0'],
    [Number.NaN, '0:00.0'],
    [Number.POSITIVE_INFINITY, '0:00.0'],
  ])('%d ms → %s', (milliseconds, text) => {
    expect(formatDuration(milliseconds)).toBe(text)
  })
})

describe('stopwatch clock', () => {
  test.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [59 * 60_000 + 59_999, '59:59'],
    // one hour, one minute and five seconds: hours are not shown
    [3_665_000, '01:05'],
  ])('%d ms → %s', (milliseconds, text) => {
    expect(clockText(milliseconds)).toBe(text)
  })

  // A missing start leaves the stored duration alone. With a start the running part is added: 5000
  // + (10000 - 8000) = 7000.
  test.each([
    [5000, undefined, 10_000, 5000],
    [5000, null, 10_000, 5000],
    [5000, 8000, 10_000, 7000],
    [0, 10_000, 10_000, 0],
  ])('duration %d, start %s, now %d → %d', (duration, start, now, elapsed) => {
    expect(elapsedTime(duration, start, now)).toBe(elapsed)
  })
})
