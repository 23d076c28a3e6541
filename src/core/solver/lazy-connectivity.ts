// Connectivity, added lazily: solve without it, and while the solution falls apart into several
// groups of islands, demand of every group that one of its outgoing connections carries a bridge,
// then solve again. Each such clause holds in every connected solution, so adding it for good
// loses none; a group without outgoing connections gives the empty clause, and the puzzle has no
// solution.
import { stopWhenAsked, type StopCheck } from '../time-limit.ts'
import { firstVariable, type PuzzleEncoding } from './encoding.ts'
import type { Literal, SatSolver } from '../sat/sat-solver.ts'

export interface ConnectedSearch {
  /** Whether a connected solution exists (under the assumptions given). */
  found: boolean
  /** Solver calls made. */
  iterations: number
  /** Connectivity clauses added. */
  addedClauses: number
}

/**
 * Runs the lazy loop on a solver that holds the translation of `encoding`. On success the solver's
 * model is a connected solution. `assumptions` are passed to every solver call; the connectivity
 * clauses themselves are added for good, as they hold in every connected solution.
 */
export function solveConnected(
  solver: SatSolver,
  encoding: PuzzleEncoding,
  assumptions: readonly Literal[] = [],
  shouldStop?: StopCheck,
): ConnectedSearch {
  const groups = new GroupFinder(encoding)
  let iterations = 0
  let addedClauses = 0
  for (;;) {
    stopWhenAsked(shouldStop)
    iterations++
    if (!solver.solve(assumptions)) return { found: false, iterations, addedClauses }
    const groupCount = groups.findGroups(solver)
    if (groupCount <= 1) return { found: true, iterations, addedClauses }
    addedClauses += groups.addSeparationClauses(solver, groupCount)
  }
}

/** Groups of islands in a model, by union-find over the connections whose first variable is true. */
class GroupFinder {
  private readonly parent: Int32Array
  private readonly group: Int32Array
  private readonly islandCount: number

  constructor(private readonly encoding: PuzzleEncoding) {
    this.islandCount = encoding.layout.islands.length
    this.parent = new Int32Array(this.islandCount)
    this.group = new Int32Array(this.islandCount)
  }

  /** Numbers the groups of the solver's model 0, 1, ... and returns how many there are. */
  findGroups(solver: SatSolver): number {
    const { parent, group, islandCount } = this
    const ends = this.encoding.connectionEnds
    for (let island = 0; island < islandCount; island++) parent[island] = island
    const connectionCount = ends.length / 2
    for (let connection = 0; connection < connectionCount; connection++) {
      if (!solver.value(firstVariable(connection))) continue
      const a = this.root(ends[2 * connection] as number)
      const b = this.root(ends[2 * connection + 1] as number)
      if (a !== b) parent[a] = b
    }
    let groupCount = 0
    group.fill(-1)
    for (let island = 0; island < islandCount; island++) {
      const root = this.root(island)
      if ((group[root] as number) < 0) group[root] = groupCount++
      group[island] = group[root] as number
    }
    return groupCount
  }

  /** For each group, the clause "one of its outgoing connections carries a bridge". */
  addSeparationClauses(solver: SatSolver, groupCount: number): number {
    const ends = this.encoding.connectionEnds
    const connectionCount = ends.length / 2
    // Bucket the outgoing first variables by group: count, then place.
    const sizes = new Int32Array(groupCount + 1)
    for (let connection = 0; connection < connectionCount; connection++) {
      const a = this.group[ends[2 * connection] as number] as number
      const b = this.group[ends[2 * connection + 1] as number] as number
      if (a === b) continue
      sizes[a + 1] = (sizes[a + 1] as number) + 1
      sizes[b + 1] = (sizes[b + 1] as number) + 1
    }
    for (let index = 1; index <= groupCount; index++) sizes[index] = (sizes[index] as number) + (sizes[index - 1] as number)
    const start = sizes.slice(0, groupCount)
    const literals = new Int32Array(sizes[groupCount] as number)
    for (let connection = 0; connection < connectionCount; connection++) {
      const a = this.group[ends[2 * connection] as number] as number
      const b = this.group[ends[2 * connection + 1] as number] as number
      if (a === b) continue
      const variable = firstVariable(connection)
      literals[start[a] as number] = variable
      start[a] = (start[a] as number) + 1
      literals[start[b] as number] = variable
      start[b] = (start[b] as number) + 1
    }
    for (let index = 0; index < groupCount; index++) {
      const from = sizes[index] as number
      const to = sizes[index + 1] as number
      solver.addClause(literals.subarray(from, to))
    }
    return groupCount
  }

  private root(island: number): number {
    const { parent } = this
    let root = island
    while (parent[root] !== root) root = parent[root] as number
    // Path compression keeps later look-ups short.
    let current = island
    while (parent[current] !== root) {
      const next = parent[current] as number
      parent[current] = root
      current = next
    }
    return root
  }
}
