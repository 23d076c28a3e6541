// A guessed solution to start the SAT solver's search from, for big boards.
//
// On dense boards (lattices, boards full of islands) MiniSat spends seconds, or runs out of room,
// finding a first assignment that meets every island's number and joins all islands: its
// decisions start from "no bridge" everywhere and clash far from where they were made. Started
// from a solution it needs milliseconds, and the uniqueness test that follows builds on it.
//
// The guess, all cheap local steps: the forced values; single bridges along a spanning forest and
// then wherever both ends want more, never closing off a group that wants nothing more; the wants
// left met along alternating paths (add a bridge, take one away, add, ...), which keep every
// island on the path at its count but the two ends; and groups joined by alternating cycles. Only
// a guess that is a solution (every number met, no crossing, one group) is handed to the solver,
// which checks it against the full translation like any other assignment.
//
// Which group a step joins or closes depends on the order the connections are taken in. Now and
// then the first order leaves a small group closed (a 1-2-2-1 chain whose every island has its
// number) that no short cycle can join without splitting another; a guess from another order of
// the same board rarely does, and a few more orders cost far less than a search with no start.
import { firstVariable, secondVariable, type PuzzleEncoding } from './encoding.ts'
import { UNKNOWN } from './forced-bridges.ts'
import { createRandom } from '../random.ts'
import type { Literal, SatSolver } from '../sat/sat-solver.ts'
import { stopWhenAsked, type StopCheck } from '../time-limit.ts'

/** Work limit of the path searches, in visited states per connection, so that a guess stays cheap. */
const PATH_WORK_PER_CONNECTION = 1000
/** The same for the search of a nearby solution, which a board with one solution makes in vain. */
const NEARBY_WORK_PER_CONNECTION = 50
/** Smaller boards solve fast from any start, and keep the search they always had. */
export const MIN_CONNECTIONS_FOR_GUESS = 1500
/** Connection orders tried (the board's own, then shuffled ones) until a guess is a solution. */
const GUESS_ATTEMPTS = 6
/** Cycles tried for a nearby solution: each costs a pass over the board to check the groups. */
const VARIATION_ATTEMPTS = 100

/**
 * Guesses a solution of a big board and, if the guess is one, suggests it to the solver as the
 * start of its search. Returns whether it did.
 */
export function suggestGuessedSolution(solver: SatSolver, encoding: PuzzleEncoding, forced: Int8Array | undefined): boolean {
  if (encoding.connections.length < MIN_CONNECTIONS_FOR_GUESS) return false
  const board = solvedGuess(encoding, forced)
  if (board === undefined) return false
  suggestKinds(solver, board.kinds)
  return true
}

/**
 * Suggests a solution near `known` (a solution's kinds) on a big board: one alternating cycle
 * away, with every number still met and all islands still joined. The search for a second
 * solution then starts there instead of wandering from the blocked first one. Returns whether it did.
 */
export function suggestNearbySolution(solver: SatSolver, encoding: PuzzleEncoding, forced: Int8Array | undefined, known: Uint8Array): boolean {
  if (encoding.connections.length < MIN_CONNECTIONS_FOR_GUESS) return false
  const nearby = exchangedSolution(encoding, forced, known)
  if (nearby === undefined) return false
  suggestKinds(solver, nearby)
  return true
}

/**
 * Another solution one alternating cycle away from `known` (a solution's kinds): a bridge added,
 * then one taken away, added, ... back to the start, so every count stays, and only cycles after
 * which all islands are still joined. Undefined when `known` is no solution or no such cycle was
 * found within the work limit.
 */
export function exchangedSolution(encoding: PuzzleEncoding, forced: Int8Array | undefined, known: ArrayLike<number>): Uint8Array | undefined {
  const board = new GuessBoard(encoding, forced, connectionOrder(encoding.connectionEnds.length / 2, 0), NEARBY_WORK_PER_CONNECTION)
  for (let connection = 0; connection < known.length; connection++) board.set(connection, known[connection] as number)
  return board.isSolution() && board.varyOnce() ? board.kinds : undefined
}

function suggestKinds(solver: SatSolver, kinds: Uint8Array): void {
  const literals: Literal[] = []
  kinds.forEach((kind, connection) => {
    literals.push(kind >= 1 ? firstVariable(connection) : -firstVariable(connection))
    literals.push(kind === 2 ? secondVariable(connection) : -secondVariable(connection))
  })
  solver.suggest(literals)
}

/**
 * The kind (0, 1, 2) of every connection in the guess, a solution or not, from the board's own
 * connection order (`attempt` 0) or the `attempt`th shuffled one.
 */
