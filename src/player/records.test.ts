/*
 * Checks which key a recorded game gets and how best times and new records follow from the keys.
 * Both parts share one campaign puzzle string, and the campaign test is a plain comparison with
 * it. The record table names games by their position in one list, which also feeds the best times.
 */
import { describe, expect, test } from 'vitest'
import { bestTimes, isNewRecord, recordKey, type RecordGame } from './records'

const CAMPAIGN = '3 3\n3.1\n...\n2..'
const isCampaign = (puzzle: string) => puzzle === CAMPAIGN

const campaign = (duration: number, assists?: number): RecordGame => ({ puzzle: CAMPAIGN, duration, mode: 'campaign', ...(assists !== undefined && { assists }) })
/**
 * The header alone is enough here, because the key reads just the text before the first blank.
 */
const infinite = (size: number, grade: string | undefined, duration: number): RecordGame => ({
  puzzle: `${size} ${size}\n`,
  duration,
  mode: 'infinite',
  ...(grade !== undefined && { grade }),
})

describe('record keys', () => {
  test.each<[string, RecordGame, string | undefined]>([
    ['a campaign puzzle by its string, whatever the mode', { ...campaign(1), mode: 'daily' }, `campaign ${CAMPAIGN}`],
    ['an infinite game by size and grade', infinite(12, 'Hard', 1), 'infinite 12 Hard'],
    ['an old infinite game without a grade has none', infinite(12, undefined, 1), undefined],
    ['a daily game has none', { puzzle: '7 7\n', duration: 1, mode: 'daily' }, undefined],
  ])('%s', (_name, game, key) => {
    expect(recordKey(game, isCampaign)).toBe(key)
  })
})

describe('best times and new records', () => {
  // The order matters, as the rows below address games by index. The 5000 solve used 2 assists and
  // is skipped, so the campaign best is 6000, and game 6 beats 9000, 7000 and 8000.
  const games = [campaign(9000), campaign(5000, 2), campaign(7000), infinite(10, 'Easy', 4000), infinite(10, 'Hard', 3000), campaign(8000), campaign(6000)]

  test('the best of the solves without hints, per key', () => {
    expect(Object.fromEntries(bestTimes(games, isCampaign))).toEqual({
      [`campaign ${CAMPAIGN}`]: 6000,
      'infinite 10 Easy': 4000,
      'infinite 10 Hard': 3000,
    })
  })

  test.each([
    [0, false, 'a first solve beats nothing'],
    [1, false, 'a solve with hints is never a record'],
    [2, true, 'faster than every earlier solve'],
    [3, false, 'the first of its size and grade'],
    [5, false, 'slower than the best'],
    [6, true, 'faster again'],
  ])('game %i: %s (%s)', (index, expected) => {
    expect(isNewRecord(games, index, isCampaign)).toBe(expected)
  })
})
