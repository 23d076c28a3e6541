/*
 * Drives the gradual mounting of tiles by hand, with a queue and a counter in place of the
 * browser's frames and clock. Each test changes a ref, waits a tick for the watchers, runs frames
 * where the work is spread out, and reads the tiles and their limits. Every tile counts 100
 * drawings, so one starting at 0 is whole after four steps of 30.
 */
import { describe, expect, test } from 'vitest'
import { nextTick, ref } from 'vue'
import { WHOLE, useTileMounting, type MountingSchedule } from './tile-mounting'

/** Frames run when asked; each look at the clock takes a millisecond, so a frame holds a few steps. */
function fakeSchedule() {
  const frames: Array<() => void> = []
  let clock = 0
  // The clock is read once at the start of a frame and again before each step; differences 1, 2
  // and 3 are under the 4 ms budget, so a frame takes at most three steps.
  const schedule: MountingSchedule = { frame: (work) => void frames.push(work), now: () => clock++ }
  const runFrame = async () => {
    frames.shift()?.()
    // The frame's promise is dropped and each step awaits a tick, so these ticks let the steps
    // finish before the test looks.
    for (let settle = 0; settle < 10; settle++) await nextTick()
  }
  const runAll = async () => {
    for (let frame = 0; frame < 200 && frames.length > 0; frame++) await runFrame()
  }
  return { schedule, runFrame, runAll, pending: () => frames.length }
}

describe('tiles brought into the page a little each frame', () => {
  test('a small board takes every change at once', async () => {
    const wanted = ref([0, 1])
    const { schedule, pending } = fakeSchedule()
    const mounting = useTileMounting(wanted, () => 100, ref(false), ref(false), schedule)
    wanted.value = [1, 2]
    await nextTick()
    expect(mounting.present.value).toEqual([1, 2])
    expect(mounting.limits[2]).toBe(WHOLE)
    expect(pending()).toBe(0)
  })

  test('on a big board new tiles grow over several frames, in drawing order, and leaving ones go first', async () => {
    const wanted = ref([0, 1])
    const { schedule, runFrame, runAll } = fakeSchedule()
    const mounting = useTileMounting(wanted, () => 100, ref(true), ref(false), schedule)
    // The first drawing is whole: the board's first paint.
    expect(mounting.present.value).toEqual([0, 1])
    wanted.value = [1, 3, 2]
    await nextTick()
    // Three steps: tile 0 leaves, then 3 and 2 come in with limit 0.
    await runFrame()
    expect(mounting.present.value).not.toContain(0)
    expect(mounting.limits[3] === WHOLE && mounting.limits[2] === WHOLE).toBe(false)
    await runAll()
    expect(mounting.present.value).toEqual([1, 3, 2])
    expect([mounting.limits[1], mounting.limits[2], mounting.limits[3]]).toEqual([WHOLE, WHOLE, WHOLE])
    expect(mounting.settled.value).toBe(true)
  })

  test('a change of what tiles draw starts them afresh and is unsettled until every tile is whole again', async () => {
    const wanted = ref([0, 1])
    const mode = ref(false)
    const { schedule, runAll } = fakeSchedule()
    const mounting = useTileMounting(wanted, () => 100, ref(true), mode, schedule)
    mode.value = true
    await nextTick()
    expect(mounting.settled.value).toBe(false)
    expect(mounting.limits[0]).toBe(0)
    await runAll()
    expect(mounting.settled.value).toBe(true)
    expect(mounting.limits[0]).toBe(WHOLE)
  })
})