export function guessSolution(encoding: PuzzleEncoding, forced: Int8Array | undefined, attempt = 0): Uint8Array {
  return guessBoard(encoding, forced, attempt).kinds
}

/**
 * The kinds of the first guess that is a solution, or of the first guess when none is: where a
 * search that guesses connection by connection starts.
 */
export function preferredKinds(encoding: PuzzleEncoding, forced: Int8Array | undefined, shouldStop?: StopCheck): Uint8Array {
  return bestGuess(encoding, forced, shouldStop).board.kinds
}

function solvedGuess(encoding: PuzzleEncoding, forced: Int8Array | undefined): GuessBoard | undefined {
  const { board, solved } = bestGuess(encoding, forced)
  return solved ? board : undefined
}

/** The first guess that is a solution, or the first guess when none of the attempts is one. */
function bestGuess(encoding: PuzzleEncoding, forced: Int8Array | undefined, shouldStop?: StopCheck): { board: GuessBoard; solved: boolean } {
  let first: GuessBoard | undefined
  for (let attempt = 0; attempt < GUESS_ATTEMPTS; attempt++) {
    const board = guessBoard(encoding, forced, attempt, shouldStop)
    if (board.isSolution()) return { board, solved: true }
    first ??= board
  }
  return { board: first ?? guessBoard(encoding, forced, 0), solved: false }
}

function guessBoard(encoding: PuzzleEncoding, forced: Int8Array | undefined, attempt: number, shouldStop?: StopCheck): GuessBoard {
  const board = new GuessBoard(encoding, forced, connectionOrder(encoding.connectionEnds.length / 2, attempt), PATH_WORK_PER_CONNECTION, shouldStop)
  board.growForest()
  board.fillGreedily()
  board.meetWantsAlongPaths()
  board.joinGroups()
  return board
}

class GuessBoard {
  readonly kinds: Uint8Array
  private readonly lower: Uint8Array
  private readonly upper: Uint8Array
  /** Bridges each island still wants. */
  private readonly wants: Int32Array
  /** Bridges on connections that cross each connection (a connection is blocked while that is above 0). */
  private readonly crossingLoad: Int32Array
  private readonly incidentStart: Int32Array
  private readonly incident: Int32Array
  private readonly crossingStart: Int32Array
  private readonly crossing: Int32Array
  private readonly ends: Int32Array
  private readonly islandCount: number
  private readonly connectionCount: number
  /** Search state, kept between searches (see `searchAlternating`). */
  private readonly seen: Int32Array
  private readonly queue: Int32Array
  private readonly cameBy: Int32Array
  private search = 0
  /** States the searches may still visit. */
  private budget: number

  constructor(
    encoding: PuzzleEncoding,
    forced: Int8Array | undefined,
    /** The order in which steps take the connections. */
    private readonly order: Int32Array,
    workPerConnection = PATH_WORK_PER_CONNECTION,
    /** Asked between the steps that join groups and meet wants, which take seconds on the biggest boards. */
    private readonly shouldStop?: StopCheck,
  ) {
    const { islands } = encoding.layout
    this.ends = encoding.connectionEnds
    this.islandCount = islands.length
    this.connectionCount = this.ends.length / 2
    const count = this.connectionCount
    this.kinds = new Uint8Array(count)
    this.lower = new Uint8Array(count)
    this.upper = new Uint8Array(count).fill(2)
    for (let connection = 0; connection < count; connection++) {
      const first = forced?.[2 * connection + 1] ?? UNKNOWN
      const second = forced?.[2 * connection + 2] ?? UNKNOWN
      if (first === 1) this.lower[connection] = 1
      if (second === 1) this.lower[connection] = 2
      if (second === 0) this.upper[connection] = 1
      if (first === 0) this.upper[connection] = 0
    }
    ;[this.incidentStart, this.incident] = groupBy(this.islandCount, count, (connection, add) => {
      add(this.ends[2 * connection] as number, connection)
      add(this.ends[2 * connection + 1] as number, connection)
    })
    const pairs = encoding.crossingPairs
    ;[this.crossingStart, this.crossing] = groupBy(count, pairs.length, (pair, add) => {
      const [a, b] = pairs[pair] as [number, number]
      add(a, b)
      add(b, a)
    })
    this.seen = new Int32Array(2 * this.islandCount)
    this.queue = new Int32Array(2 * this.islandCount)
    this.cameBy = new Int32Array(2 * this.islandCount)
    this.budget = workPerConnection * count
    this.crossingLoad = new Int32Array(count)
    this.wants = new Int32Array(this.islandCount)
    islands.forEach((island, index) => (this.wants[index] = island.value))
    for (let connection = 0; connection < count; connection++) this.change(connection, this.lower[connection] as number)
  }

