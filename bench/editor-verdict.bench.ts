// The editor's verdict after a change, as its worker computes it: the text read, the verdict
// (uniqueness, and for a unique puzzle its grade and steps per level) and the reply copied as a
// message would be. Changes made to generated puzzles of 10, 20 and 50 per side: the puzzle as
// generated (unique), an island taken away, an island's number raised, an island added in a free
// cell, one bridge of the solution taken off both its islands' numbers. Median and worst per size;
// the editor promises 100 ms at 20 by 20. The worker keeps its engine loaded between verdicts, so
// one verdict before the timing loads it here too.
import { performance } from 'node:perf_hooks'
import type { BridgeRecord } from '../src/model/bridge.ts'
import { readPuzzleText, writePuzzleText, type PuzzleLayout } from '../src/model/puzzle-text.ts'
import { createRandom, randomInteger } from '../src/model/random.ts'
import { loadEditorVerdict, loadGenerator } from '../src/core/index.ts'

const { editorVerdict } = await loadEditorVerdict()
const { generatePuzzle } = await loadGenerator()

const SIZES = [10, 20, 50]
const PUZZLES = 10

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
}

const ends = (bridge: BridgeRecord): [number, number][] => [bridge.from, bridge.to]

function changesOf(layout: PuzzleLayout, solution: readonly BridgeRecord[], seed: number): string[] {
  const random = createRandom(seed)
  const islands = layout.islands
  const pick = randomInteger(random, islands.length)
  const removed = { ...layout, islands: islands.filter((_, index) => index !== pick) }
  const raised = { ...layout, islands: islands.map((island, index) => (index === pick ? { ...island, value: (island.value % 8) + 1 } : island)) }
  const taken = new Set(islands.map(({ x, y }) => y * layout.size + x))
  let cell = randomInteger(random, layout.size * layout.size)
  while (taken.has(cell)) cell = (cell + 1) % (layout.size * layout.size)
  const added = { ...layout, islands: [...islands, { x: cell % layout.size, y: Math.floor(cell / layout.size), value: 1 + randomInteger(random, 4) }] }
  added.islands.sort((a, b) => a.y - b.y || a.x - b.x)
  // One bridge of the solution less at both its ends: still solvable, often no longer uniquely.
  const bridge = solution.find((candidate, index) => index >= pick % solution.length && candidate.kind === 2) ?? solution[0]
  const lowered = bridge === undefined ? layout : { ...layout, islands: islands.map((island) => (ends(bridge).some(([x, y]) => x === island.x && y === island.y) ? { ...island, value: island.value - 1 } : island)).filter((island) => island.value > 0) }
  return [layout, removed, raised, added, lowered].map(writePuzzleText)
}

export async function run(): Promise<void> {
  editorVerdict(readPuzzleText('2 2\n11\n..\n') as PuzzleLayout)
  console.log('size  changes  median ms  worst ms  by verdict: count (median ms, worst ms)')
  for (const size of SIZES) {
    const times: number[] = []
    const verdicts = new Map<string, number[]>()
    for (let seed = 1; seed <= PUZZLES; seed++) {
      const generated = generatePuzzle({ size, seed })
      if (generated === undefined) continue
      for (const text of changesOf(generated.layout, generated.solution, seed)) {
        const started = performance.now()
        const layout = readPuzzleText(text)
        const verdict = layout && structuredClone(editorVerdict(layout))
        times.push(performance.now() - started)
        const name = verdict?.verdict ?? 'no puzzle'
        verdicts.set(name, [...(verdicts.get(name) ?? []), performance.now() - started])
      }
    }
    const summary = [...verdicts]
      .map(([name, spent]) => `${name} ${spent.length} (median ${median(spent).toFixed(1)}, worst ${Math.max(...spent).toFixed(1)})`)
      .join(', ')
    console.log(`${String(size).padStart(4)}  ${String(times.length).padStart(7)}  ${median(times).toFixed(1).padStart(9)}  ${Math.max(...times).toFixed(1).padStart(8)}  ${summary}`)
  }
}
