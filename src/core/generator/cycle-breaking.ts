// The generator's cheap guard against second solutions. Most second solutions of a bridges puzzle come
// from a non-unique cycle: a closed chain of connections around which one bridge can be added on every
// other connection and one removed on the rest, leaving every island's number unchanged. A bounded
// depth-first search looks for such cycles through the connections that just changed, and a cycle
// found is broken by laying more bridges on it, so that the exchange is no longer possible.
import type { RandomSource } from '../random.ts'
import { randomInteger } from '../random.ts'
import { GrowingBoard, MAX_ISLAND_VALUE } from './growing-board.ts'

/** One connection of a non-unique cycle, named from one of its islands, and the change it takes. */
export interface CycleStep {
  island: number
  direction: number
  /** +1: one bridge more in the exchange, -1: one bridge less. */
  change: 1 | -1
}

export interface CycleSearchLimits {
  /** Longest cycle searched for, in connections. */
  maxLength: number
  /** Islands the search may enter per call, to bound the cost on crowded boards. */
  maxVisits: number
}

export const DEFAULT_CYCLE_LIMITS: CycleSearchLimits = { maxLength: 12, maxVisits: 4000 }

/** Whether the connection has room for one more bridge, or a bridge to take away. */
function canChange(board: GrowingBoard, island: number, direction: number, change: number): boolean {
  const kind = board.kind(island, direction)
  return change > 0 ? kind < 2 : kind > 0
}

/** Visit stamps reused between searches, so a search need not clear an array. */
class VisitMarks {
  private marks: Uint32Array = new Uint32Array(0)
  private stamp = 0

  begin(islandCount: number): void {
    if (this.marks.length < islandCount) this.marks = new Uint32Array(Math.max(islandCount, this.marks.length * 2))
    this.stamp++
    if (this.stamp === 0xffffffff) {
      this.marks.fill(0)
      this.stamp = 1
    }
  }

  visit(island: number): void {
    this.marks[island] = this.stamp
  }

  leave(island: number): void {
    this.marks[island] = 0
  }

  visited(island: number): boolean {
    return this.marks[island] === this.stamp
  }
}

const marks = new VisitMarks()

/**
 * Looks for a non-unique cycle that changes the connection from `island` in `direction` by `change`.
 * Returns the cycle's connections, that one first, or undefined when none is found within the limits.
 */
export function findNonUniqueCycle(
  board: GrowingBoard,
  island: number,
  direction: number,
  change: 1 | -1,
  limits: CycleSearchLimits = DEFAULT_CYCLE_LIMITS,
): CycleStep[] | undefined {
  const start = board.neighbour(island, direction)
  if (start < 0 || !canChange(board, island, direction, change)) return undefined
  const path: CycleStep[] = [{ island, direction, change }]
  // A first bridge laid on an empty connection that crosses single bridges is possible only when the
  // same exchange takes those away: such bridges are collected here and checked when the cycle closes.
  const needed: number[] = []
  const neededBefore: number[] = []
  let visits = 0
  let maxLength = 4

  const enter = (from: number, towards: number, stepChange: 1 | -1): boolean => {
    neededBefore.push(needed.length)
    if (stepChange < 0 || board.kind(from, towards) > 0) return true
    return board.collectCrossingBridges(from, towards, needed)
  }
  const leave = (): void => {
    needed.length = neededBefore.pop() ?? 0
  }
  const closes = (): boolean => {
    for (const key of needed) {
      if (!path.some((step) => step.change < 0 && board.connectionKey(step.island, step.direction) === key)) return false
    }
    return true
  }

  // The chain from `current` back to `island` alternates changes; it reaches `island` through a
  // connection whose change is the opposite of the first connection's.
  const walk = (current: number, arrivedFrom: number, nextChange: 1 | -1): boolean => {
    if (visits >= limits.maxVisits) return false
    visits++
    const last = path.length + 1 === maxLength
    for (let next = 0; next < 4; next++) {
      if (next === arrivedFrom) continue
      const other = board.neighbour(current, next)
      if (other < 0 || !canChange(board, current, next, nextChange)) continue
      if (other === island ? nextChange === change : last || marks.visited(other)) continue
      if (enter(current, next, nextChange)) {
        path.push({ island: current, direction: next, change: nextChange })
        if (other === island) {
          if (closes()) return true
        } else {
          marks.visit(other)
          if (walk(other, next ^ 2, nextChange === 1 ? -1 : 1)) return true
          marks.leave(other)
        }
        path.pop()
      }
      leave()
    }
    return false
  }

  // Shortest cycles first: they are the common ones, and a deep search must not spend the budget first.
  if (!enter(island, direction, change)) return undefined
  for (; maxLength <= limits.maxLength && visits < limits.maxVisits; maxLength += 2) {
    marks.begin(board.islandCount)
    marks.visit(island)
    marks.visit(start)
    if (walk(start, direction ^ 2, change === 1 ? -1 : 1)) return path
  }
  return undefined
}

/**
 * Breaks a cycle by filling one of its connections that the exchange would add a bridge to, so that it
 * has no room for one more. Returns the filled connection, or undefined when no island number allows it.
 */
export function breakCycle(
  board: GrowingBoard,
  cycle: readonly CycleStep[],
  random: RandomSource,
): { filled: CycleStep; newBridge: boolean } | undefined {
  const raisable: CycleStep[] = []
  const layable: CycleStep[] = []
  for (const step of cycle) {
    if (step.change < 0) continue
    const other = board.neighbour(step.island, step.direction)
    const kind = board.kind(step.island, step.direction)
    const room = Math.min(MAX_ISLAND_VALUE - board.value(step.island), MAX_ISLAND_VALUE - board.value(other))
    if (kind === 1 && room >= 1) raisable.push(step)
    else if (kind === 0 && room >= 2 && board.isConnectionClear(step.island, step.direction)) layable.push(step)
  }
  // Doubling an existing bridge opens no new exchange; a new double bridge can, so it comes second.
  const newBridge = raisable.length === 0
  const choices = newBridge ? layable : raisable
  const chosen = choices[randomInteger(random, choices.length)]
  if (chosen === undefined) return undefined
  board.setKind(chosen.island, chosen.direction, 2)
  return { filled: chosen, newBridge }
}

/**
 * Searches the connections around the given islands for non-unique cycles and breaks every one found.
 * Returns false when a cycle cannot be broken (the caller then undoes the step) or too many were needed.
 */
export function breakCyclesAround(
  board: GrowingBoard,
  islands: readonly number[],
  random: RandomSource,
  maxBreaks: number,
  limits: CycleSearchLimits = DEFAULT_CYCLE_LIMITS,
): boolean {
  const pending = [...islands]
  let breaks = 0
  for (let index = 0; index < pending.length; index++) {
    const island = pending[index] ?? 0
    let found = true
    while (found) {
      found = false
      for (let direction = 0; direction < 4 && !found; direction++) {
        for (const change of [1, -1] as const) {
          const cycle = findNonUniqueCycle(board, island, direction, change, limits)
          if (cycle === undefined) continue
          const broken = breakCycle(board, cycle, random)
          if (broken === undefined || ++breaks > maxBreaks) return false
          // A new double bridge can itself be taken away in an exchange: search around it as well.
          // (Doubling a single bridge only removes exchanges, so it needs no new search.)
          const { filled, newBridge } = broken
          if (newBridge) pending.push(filled.island, board.neighbour(filled.island, filled.direction))
          found = true
          break
        }
      }
    }
  }
  return true
}
