/*
 * Checks the grouping of a small catalogue by tag, and the message key built from a tag.
 */
import { expect, test } from 'vitest'
import { campaignGroups, tagMessageKey } from './campaign-rows'

const catalogue = [
  { puzzle: '3 3\n3.1\n...\n2..\n', tag: 'Easy' },
  { puzzle: '5 5\n.....\n', tag: 'Easy' },
  { puzzle: '8 8\n........\n', tag: 'Medium' },
  { puzzle: '14 14\n..\n', tag: 'Hard' },
]

// Index 2 for the 8x8 puzzle shows the count carrying on from Easy. The labels come from the
// header line alone, so the incomplete grids below it do not matter.
test('groups by tag in order of first occurrence, indices running on across the tags', () => {
  const groups = campaignGroups(catalogue, (puzzle) => puzzle === catalogue[1]?.puzzle)
  expect(groups.map((group) => group.tag)).toEqual(['Easy', 'Medium', 'Hard'])
  expect(groups.map((group) => group.rows.map((row) => [row.index, row.sizeLabel, row.completed]))).toEqual([
    [[0, '3x3', false], [1, '5x5', true]],
    [[2, '8x8', false]],
    [[3, '14x14', false]],
  ])
})

test('tag headings use the lower-case message key', () => {
  expect(tagMessageKey('Expert')).toBe('modeSelectCampaign.tag.expert')
})
