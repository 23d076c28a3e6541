// Regenerates src/game/campaign-data.json, the 115 campaign puzzles, with the generator and fixed
// seeds: running it again gives the same file. The plan below fixes each tag's sizes and spreads
// its island counts evenly over its entries; every entry's grade (the highest level of reasoning
// its deduction needs) equals its tag. Within a tag the entries go by size, then by their steps at
// the tag's own level (the steps that the lower levels could not do), then by island count, so
// difficulty grows along the list. The first entry is the hand-made 3 by 3 opener and the closing
// puzzle stays last.
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { writePuzzleText } from '../src/model/puzzle-text.ts'
import { LEVELS, loadDeduction, loadGenerator } from '../src/core/index.ts'

const { generatePuzzle } = await loadGenerator()
const { gradeReport } = await loadDeduction()

type Tag = 'Easy' | 'Medium' | 'Hard' | 'Expert'

interface Tier {
  tag: Tag
  /** [size, how many] in catalogue order. */
  sizes: Array<[number, number]>
  fewestIslands: number
  mostIslands: number
}

const TIERS: readonly Tier[] = [
  { tag: 'Easy', sizes: [[3, 1], [4, 1], [5, 3], [6, 5]], fewestIslands: 3, mostIslands: 11 },
  { tag: 'Medium', sizes: [[8, 2], [9, 3], [10, 3], [11, 1], [12, 5], [13, 2], [14, 4]], fewestIslands: 18, mostIslands: 45 },
  {
    tag: 'Hard',
    sizes: [[14, 4], [15, 3], [16, 1], [17, 3], [18, 2], [19, 2], [20, 1], [21, 6], [22, 4], [23, 4], [24, 5]],
    fewestIslands: 41,
    mostIslands: 117,
  },
  {
    tag: 'Expert',
    sizes: [[27, 5], [28, 7], [29, 3], [30, 5], [31, 6], [32, 3], [33, 6], [34, 7], [35, 8]],
    fewestIslands: 126,
    mostIslands: 217,
  },
]

/** The opener, written by hand: a 3 by 3 puzzle a new player solves at a glance. */
const FIRST_PUZZLE = '3 3\n3.1\n...\n2..\n'
/** The closing puzzle's island count; the hardest count comes just before it. */
const LAST_ISLAND_COUNT = 208
const FIRST_SEED = 31000
/** Seed step to the next candidate when a seed gives no puzzle. */
const RETRY_SEED_STEP = 1009

interface PlannedPuzzle {
  tag: Tag
  size: number
  islandCount: number
}

function plan(): PlannedPuzzle[] {
  const entries: PlannedPuzzle[] = []
  TIERS.forEach((tier, tierIndex) => {
    const sizes = tier.sizes.flatMap(([size, count]) => Array.from({ length: count }, () => size))
    const closesCatalogue = tierIndex === TIERS.length - 1
    // The last entry of the catalogue has its own count, so the even spread covers the others.
    const spread = closesCatalogue ? sizes.length - 1 : sizes.length
    sizes.forEach((size, index) => {
      const share = spread > 1 ? Math.min(1, index / (spread - 1)) : 0
      const islandCount =
        closesCatalogue && index === sizes.length - 1
          ? LAST_ISLAND_COUNT
          : Math.round(tier.fewestIslands + (tier.mostIslands - tier.fewestIslands) * share)
      entries.push({ tag: tier.tag, size, islandCount })
    })
  })
  return entries
}

/** Candidates tried per entry: puzzles of the harder grades are rare on small boards. */
const MAX_RETRIES = 20000

interface MadePuzzle {
  puzzle: string
  /** Steps at the tag's own level: the finer order within a tag. */
  score: number
}

function makePuzzle(entry: PlannedPuzzle, index: number): MadePuzzle {
  const level = LEVELS.indexOf(entry.tag)
  for (let retry = 0; retry < MAX_RETRIES; retry++) {
    const seed = FIRST_SEED + index + retry * RETRY_SEED_STEP
    const layout = generatePuzzle({ size: entry.size, seed, islandCount: entry.islandCount })?.layout
    if (layout === undefined) continue
    const report = gradeReport(layout)
    if (report.grade === entry.tag) return { puzzle: `${writePuzzleText(layout)}\n`, score: report.stepsByLevel[level] ?? 0 }
  }
  throw new Error(`No ${entry.tag} ${entry.size}x${entry.size} puzzle with ${entry.islandCount} islands`)
}

function main(): void {
  const seen = new Set<string>()
  const entries = plan()
  const made = entries.map((entry, index) => {
    const result = index === 0 ? { puzzle: FIRST_PUZZLE, score: 0 } : makePuzzle(entry, index)
    if (seen.has(result.puzzle)) throw new Error(`Entry ${index} repeats an earlier puzzle`)
    seen.add(result.puzzle)
    console.log(`${index}: ${entry.tag} ${entry.size}x${entry.size}, ${entry.islandCount} islands, score ${result.score}`)
    return { ...entry, ...result, index }
  })
  // The opener and the closing puzzle keep their places; the rest of each tag is ordered.
  const last = made.length - 1
  const rank = (entry: (typeof made)[number]): number[] => [
    LEVELS.indexOf(entry.tag),
    entry.index === 0 ? -1 : entry.index === last ? 1 : 0,
    entry.size,
    entry.score,
    entry.islandCount,
    entry.index,
  ]
  const ordered = made.slice().sort((a, b) => {
    const first = rank(a)
    const second = rank(b)
    const at = first.findIndex((value, position) => value !== second[position])
    return at < 0 ? 0 : (first[at] as number) - (second[at] as number)
  })
  const records = ordered.map(({ puzzle, tag }) => ({ puzzle, tag }))
  const file = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'game', 'campaign-data.json')
  // One record per line keeps the file readable and its diffs small.
  writeFileSync(file, `[\n${records.map((record) => `  ${JSON.stringify(record)}`).join(',\n')}\n]\n`)
}

main()
