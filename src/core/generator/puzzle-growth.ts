// Growing a puzzle from two islands and their solution, one island at a time, keeping the solution
// unique on the way. The cheap cycle search (cycle-breaking.ts) guards every step; the full uniqueness
// test, passed in, runs a few times during growth and always on the result. A puzzle that fails it is
// never returned: it is repaired against the second solution found, or growth goes back to the last
// puzzle that passed and goes on from there.
import type { BridgeRecord } from '../../model/bridge.ts'
import { LARGEST_GENERATED_SIZE, SMALLEST_GENERATED_SIZE } from '../../model/limits.ts'
import { compareReadingOrder, type PuzzleLayout, type Island } from '../../model/puzzle-text.ts'
import { createRandom, randomInteger, type RandomSource } from '../random.ts'
import { GrowingBoard } from './growing-board.ts'
import { breakCyclesAround } from './cycle-breaking.ts'
import { repairAgainst, solutionOf } from './solution-repair.ts'
import {
  crowding,
  listOpenCells,
  placeProposal,
  proposeAtCell,
  proposeBesideRandomIsland,
  proposeRandomCell,
  type GrowthStyle,
  type Proposal,
} from './island-growth.ts'
import type { SolvedLayout, UniquenessVerdict } from '../solver/solver.ts'

export interface GenerateOptions {
  /** Width and height of the grid. */
  size: number
  /** The same seed always gives the same puzzle; without one the puzzle is random. */
  seed?: number
  /** The exact number of islands wanted; by default it follows from the size. */
  islandCount?: number
}

export interface UniquenessReport {
  /** 'unwanted': one solution, but not a puzzle the caller keeps (a graded growth's grade too high, say). */
  verdict: UniquenessVerdict | 'unwanted'
  /** For 'multiple': a solution other than the known one, if the test can tell. */
  other?: readonly BridgeRecord[] | undefined
  /** For 'unique' at a checkpoint: the puzzle so far would also pass as the finished one. */
  finishable?: boolean
}

/**
 * The full uniqueness test, told the solution the generator built and whether the puzzle is the
 * finished one or a checkpoint on the way.
 */
export type UniquenessTest = (layout: PuzzleLayout, known: readonly BridgeRecord[], finished: boolean) => UniquenessReport

/** When the full test runs during growth, and how often it may fail in one attempt. */
export interface GrowthPlan {
  checkpoints: (target: number) => number[]
  maxRejections: number
  /** Failures of the finished puzzle after which the attempt starts afresh (default: no other limit). */
  maxFinishedRejections?: number
  /**
   * Growth that fails this often in a row at one checkpoint, with at least `fewestIslands`
   * islands verified and a test that found them finishable, offers the verified puzzle as the
   * finished one instead of the full count.
   */
  settle?: { afterRejections: number; fewestIslands: number }
}

/** Islands per cell by default: small boards are denser, as in hand-made puzzles. */
export function defaultIslandCount(size: number, random: RandomSource = () => 0.5): number {
  const smallness = Math.min(1, Math.max(0, (20 - size) / 15))
  const density = 0.15 + 0.13 * smallness
  const count = Math.round(size * size * density * (0.95 + 0.1 * random()))
  return Math.max(2, Math.max(fewestDefaultIslands(size), count))
}

/** The fewest islands a puzzle of the default count has: 12 in every 100 cells. */
export function fewestDefaultIslands(size: number): number {
  return Math.ceil(0.12 * size * size)
}

/** The most islands one may ask for; growth may still give up short of it on a crowded board. */
export function maxIslandCount(size: number): number {
  return Math.floor((size * size) / 2)
}

const STYLE: Omit<GrowthStyle, 'allowTouching' | 'maxBridgeLength'> = { singleBridgeChance: 0.55, extraBridgeChance: 0.3 }
/** Random places tried per step before falling back to a scan of every open cell. */
const RANDOM_TRIES = 40
/** Candidate places compared per try: the least crowded of them is taken. */
const CANDIDATES_PER_STEP = 3
/** Reach of the crowding count around a candidate place. */
const CROWDING_RADIUS = 3
/** Cycle breaks allowed per step before the step is undone. */
const MAX_BREAKS_PER_STEP = 6
/** Growth attempts from scratch before giving up. */
const MAX_ATTEMPTS = 12
/** Full-test failures tolerated within one attempt. */
const MAX_REJECTIONS = 6
/** Repairs against second solutions tried at one checkpoint before going back. */
const MAX_REPAIRS = 8

/** Island counts at which the full test runs during growth (the final count always gets one). */
function checkpointCounts(target: number): number[] {
  if (target < 12) return []
  if (target < 120) return [Math.round(target * 0.5)]
  return [Math.round(target * 0.25), Math.round(target * 0.5)]
}

const PLAIN_PLAN: GrowthPlan = { checkpoints: checkpointCounts, maxRejections: MAX_REJECTIONS }

function layoutOf(board: GrowingBoard): PuzzleLayout {
  const islands: Island[] = []
  for (let island = 0; island < board.islandCount; island++) {
    islands.push({ x: board.islandX(island), y: board.islandY(island), value: board.value(island) })
  }
  islands.sort(compareReadingOrder)
  return { size: board.size, islands }
}

