/*
 * Checks the lookup from a puzzle text to its catalogue index, first on the shipped list and then
 * on small lists made by hand. The round trip over the shipped list also needs its texts to be
 * unique, because a repeated text would answer with its earlier index.
 */
import { describe, expect, test } from 'vitest'
import { campaignCatalogue, campaignIndexOf, campaignPuzzles, createCampaignCatalogue } from './campaign'

const FIRST = '3 3\n3.1\n...\n2..\n'

describe('shipped catalogue', () => {
  test('the first entry has index 0; the same text without its final line feed has none', () => {
    expect(campaignPuzzles).toHaveLength(115)
    expect(campaignPuzzles[0]).toEqual({ puzzle: FIRST, tag: 'Easy' })
    expect(campaignIndexOf(FIRST)).toBe(0)
    // Dropping just the line feed must miss, so the lookup may not trim its argument.
    expect(campaignIndexOf(FIRST.slice(0, -1))).toBeUndefined()
    expect(campaignIndexOf('')).toBeUndefined()
  })

  test.each([
    ['Medium', 10],
    ['Hard', 30],
    ['Expert', 65],
  ])('the first puzzle tagged %s has index %i', (tag, index) => {
    expect(campaignPuzzles.findIndex((entry) => entry.tag === tag)).toBe(index)
    expect(campaignIndexOf((campaignPuzzles[index] as (typeof campaignPuzzles)[number]).puzzle)).toBe(index)
  })

  test('every entry is found at its own index', () => {
    campaignPuzzles.forEach((entry, index) => expect(campaignCatalogue.indexOf(entry.puzzle)).toBe(index))
  })
})

describe('catalogue lookup', () => {
  test('a string held twice has the first index', () => {
    const catalogue = createCampaignCatalogue([
      { puzzle: 'a', tag: 'Easy' },
      { puzzle: 'b', tag: 'Easy' },
      { puzzle: 'a', tag: 'Hard' },
    ])
    expect(catalogue.indexOf('a')).toBe(0)
    expect(catalogue.indexOf('b')).toBe(1)
  })

  // Each row breaks one condition: the case of the tag, the type of the puzzle, or the entry being
  // an object at all.
  test.each([
    [[{ puzzle: 'a', tag: 'easy' }]],
    [[{ puzzle: 5, tag: 'Easy' }]],
    [[null]],
  ])('entries that are not tagged puzzles are refused: %j', (entries) => {
    expect(() => createCampaignCatalogue(entries)).toThrow()
  })
})
