// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { usePlayerStore } from '../../player/player-store'
import { mountScreen } from '../../ui/testing/mount-screen'
import PageStatistics from './PageStatistics.vue'
import { campaignPuzzles } from '../../game/campaign'

let wrapper: VueWrapper | undefined
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

/**
 * Each game gets its own size, from 5 upwards, and lasts 61 seconds, so the total is easy to work
 * out: 4 games make 244 seconds, or 00:04:04.
 */
async function statisticsWith(games: number) {
  // The games are recorded before the screen is created: it takes its figures once, then.
  const mounted = await mountScreen(PageStatistics, {}, '/stats', () => {
    const store = usePlayerStore()
    for (let index = 0; index < games; index++) store.addSolvedGame(`${5 + index} ${5 + index}\n`, 61_000)
  })
  wrapper = mounted.wrapper
  await flushPromises()
  return mounted.wrapper
}

// Four and five games lie on either side of the point where the charts appear. Each of the three
// places holds either a chart or the request to play more, hence `3 - charts`.
test.each([
  [0, 0, '00:00:00'],
  [4, 0, '00:04:04'],
  [5, 3, '00:05:05'],
])('with %i games: %i charts, total %s', async (games, charts, total) => {
  const view = await statisticsWith(games)
  expect(view.findAll('[data-test="statistics-chart"]')).toHaveLength(charts)
  expect(view.findAll('[data-test="play-five-games"]')).toHaveLength(3 - charts)
  expect(view.get('[data-test="total-playtime"]').text()).toBe(total)
})

test('per-grade rows, a text equivalent for every chart, and the milestones the record has earned', async () => {
  const mounted = await mountScreen(PageStatistics, {}, '/stats', () => {
    const store = usePlayerStore()
    const first = campaignPuzzles[0]?.puzzle ?? ''
    // One puzzle is solved five times, and the row counts all five solves. The times add up to 150
    // seconds, which fits the 0:30.0 as their mean. The fastest run, 10 seconds, is the only one
    // recorded with a 1 as third argument, and the best time shown is the 20 seconds of the next
    // fastest.
    for (const duration of [40_000, 20_000, 30_000, 50_000, 10_000]) store.addSolvedGame(first, duration, duration === 10_000 ? 1 : 0)
  })
  wrapper = mounted.wrapper
  await flushPromises()
  const rows = mounted.wrapper.findAll('[data-test="grade-row"]')
  expect(rows.map((row) => row.findAll('th, td').map((cell) => cell.text()))).toEqual([['Easy', '5', '0:30.0', '0:20.0']])
  expect(mounted.wrapper.findAll('[data-test="chart-text"]')).toHaveLength(3)
  const reached = mounted.wrapper.findAll('[data-test="milestone"][data-reached="true"]').map((item) => item.attributes('data-id'))
  // The exact list also rules out extra milestones: five solves of one easy puzzle earn these two
  // and no others.
  expect(reached).toEqual(['first-solve-Easy', 'first-own-Easy'])
})
