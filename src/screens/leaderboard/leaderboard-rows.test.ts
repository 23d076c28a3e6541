/*
 * Checks how the server's leaderboard and the player's own solve become one numbered list, and
 * which items of an untyped reply survive as entries. The merge cases compare whole positions and
 * times, so they cover the sort, the numbering and the tie rule together. The reply cases separate
 * two outcomes: undefined for something that is no list, and a shortened list when single items
 * are unusable.
 */
import { describe, expect, test } from 'vitest'
import { leaderboardRows, listableEntries } from './leaderboard-rows'

const entry = (player_name: string, solve_milli: number) => ({ player_name, solve_milli })

describe('rows', () => {
  test('not loaded yet: no rows', () => {
    expect(leaderboardRows(undefined, { duration: 100, submitted: false })).toEqual([])
  })

  // For the three times of 200 the difference is 0, so the order of insertion decides: bob and cy
  // keep their reply order and the own row, pushed last, follows them.
  test('an unsubmitted own game is placed by its time, after an entry of equal time', () => {
    const rows = leaderboardRows([entry('ann', 500), entry('bob', 200), entry('cy', 200)], { duration: 200, submitted: false })
    expect(rows.map((row) => [row.position, row.type, row.player_name, row.solve_milli])).toEqual([
      [1, 'OTHER', 'bob', 200],
      [2, 'OTHER', 'cy', 200],
      [3, 'OWN', '', 200],
      [4, 'OTHER', 'ann', 500],
    ])
  })

  // Numbering comes after the filter, so 301 moves up to position 2.
  test('a submitted own game hides every entry with exactly its time', () => {
    const rows = leaderboardRows([entry('me', 300), entry('other', 300), entry('slow', 301)], { duration: 300, submitted: true })
    expect(rows.map((row) => [row.position, row.type, row.solve_milli])).toEqual([
      [1, 'OWN', 300],
      [2, 'OTHER', 301],
    ])
  })

  test('no entries but an own game: just the own row at position 1', () => {
    expect(leaderboardRows([], { duration: 9, submitted: false })).toEqual([{ player_name: '', solve_milli: 9, type: 'OWN', position: 1, key: 'own' }])
  })

  test('a puzzle never solved shows the entries only', () => {
    expect(leaderboardRows([entry('a', 2), entry('b', 1)], undefined).map((row) => row.player_name)).toEqual(['b', 'a'])
  })
})

describe('listable entries of a reply', () => {
  test.each([
    ['an object', { entries: [] }],
    ['a text', 'oops'],
    ['null', null],
  ])('%s is not a leaderboard', (_name, reply) => {
    expect(listableEntries(reply)).toBeUndefined()
  })

  // Dropped here are a null name, an empty name, a missing time and the bare number 7.
  test('keeps named entries with a time, in order', () => {
    const reply = [entry('a', 1), { player_name: null, solve_milli: 2 }, entry('', 3), { player_name: 'x' }, 7, entry('b', 4)]
    expect(listableEntries(reply)).toEqual([entry('a', 1), entry('b', 4)])
  })
})
