// Bringing tiles into the page a little at a time: a tile of a dense board holds hundreds of
// elements, and the row of tiles a pan reaches, or the whole view when a zoom leaves the painted
// board, would each stall a frame for longer than a frame lasts. Each frame adds a few dozen
// drawings (or takes a tile away) within a small budget, the tiles meant to be seen first.
import { nextTick, reactive, shallowRef, watch, type Ref, type ShallowRef } from 'vue'

/** Work per frame, in ms: the browser still lays out and paints what was added. */
const FRAME_BUDGET_MS = 4
/** Drawings (bridges or islands) added to a tile at a time. */
const CHUNK = 30
/** The limit of a tile whose drawings are all in the page, including those it comes to show later. */
export const WHOLE = Number.MAX_SAFE_INTEGER

export interface TileMounting {
  /** The tiles in the page, in drawing order. */
  readonly present: ShallowRef<readonly number[]>
  /** How many of each present tile's drawings are in the page. */
  readonly limits: Readonly<Record<number, number>>
  /** Every wanted tile has been in the page with all its drawings since the mode last changed. */
  readonly settled: Ref<boolean>
}

export interface MountingSchedule {
  frame(work: () => void): void
  now(): number
}

const browserSchedule: MountingSchedule = {
  frame: (work) => void requestAnimationFrame(() => work()),
  now: () => performance.now(),
}

/**
 * Follows `wanted` (tile indices, in drawing order). Without `gradual` every change is taken at
 * once, as on a small board; with it, a little each frame. A change of `mode` (what a tile draws)
 * starts every tile afresh. `sizeOf` tells a tile's drawings in the current mode.
 */
export function useTileMounting(
  wanted: Ref<readonly number[]>,
  sizeOf: (tile: number) => number,
  gradual: Ref<boolean>,
  mode: Ref<unknown>,
  schedule: MountingSchedule = browserSchedule,
): TileMounting {
  const present = shallowRef<readonly number[]>([])
  const limits = reactive<Record<number, number>>({})
  const settled = shallowRef(true)
  let running = false

  const full = () => {
    present.value = [...wanted.value]
    for (const tile of wanted.value) limits[tile] = WHOLE
    settled.value = true
  }
  const done = () =>
    present.value.length === wanted.value.length && present.value.every((tile, order) => tile === wanted.value[order] && limits[tile] === WHOLE)

  /** One step of work, or false when there is none left. */
  const step = (): boolean => {
    const wantedSet = new Set(wanted.value)
    const leaving = present.value.find((tile) => !wantedSet.has(tile))
    if (leaving !== undefined) {
      present.value = present.value.filter((tile) => tile !== leaving)
      delete limits[leaving]
      return true
    }
    const presentSet = new Set(present.value)
    const coming = wanted.value.find((tile) => !presentSet.has(tile))
    if (coming !== undefined) {
      limits[coming] = 0
      present.value = wanted.value.filter((tile) => presentSet.has(tile) || tile === coming)
      return true
    }
    const growing = present.value.find((tile) => limits[tile] !== WHOLE)
    if (growing !== undefined) {
      const next = (limits[growing] ?? 0) + CHUNK
      // A whole tile takes what it comes to show later (a bridge placed) at once.
      limits[growing] = next >= sizeOf(growing) ? WHOLE : next
      return true
    }
    return false
  }

  const run = async () => {
    const start = schedule.now()
    while (schedule.now() - start < FRAME_BUDGET_MS) {
      if (!step()) {
        running = false
        settled.value = true
        return
      }
      await nextTick()
    }
    schedule.frame(() => void run())
  }

  const follow = () => {
    if (!gradual.value) {
      full()
      return
    }
    if (running || done()) return
    running = true
    schedule.frame(() => void run())
  }

  watch(mode, () => {
    for (const tile of present.value) limits[tile] = 0
    if (gradual.value) settled.value = false
    follow()
  })
  watch(wanted, follow)
  // The first drawing is whole: it is the board's first paint.
  full()
  return { present, limits, settled }
}