  /** Single bridges along a spanning forest, joining groups while both ends want more. */
  growForest(): void {
    this.addWhileOpen(true)
  }

  /** Bridges wherever both ends still want some. */
  fillGreedily(): void {
    this.addWhileOpen(false)
  }

  /**
   * Adds bridges where both ends want more, joining groups only (`joining`) or anywhere, but never
   * one that would close a group: a group whose islands want nothing more, short of the whole
   * board, could only be joined to the rest again by undoing bridges.
   */
  private addWhileOpen(joining: boolean): void {
    const parent = this.groups()
    const groupWants = new Int32Array(this.islandCount)
    const groupSize = new Int32Array(this.islandCount)
    for (let island = 0; island < this.islandCount; island++) {
      const root = this.root(parent, island)
      groupWants[root] = (groupWants[root] as number) + (this.wants[island] as number)
      groupSize[root] = (groupSize[root] as number) + 1
    }
    for (const connection of this.order) {
      const a = this.ends[2 * connection] as number
      const b = this.ends[2 * connection + 1] as number
      for (;;) {
        const groupA = this.root(parent, a)
        const groupB = this.root(parent, b)
        if ((groupA === groupB) === joining) break
        if (!this.canAdd(connection) || (this.wants[a] as number) < 1 || (this.wants[b] as number) < 1) break
        const wantsAfter = (groupWants[groupA] as number) + (groupA === groupB ? 0 : (groupWants[groupB] as number)) - 2
        const sizeAfter = (groupSize[groupA] as number) + (groupA === groupB ? 0 : (groupSize[groupB] as number))
        if (wantsAfter === 0 && sizeAfter < this.islandCount) break
        this.change(connection, 1)
        parent[groupA] = groupB
        groupWants[groupB] = wantsAfter
        groupSize[groupB] = sizeAfter
        if (joining) break
      }
    }
  }

  /**
   * For each island that still wants bridges, a breadth-first search for a path that alternately
   * adds and removes a bridge and ends at another island that wants one.
   */
  meetWantsAlongPaths(): void {
    for (let start = 0; start < this.islandCount && this.budget > 0; start++) {
      stopWhenAsked(this.shouldStop)
      while ((this.wants[start] as number) > 0 && this.budget > 0) {
        const end = this.searchAlternating(2 * start, (state, island) => (state & 1) === 1 && island !== start && (this.wants[island] as number) > 0, () => true)
        if (end < 0 || this.applyPath(end, 2 * start, []) === undefined) break
      }
    }
  }

  /**
   * Joins groups of islands: a bridge added from a group to its outside, then an alternating
   * cycle back to the start that removes and adds in turn, which leaves every count as it was.
   * Removals take the second bridge of a double first, which cannot split a group, then single
   * bridges that are not the only link between their ends.
   */
  joinGroups(): void {
    let group = this.groups()
    let count = this.groupCount()
    for (const connection of this.order) {
      if (count <= 1 || this.budget <= 0) break
      stopWhenAsked(this.shouldStop)
      if (!this.canAdd(connection)) continue
      const a = this.ends[2 * connection] as number
      const b = this.ends[2 * connection + 1] as number
      const groupA = this.root(group, a)
      const groupB = this.root(group, b)
      if (groupA === groupB) continue
      // Taking a single bridge away may split a group. Tried in turn: doubles only; also singles
      // whose ends stay linked otherwise, or inside the smaller group; any single inside the two
      // groups. A cycle after which there are not fewer groups is undone.
      const small = this.groupSize(group, groupA) <= this.groupSize(group, groupB) ? groupA : groupB
      let cut: Uint8Array | undefined
      const safeSingle = (removed: number): boolean => {
        cut ??= this.cutConnections()
        return cut[removed] === 0 || this.root(group, this.ends[2 * removed] as number) === small
      }
      const inJoined = (removed: number): boolean => {
        const root = this.root(group, this.ends[2 * removed] as number)
        return root === groupA || root === groupB
      }
      for (const singles of [() => false, safeSingle, inJoined]) {
        this.change(connection, 1)
        const end = this.searchAlternating(2 * b + 1, (state, island) => (state & 1) === 0 && island === a, singles, connection)
        this.change(connection, -1)
        const steps = end < 0 ? undefined : this.applyPath(end, 2 * b + 1, [connection + 1])
        if (steps === undefined) continue
        const groupsAfter = this.groups()
        const after = rootCount(groupsAfter)
        if (after < count) {
          count = after
          group = groupsAfter
          break
        }
        for (const step of steps) this.change(Math.abs(step) - 1, step > 0 ? -1 : 1)
      }
    }
  }

