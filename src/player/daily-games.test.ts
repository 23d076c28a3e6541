/*
 * Checks that filtering recorded games by mode returns the daily ones alone, so that a list of
 * length one marks the first daily game.
 */
import { describe, expect, test } from 'vitest'
import { dailyGamesRecorded } from './daily-games'

describe('first daily game', () => {
  test('lists only daily games, so the offer follows exactly the first one', () => {
    const games = [{ date: 1, mode: 'campaign' }, { date: 2, mode: 'daily' }, { date: 3, mode: 'infinite' }]
    expect(dailyGamesRecorded(games)).toEqual([{ date: 2, mode: 'daily' }])
    expect(dailyGamesRecorded([...games, { date: 4, mode: 'daily' }])).toHaveLength(2)
  })
})
