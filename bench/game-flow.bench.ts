// The game flow in Node: resuming the largest campaign puzzle from its snapshot, a tap through the
// current game's store up to its change-log line, and a pause that writes the snapshot.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useCurrentGame } from '../src/game/current-game.ts'
import { boardFromText } from '../src/core/index.ts'
import { MemoryPreferences } from '../src/platform/testing/memory-preferences.ts'

const RUNS = 20
const TAPS = 200

/**
 * For an even count this takes the upper of the two middle values, without averaging: 20 runs give
 * index 10, the eleventh smallest. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN
}

/**
 * Takes the last entry without comparing sizes, so it relies on the campaign data ending with its
 * largest puzzle. The path is resolved from the working directory, so the bench has to be started
 * from the project's root.
 */
function largestCampaignPuzzle(): string {
  const entries = JSON.parse(readFileSync(resolve('src/game/campaign-data.json'), 'utf8')) as Array<{ puzzle: string }>
  const last = entries[entries.length - 1]
  if (last === undefined) throw new Error('campaign data is empty')
  return last.puzzle
}

export async function run(): Promise<void> {
  const puzzle = largestCampaignPuzzle()
  const board = boardFromText(puzzle)
  if (board === undefined) throw new Error('largest campaign puzzle does not parse')
  // Connections 0, 4, 8 and so on get kind 1 and the rest kind 0. The order must stay that of the
  // board's records, because the search below uses the same index for board.crossings.
  const bridges = board.toRecords().map((bridge, index) => ({ ...bridge, kind: index % 4 === 0 ? 1 : 0 }))
  // A free connection that no placed bridge crosses, so that every tap is taken.
  const free = bridges.findIndex((bridge, index) => bridge.kind === 0 && (board.crossings[index] ?? []).every((other) => bridges[other]?.kind === 0))
  if (free < 0) throw new Error('no free connection')

  // The console is silenced while the game runs, so that its log lines neither flood the output
  // nor add the cost of printing to the times. The finally block gives it back even when a run
  // throws.
  const log = console.log
  console.log = () => {}
  const resumeMs: number[] = []
  const tapMs: number[] = []
  const pauseMs: number[] = []
  try {
    for (let runIndex = 0; runIndex < RUNS; runIndex++) {
      // A new Pinia for each run gives a new store, and it has to be active before useCurrentGame
      // is called. Otherwise a run would start from the state the last one left.
      setActivePinia(createPinia())
      const preferences = new MemoryPreferences({ resumeSnapshot: { puzzle, duration: 30_000, bridges } })
      const game = useCurrentGame()
      game.configure({ preferences, selectPuzzle: async () => undefined })
      let start = performance.now()
      await game.resumeIfAvailable()
      // Waiting for the tick puts the watchers that Vue queued during the resume inside the
      // measured time.
      await nextTick()
      resumeMs.push(performance.now() - start)

      if (game.gameState === undefined) throw new Error('resume failed')
      game.start()
      // 200 taps over 20 runs make 10 per run, all on the same connection.
      for (let tap = 0; tap < TAPS / RUNS; tap++) {
        start = performance.now()
        game.playConnection(free)
        await nextTick()
        tapMs.push(performance.now() - start)
      }

      start = performance.now()
      // Unlike the resume and the taps, only the synchronous part of the pause is timed; the tick
      // is awaited after the clock is read.
      game.pause()
      pauseMs.push(performance.now() - start)
      // The pause's change-log line, before the console is given back.
      await nextTick()
    }
  } finally {
    console.log = log
  }

  console.log(`largest campaign puzzle: ${board.islands.length} islands, ${bridges.length} connections; ${RUNS} runs`)
  console.log('| step | median ms | worst ms |')
  console.log('|---|---:|---:|')
  for (const [step, values] of [
    ['resume from snapshot (parse, connections, restore, first log)', resumeMs],
    ['tap through the store, change log flushed', tapMs],
    ['pause: stop timer, serialize and write snapshot', pauseMs],
  ] as const) {
    console.log(`| ${step} | ${median(values).toFixed(2)} | ${Math.max(...values).toFixed(2)} |`)
  }
}