/** One growth step with its cycle guard; undone entirely when the guard cannot keep it unique. */
function growOnce(board: GrowingBoard, random: RandomSource, style: GrowthStyle): boolean {
  const mark = board.mark()
  const tryProposal = (proposal: Proposal | undefined): boolean => {
    if (proposal === undefined) return false
    const placed = placeProposal(board, proposal, random, style)
    if (breakCyclesAround(board, [placed.island], random, MAX_BREAKS_PER_STEP)) return true
    board.undoTo(mark)
    return false
  }
  // Of a few candidate places, the least crowded goes first, which fills the board evenly.
  let best: Proposal | undefined
  let bestCrowding = Infinity
  let candidates = 0
  for (let tries = 0; tries < RANDOM_TRIES; tries++) {
    const proposal = random() < 0.5 ? proposeRandomCell(board, random, style) : proposeBesideRandomIsland(board, random, style)
    if (proposal === undefined) continue
    const crowd = crowding(board, proposal.x, proposal.y, CROWDING_RADIUS)
    if (crowd < bestCrowding) {
      best = proposal
      bestCrowding = crowd
    }
    if (++candidates < CANDIDATES_PER_STEP) continue
    if (tryProposal(best)) return true
    best = undefined
    bestCrowding = Infinity
    candidates = 0
  }
  if (tryProposal(best)) return true
  // Crowded board: try the open cells that remain, in random order.
  const cells = listOpenCells(board, style)
  for (let index = cells.length - 1; index >= 0; index--) {
    const swap = randomInteger(random, index + 1)
    const cell = cells[swap]
    if (cell === undefined) continue
    cells[swap] = cells[index] ?? cell
    if (tryProposal(proposeAtCell(board, cell[0], cell[1], random, style))) return true
  }
  return false
}

function placeFirstPair(board: GrowingBoard, random: RandomSource, style: GrowthStyle): boolean {
  const margin = board.size >= 6 ? Math.floor(board.size / 4) : 0
  const span = board.size - 2 * margin
  board.addIsland(margin + randomInteger(random, span), margin + randomInteger(random, span))
  for (let tries = 0; tries < 100; tries++) {
    const proposal = proposeBesideRandomIsland(board, random, style)
    if (proposal === undefined) continue
    placeProposal(board, proposal, random, style)
    return true
  }
  return false
}

/** Runs the full test, repairing the board against each second solution found; the report when it passed. */
function passFullTest(board: GrowingBoard, random: RandomSource, test: UniquenessTest, finished: boolean): UniquenessReport | undefined {
  for (let repairs = 0; ; repairs++) {
    const report = test(layoutOf(board), solutionOf(board), finished)
    if (report.verdict === 'unique') return report
    if (report.verdict !== 'multiple' || report.other === undefined || repairs >= MAX_REPAIRS) return undefined
    if (!repairAgainst(board, report.other, random, MAX_BREAKS_PER_STEP)) return undefined
  }
}

/**
 * One attempt at growing a puzzle of exactly `target` islands that passes the full test, with the
 * solution it was built on: the test proved it the only one, so nobody needs to solve it again.
 */
function growPuzzle(size: number, target: number, random: RandomSource, test: UniquenessTest, plan: GrowthPlan): SolvedLayout | undefined {
  const board = new GrowingBoard(size)
  const style: GrowthStyle = {
    ...STYLE,
    allowTouching: false,
    maxBridgeLength: Math.max(4, Math.ceil(size / 5)),
  }
  if (!placeFirstPair(board, random, style)) return undefined
  // Two islands joined by their bridges have one solution: the first safe point to return to.
  let verified = board.mark()
  let verifiedCount = board.islandCount
  const checkpoints = plan.checkpoints(target)
  let rejectionsInRow = 0
  let finishedRejections = 0
  // The latest checkpoint that would pass as finished, with enough islands to settle on.
  let finishable: { mark: number; count: number } | undefined
  let settled = false
  const settleOnFinishable = (): boolean => {
    if (finishable === undefined || finishable.mark === verified) return false
    board.undoTo(finishable.mark)
    verified = finishable.mark
    verifiedCount = finishable.count
    return true
  }
  for (let rejections = 0; rejections <= plan.maxRejections; ) {
    while (board.islandCount < target && !settled) {
      if (!growOnce(board, random, style)) {
        // Stuck: let islands touch, and if that does not help give this attempt up.
        if (style.allowTouching) return undefined
        style.allowTouching = true
        continue
      }
      const count = board.islandCount
      if (count <= verifiedCount || !checkpoints.includes(count)) continue
      const report = passFullTest(board, random, test, false)
      if (report !== undefined) {
        verified = board.mark()
        verifiedCount = count
        if (report.finishable === true && plan.settle !== undefined && count >= plan.settle.fewestIslands) finishable = { mark: verified, count }
        rejectionsInRow = 0
      } else {
        board.undoTo(verified)
        rejections++
        rejectionsInRow++
        if (plan.settle !== undefined && rejectionsInRow >= plan.settle.afterRejections) settled = settleOnFinishable() || finishable?.mark === verified
      }
    }
    if (passFullTest(board, random, test, true) !== undefined) return { layout: layoutOf(board), solution: solutionOf(board) }
    board.undoTo(verified)
    rejections++
    rejectionsInRow++
    if (++finishedRejections >= (plan.maxFinishedRejections ?? Infinity)) return undefined
    settled = settleOnFinishable()
  }
  return undefined
}

/** Core of `generatePuzzle`, with the uniqueness test passed in. */
export function generatePuzzleWith(options: GenerateOptions, test: UniquenessTest, plan: GrowthPlan = PLAIN_PLAN): SolvedLayout | undefined {
  const { size } = options
  if (!Number.isInteger(size) || size < SMALLEST_GENERATED_SIZE || size > LARGEST_GENERATED_SIZE) return undefined
  const seed = options.seed ?? Math.floor(Math.random() * 4294967296)
  if (!Number.isFinite(seed)) return undefined
  const random = createRandom(seed)
  const target = options.islandCount ?? defaultIslandCount(size, random)
  if (!Number.isInteger(target) || target < 2 || target > maxIslandCount(size)) return undefined
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    const grown = growPuzzle(size, target, random, test, plan)
    if (grown !== undefined) return grown
  }
  return undefined
}