  /** Sets a connection's kind. */
  set(connection: number, kind: number): void {
    this.change(connection, kind - (this.kinds[connection] as number))
  }

  /**
   * Changes a solution along one alternating cycle (add a bridge, then remove, add, ... back to
   * the start) into another solution, which keeps every count; whether it found one.
   */
  varyOnce(): boolean {
    const cut = this.cutConnections()
    let tries = 0
    for (const connection of this.order) {
      if (this.budget <= 0 || tries >= VARIATION_ATTEMPTS) return false
      if (!this.canAdd(connection)) continue
      const a = this.ends[2 * connection] as number
      const b = this.ends[2 * connection + 1] as number
      this.change(connection, 1)
      const end = this.searchAlternating(2 * b + 1, (state, island) => (state & 1) === 0 && island === a, (removed) => cut[removed] === 0, connection)
      this.change(connection, -1)
      const steps = end < 0 ? undefined : this.applyPath(end, 2 * b + 1, [connection + 1])
      if (steps === undefined) continue
      tries++
      if (this.isSolution()) return true
      for (const step of steps) this.change(Math.abs(step) - 1, step > 0 ? -1 : 1)
    }
    return false
  }

  private groupSize(group: Int32Array, root: number): number {
    let size = 0
    for (let island = 0; island < this.islandCount; island++) if (this.root(group, island) === root) size++
    return size
  }

  /**
   * The connections with bridges whose removal would split their group (the cut edges of the
   * bridge graph), by an iterative depth-first search with low points.
   */
  private cutConnections(): Uint8Array {
    const cut = new Uint8Array(this.connectionCount)
    const order = new Int32Array(this.islandCount).fill(-1)
    const low = new Int32Array(this.islandCount)
    const viaConnection = new Int32Array(this.islandCount).fill(-1)
    const nextEdge = new Int32Array(this.islandCount)
    const stack = new Int32Array(this.islandCount)
    let counter = 0
    for (let start = 0; start < this.islandCount; start++) {
      if ((order[start] as number) >= 0) continue
      let depth = 0
      stack[depth++] = start
      order[start] = low[start] = counter++
      nextEdge[start] = this.incidentStart[start] as number
      while (depth > 0) {
        const island = stack[depth - 1] as number
        const at = nextEdge[island] as number
        if (at < (this.incidentStart[island + 1] as number)) {
          nextEdge[island] = at + 1
          const connection = this.incident[at] as number
          if ((this.kinds[connection] as number) === 0 || connection === viaConnection[island]) continue
          const other = this.otherEnd(connection, island)
          if ((order[other] as number) < 0) {
            order[other] = low[other] = counter++
            viaConnection[other] = connection
            nextEdge[other] = this.incidentStart[other] as number
            stack[depth++] = other
          } else {
            low[island] = Math.min(low[island] as number, order[other] as number)
          }
          continue
        }
        depth--
        const connection = viaConnection[island] as number
        if (connection < 0) continue
        const parent = this.otherEnd(connection, island)
        low[parent] = Math.min(low[parent] as number, low[island] as number)
        if ((low[island] as number) > (order[parent] as number)) cut[connection] = 1
      }
    }
    return cut
  }

  private groupCount(): number {
    return rootCount(this.groups())
  }

  /** Whether every island has its number and all are joined (crossings are never both taken). */
  isSolution(): boolean {
    if (this.wants.some((want) => want !== 0)) return false
    return rootCount(this.groups()) <= 1
  }

  /** Union-find parents of the islands joined by bridges. */
  private groups(): Int32Array {
    const parent = new Int32Array(this.islandCount).map((_, index) => index)
    for (let connection = 0; connection < this.connectionCount; connection++) {
      if ((this.kinds[connection] as number) === 0) continue
      const a = this.root(parent, this.ends[2 * connection] as number)
      const b = this.root(parent, this.ends[2 * connection + 1] as number)
      if (a !== b) parent[a] = b
    }
    return parent
  }

  private root(parent: Int32Array, island: number): number {
    while (parent[island] !== island) island = parent[island] = parent[parent[island] as number] as number
    return island
  }

