// Proposals of the generator's growth steps: where the next island goes, and which bridges join it to
// the islands already placed. A step only ever adds to the solution being built, never removes.
import type { RandomSource } from '../random.ts'
import { randomInteger } from '../random.ts'
import { GrowingBoard, MAX_ISLAND_VALUE, stepX, stepY } from './growing-board.ts'

export interface GrowthStyle {
  /** Chance that a new bridge is single rather than double. */
  singleBridgeChance: number
  /** Chance of joining the new island to each further island it sees, which closes cycles. */
  extraBridgeChance: number
  /** Whether a new island may stand right beside another one. */
  allowTouching: boolean
  /** Longest bridge a step lays, in cells from island to island: long bridges wall off empty land. */
  maxBridgeLength: number
}

/** An island placed by one step, and the island it was joined to. */
export interface PlacedIsland {
  island: number
  parent: number
}

function touchesIsland(board: GrowingBoard, x: number, y: number): boolean {
  for (let direction = 0; direction < 4; direction++) {
    const nx = x + stepX(direction)
    const ny = y + stepY(direction)
    if (board.inside(nx, ny) && board.isIsland(nx, ny)) return true
  }
  return false
}

function isFreeCell(board: GrowingBoard, x: number, y: number, style: GrowthStyle): boolean {
  if (!board.inside(x, y) || board.isIsland(x, y) || board.isCovered(x, y)) return false
  return style.allowTouching || !touchesIsland(board, x, y)
}

function bridgeKind(random: RandomSource, style: GrowthStyle, room: number): number {
  if (room < 2) return 1
  return random() < style.singleBridgeChance ? 1 : 2
}

/**
 * Places an island at (x, y) joined to `parent`, which lies in `direction` from the cell with a clear
 * line between them, then joins it to further islands it sees by chance.
 */
function placeJoined(
  board: GrowingBoard,
  x: number,
  y: number,
  parent: number,
  random: RandomSource,
  style: GrowthStyle,
): PlacedIsland {
  const island = board.addIsland(x, y)
  for (let direction = 0; direction < 4; direction++) {
    if (board.neighbour(island, direction) !== parent) continue
    board.setKind(island, direction, bridgeKind(random, style, MAX_ISLAND_VALUE - board.value(parent)))
  }
  for (let direction = 0; direction < 4; direction++) {
    const other = board.neighbour(island, direction)
    if (other < 0 || other === parent || random() >= style.extraBridgeChance) continue
    if (Math.abs(board.islandX(other) - x) + Math.abs(board.islandY(other) - y) > style.maxBridgeLength) continue
    const room = Math.min(MAX_ISLAND_VALUE - board.value(other), MAX_ISLAND_VALUE - board.value(island))
    if (room < 1 || !board.isConnectionClear(island, direction)) continue
    board.setKind(island, direction, bridgeKind(random, style, room))
  }
  return { island, parent }
}

/** The islands that a new island at (x, y) could be joined to with a first bridge. */
function reachableParents(board: GrowingBoard, x: number, y: number, maxLength: number): number[] {
  const parents: number[] = []
  for (let direction = 0; direction < 4; direction++) {
    const dx = stepX(direction)
    const dy = stepY(direction)
    let cx = x + dx
    let cy = y + dy
    let blocked = false
    for (let length = 1; board.inside(cx, cy) && !board.isIsland(cx, cy); length++) {
      // A covered cell on the way is a crossing bridge (a parallel one would cover (x, y) too).
      if (board.isCovered(cx, cy) || length >= maxLength) {
        blocked = true
        break
      }
      cx += dx
      cy += dy
    }
    if (blocked || !board.inside(cx, cy)) continue
    const parent = board.islandAt(cx, cy)
    if (board.value(parent) < MAX_ISLAND_VALUE) parents.push(parent)
  }
  return parents
}

/** A place for the next island and the island its first bridge goes to. */
export interface Proposal {
  x: number
  y: number
  parent: number
}

/** A random empty cell that sees an island: spreads islands evenly over the whole grid. */
export function proposeRandomCell(board: GrowingBoard, random: RandomSource, style: GrowthStyle): Proposal | undefined {
  const x = randomInteger(random, board.size)
  const y = randomInteger(random, board.size)
  if (!isFreeCell(board, x, y, style)) return undefined
  const parents = reachableParents(board, x, y, style.maxBridgeLength)
  const parent = parents[randomInteger(random, parents.length)]
  return parent === undefined ? undefined : { x, y, parent }
}

/** A cell at a short distance from a random island, in a random direction. */
export function proposeBesideRandomIsland(board: GrowingBoard, random: RandomSource, style: GrowthStyle): Proposal | undefined {
  const parent = randomInteger(random, board.islandCount)
  if (board.value(parent) >= MAX_ISLAND_VALUE) return undefined
  const direction = randomInteger(random, 4)
  if (board.kind(parent, direction) > 0) return undefined
  const dx = stepX(direction)
  const dy = stepY(direction)
  // Cells along the way where the island could stand, nearest first.
  const cells: Array<[number, number]> = []
  let x = board.islandX(parent) + dx
  let y = board.islandY(parent) + dy
  const minimumDistance = style.allowTouching ? 1 : 2
  for (let distance = 1; distance <= style.maxBridgeLength && board.inside(x, y) && !board.isIsland(x, y) && !board.isCovered(x, y); distance++) {
    if (distance >= minimumDistance && isFreeCell(board, x, y, style)) cells.push([x, y])
    x += dx
    y += dy
  }
  // Short bridges are the common case in real puzzles: halve the choice range twice at random.
  let range = cells.length
  if (range > 3 && random() < 0.7) range = Math.ceil(range / 2)
  if (range > 3 && random() < 0.5) range = Math.ceil(range / 2)
  const cell = cells[randomInteger(random, range)]
  return cell === undefined ? undefined : { x: cell[0], y: cell[1], parent }
}

/** Every cell where a new island could stand joined to some island, in grid order. */
export function listOpenCells(board: GrowingBoard, style: GrowthStyle): Array<[number, number]> {
  const cells: Array<[number, number]> = []
  for (let y = 0; y < board.size; y++) {
    for (let x = 0; x < board.size; x++) {
      if (isFreeCell(board, x, y, style) && reachableParents(board, x, y, style.maxBridgeLength).length > 0) cells.push([x, y])
    }
  }
  return cells
}

/** A proposal for the given open cell, joined to a random island it sees. */
export function proposeAtCell(board: GrowingBoard, x: number, y: number, random: RandomSource, style: GrowthStyle): Proposal | undefined {
  const parents = reachableParents(board, x, y, style.maxBridgeLength)
  const parent = parents[randomInteger(random, parents.length)]
  return parent === undefined ? undefined : { x, y, parent }
}

/** Islands within `radius` cells (in both directions) of (x, y): low where the board is still empty. */
export function crowding(board: GrowingBoard, x: number, y: number, radius: number): number {
  let count = 0
  for (let cy = Math.max(0, y - radius); cy <= Math.min(board.size - 1, y + radius); cy++) {
    for (let cx = Math.max(0, x - radius); cx <= Math.min(board.size - 1, x + radius); cx++) {
      if (board.isIsland(cx, cy)) count++
    }
  }
  return count
}

/** Carries out a proposal: the island, its bridges to the parent, and by chance to further islands. */
export function placeProposal(board: GrowingBoard, proposal: Proposal, random: RandomSource, style: GrowthStyle): PlacedIsland {
  return placeJoined(board, proposal.x, proposal.y, proposal.parent, random, style)
}