  /**
   * Breadth-first search over (island, next step adds or removes) from `from`; the state reached
   * by the first step that `accept`s, or -1; `avoided` is a connection the path must not use. State 2i: at island i, the next step adds a bridge;
   * 2i + 1: it removes one.
   */
  private searchAlternating(
    from: number,
    accept: (state: number, island: number) => boolean,
    singlesRemovable: (connection: number) => boolean,
    avoided = -1,
  ): number {
    const { seen, queue, cameBy } = this
    const search = ++this.search
    let head = 0
    let tail = 0
    queue[tail++] = from
    seen[from] = search
    while (head < tail && this.budget > 0) {
      const state = queue[head++] as number
      this.budget--
      const island = state >> 1
      const adding = (state & 1) === 0
      for (let at = this.incidentStart[island] as number; at < (this.incidentStart[island + 1] as number); at++) {
        const connection = this.incident[at] as number
        if (connection === avoided) continue
        const kind = this.kinds[connection] as number
        if (adding ? !this.canAdd(connection) : kind <= (this.lower[connection] as number) || (kind === 1 && !singlesRemovable(connection))) continue
        const other = this.otherEnd(connection, island)
        const next = 2 * other + (adding ? 1 : 0)
        if (seen[next] === search) continue
        seen[next] = search
        cameBy[next] = connection
        if (accept(next, other)) return next
        queue[tail++] = next
      }
    }
    return -1
  }

  /**
   * Adds and removes along the path found by `searchAlternating` back to `from`, together with
   * `extra` steps already taken (connection + 1 for an addition, -(connection + 1) for a removal);
   * the steps made, or undefined and no change if the path uses a connection twice.
   */
  private applyPath(end: number, from: number, extra: number[]): number[] | undefined {
    const steps = [...extra]
    let state = end
    while (state !== from) {
      const connection = this.cameBy[state] as number
      // Arriving in a "removes next" state means the step into it added a bridge.
      const added = (state & 1) === 1
      steps.push(added ? connection + 1 : -(connection + 1))
      state = 2 * this.otherEnd(connection, state >> 1) + (added ? 0 : 1)
      if (steps.length > 2 * this.islandCount + 2) return undefined
    }
    const used = new Set<number>()
    for (const step of steps) {
      if (used.has(Math.abs(step))) return undefined
      used.add(Math.abs(step))
    }
    for (const step of steps) this.change(Math.abs(step) - 1, step > 0 ? 1 : -1)
    return steps
  }

  private otherEnd(connection: number, island: number): number {
    const from = this.ends[2 * connection] as number
    return from === island ? (this.ends[2 * connection + 1] as number) : from
  }

  private canAdd(connection: number): boolean {
    return (this.kinds[connection] as number) < (this.upper[connection] as number) && (this.crossingLoad[connection] as number) === 0
  }

  private change(connection: number, by: number): void {
    if (by === 0) return
    const before = this.kinds[connection] as number
    const after = before + by
    this.kinds[connection] = after
    const a = this.ends[2 * connection] as number
    const b = this.ends[2 * connection + 1] as number
    this.wants[a] = (this.wants[a] as number) - by
    this.wants[b] = (this.wants[b] as number) - by
    if ((before === 0) !== (after === 0)) {
      const load = after === 0 ? -1 : 1
      for (let at = this.crossingStart[connection] as number; at < (this.crossingStart[connection + 1] as number); at++) {
        const other = this.crossing[at] as number
        this.crossingLoad[other] = (this.crossingLoad[other] as number) + load
      }
    }
  }
}

/** The groups of union-find parents: the islands that are their own parent. */
function rootCount(parent: Int32Array): number {
  return parent.reduce((roots, above, island) => roots + (above === island ? 1 : 0), 0)
}

/** The connections in their own order (attempt 0) or shuffled by the attempt's number. */
function connectionOrder(count: number, attempt: number): Int32Array {
  const order = new Int32Array(count).map((_, index) => index)
  if (attempt === 0) return order
  const random = createRandom(attempt)
  for (let index = count - 1; index > 0; index--) {
    const other = Math.floor(random() * (index + 1))
    ;[order[index], order[other]] = [order[other] as number, order[index] as number]
  }
  return order
}

/** Compressed lists: the items `fill` adds to each of `groups` groups, as start offsets and items. */
function groupBy(groups: number, sources: number, fill: (source: number, add: (group: number, item: number) => void) => void): [Int32Array, Int32Array] {
  const start = new Int32Array(groups + 1)
  for (let source = 0; source < sources; source++) fill(source, (group) => (start[group + 1] = (start[group + 1] as number) + 1))
  for (let group = 0; group < groups; group++) start[group + 1] = (start[group + 1] as number) + (start[group] as number)
  const items = new Int32Array(start[groups] as number)
  const next = start.slice(0, groups)
  for (let source = 0; source < sources; source++) {
    fill(source, (group, item) => {
      items[next[group] as number] = item
      next[group] = (next[group] as number) + 1
    })
  }
  return [start, items]
}
