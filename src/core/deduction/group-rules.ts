// "Hard": reasoning on groups. A set of islands that can reach the rest of the board through one
// connection only must take it (found as the bridges, in the graph sense, of the connections that
// can still carry a bridge). And a group joined by known bridges counts as one big island: its
// islands' needs together, minus what its open inner connections can take, must leave through
// its way out, at least one bridge of it while other islands remain.
import type { DeductionBoard } from './board.ts'
import { findGroups, hasClosedGroup, islandsOfGroups, type Groups } from './groups.ts'
import { conclude, type StepReason, type StepRecorder } from './step.ts'

export function applyHardRule(board: DeductionBoard, record?: StepRecorder): boolean {
  const groups = findGroups(board)
  if (hasClosedGroup(board, groups)) {
    board.contradiction = true
    return true
  }
  return applySingleExit(board, record) || applyGroupNeed(board, groups, record) || applyIslandOptions(board, groups, record)
}

/** The most connections an island has: one each way. */
const MOST_CONNECTIONS = 4

/**
 * An island's ways to be completed, each connection's bridges chosen together: a way that joins
 * the island with the groups of its neighbours into one group that needs nothing more, while other
 * islands remain, is out. What all remaining ways agree on is concluded.
 */
export function applyIslandOptions(board: DeductionBoard, groups: Groups, record?: StepRecorder): boolean {
  const ways = scratchOf(board)
  board.marks.refresh()
  const island = board.marks.islandOptions.first((candidate) => {
    const options = optionsAt(board, groups, ways, candidate)
    return options === 'narrows' || options === 'none'
  })
  if (island < 0) return false
  if (optionsAt(board, groups, ways, island) === 'none') {
    board.contradiction = true
    return true
  }
  const { fewest, most } = ways
  const start = board.incidentStart[island] as number
  for (let at = 0; at < ways.count; at++) {
    const connection = board.incident[start + at] as number
    const lookedAt =
      record === undefined
        ? undefined
        : (): StepReason => {
            const connections = board.connectionsOf(island)
            return { islands: [island, ...connections.map((other) => board.otherEnd(other, island))], connections }
          }
    if (conclude(board, 'island-options', connection, fewest[at] as number, most[at] as number, record, lookedAt)) return true
    if (board.contradiction) return true
  }
  return true
}

/** Scratch space shared by every island of a board: this rule looks at many islands at every step. */
const scratch = new WeakMap<DeductionBoard, WayScratch>()

function scratchOf(board: DeductionBoard): WayScratch {
  let ways = scratch.get(board)
  if (ways === undefined) {
    ways = {
      lows: new Int32Array(MOST_CONNECTIONS),
      highs: new Int32Array(MOST_CONNECTIONS),
      neighbourGroups: new Int32Array(MOST_CONNECTIONS),
      fewest: new Int32Array(MOST_CONNECTIONS),
      most: new Int32Array(MOST_CONNECTIONS),
      chosen: new Int32Array(MOST_CONNECTIONS),
      joined: new Int32Array(MOST_CONNECTIONS + 1),
      count: 0,
      ownGroup: 0,
      value: 0,
    }
    scratch.set(board, ways)
  }
  return ways
}

/**
 * What the island options say about one island: nothing to decide ("decided"), no way left
 * ("none": a contradiction), some bound narrowed ("narrows"), or nothing new ("same"). What the ways
 * agree on is left in `ways.fewest` and `ways.most`.
 */
function optionsAt(board: DeductionBoard, groups: Groups, ways: WayScratch, island: number): 'decided' | 'none' | 'narrows' | 'same' {
  const { lows, highs, neighbourGroups, fewest, most } = ways
  const start = board.incidentStart[island] as number
  const count = (board.incidentStart[island + 1] as number) - start
  let open = false
  for (let at = 0; at < count; at++) {
    const connection = board.incident[start + at] as number
    lows[at] = board.low[connection] as number
    highs[at] = board.high[connection] as number
    neighbourGroups[at] = groups.root(board.otherEnd(connection, island))
    if (lows[at] !== highs[at]) open = true
  }
  if (!open) return 'decided'
  ways.count = count
  ways.ownGroup = groups.root(island)
  ways.value = board.value[island] as number
  const found = anyWayClosesOff(board, groups, ways) ? agreeOverWays(board, groups, ways) : agreeWithinBounds(ways)
  if (!found) return 'none'
  for (let at = 0; at < count; at++) {
    if ((fewest[at] as number) > (lows[at] as number) || (most[at] as number) < (highs[at] as number)) return 'narrows'
  }
  return 'same'
}

/** One island's connections as the island options see them, in arrays reused from island to island. */
interface WayScratch {
  lows: Int32Array
  highs: Int32Array
  neighbourGroups: Int32Array
  /** What the ways agree on, filled by `agreeOverWays` or `agreeWithinBounds`. */
  fewest: Int32Array
  most: Int32Array
  chosen: Int32Array
  joined: Int32Array
  count: number
  ownGroup: number
  value: number
}

/**
 * Whether some way could close the island off. Every way adds the island's whole need, so only
 * the set of neighbours it reaches counts: at most 16 sets instead of up to 81 ways.
 */
function anyWayClosesOff(board: DeductionBoard, groups: Groups, ways: WayScratch): boolean {
  const { count, chosen } = ways
  for (let reached = 0; reached < 1 << count; reached++) {
    for (let at = 0; at < count; at++) chosen[at] = reached & (1 << at) ? 1 : 0
    if (joinedNeedAndSize(board, groups, ways, chosen)) return true
  }
  return false
}

/** True when the groups joined by a way (own group and those of neighbours reached) need exactly what the island adds, with other islands left. */
function joinedNeedAndSize(board: DeductionBoard, groups: Groups, ways: WayScratch, reachedOrBridges: Int32Array): boolean {
  const { count, joined, lows, neighbourGroups } = ways
  joined[0] = ways.ownGroup
  let joinedCount = 1
  let islandNeed = ways.value
  for (let at = 0; at < count; at++) {
    islandNeed -= lows[at] as number
    if (reachedOrBridges[at] === 0) continue
    const group = neighbourGroups[at] as number
    let known = false
    for (let other = 0; other < joinedCount; other++) if (joined[other] === group) known = true
    if (!known) joined[joinedCount++] = group
  }
  let size = 0
  let need = -2 * islandNeed
  for (let other = 0; other < joinedCount; other++) {
    const group = joined[other] as number
    size += groups.size[group] as number
    need += groups.need[group] as number
  }
  return need === 0 && size < board.islandCount
}

/** Without a way that closes off: every count within the bounds adding up to the number is a way. */
function agreeWithinBounds(ways: WayScratch): boolean {
  const { count, lows, highs, fewest, most, value } = ways
  let sumLow = 0
  let sumHigh = 0
  for (let at = 0; at < count; at++) {
    sumLow += lows[at] as number
    sumHigh += highs[at] as number
  }
  if (sumLow > value || value > sumHigh) return false
  for (let at = 0; at < count; at++) {
    fewest[at] = Math.max(lows[at] as number, value - (sumHigh - (highs[at] as number)))
    most[at] = Math.min(highs[at] as number, value - (sumLow - (lows[at] as number)))
  }
  return true
}

/** Every way that adds up to the island's number, less those that close off: what they agree on. */
function agreeOverWays(board: DeductionBoard, groups: Groups, ways: WayScratch): boolean {
  return visitWays(board, groups, ways, 0, ways.value, false)
}

/**
 * Chooses the bridges of the connections from `position` on, `left` bridges in all, and folds each
 * complete way that does not close off into `fewest` and `most`; `found` says whether any was
 * folded before. Counts that leave `left` out of reach of the connections after are skipped.
 */
function visitWays(board: DeductionBoard, groups: Groups, ways: WayScratch, position: number, left: number, found: boolean): boolean {
  const { count, lows, highs, chosen, fewest, most } = ways
  if (position === count) {
    if (left !== 0 || joinedNeedAndSize(board, groups, ways, chosen)) return found
    for (let at = 0; at < count; at++) {
      const bridges = chosen[at] as number
      fewest[at] = found ? Math.min(fewest[at] as number, bridges) : bridges
      most[at] = found ? Math.max(most[at] as number, bridges) : bridges
    }
    return true
  }
  let restLow = 0
  let restHigh = 0
  for (let at = position + 1; at < count; at++) {
    restLow += lows[at] as number
    restHigh += highs[at] as number
  }
  const fewestHere = Math.max(lows[position] as number, left - restHigh)
  const mostHere = Math.min(highs[position] as number, left - restLow)
  let any = found
  for (let bridges = fewestHere; bridges <= mostHere; bridges++) {
    chosen[position] = bridges
    any = visitWays(board, groups, ways, position + 1, left - bridges, any)
  }
  return any
}

/**
 * Finds the connections whose loss would split the islands that can still be joined (Tarjan's
 * bridge search, without recursion so that big boards do not overflow the stack); the first one
 * without a bridge yet must get one. A board that can no longer be joined at all is a contradiction.
 */
export function applySingleExit(board: DeductionBoard, record?: StepRecorder): boolean {
  const count = board.islandCount
  if (count <= 1) return false
  if (!board.exitWitnesses.mayHaveSingleExit(board)) return false
  const order = new Int32Array(count).fill(-1)
  const reach = new Int32Array(count)
  const parentConnection = new Int32Array(count).fill(-1)
  const position = new Int32Array(count)
  const subtreeEnd = new Int32Array(count)
  const stack: number[] = [0]
  let visited = 0
  // The first connection found whose loss splits the board, with the subtree below it.
  let found = -1
  let foundIsland = -1
  let foundParent = -1
  let foundFirst = 0
  let foundLast = 0
  order[0] = visited++
  reach[0] = 0
  position[0] = board.incidentStart[0] as number
  while (stack.length > 0) {
    const island = stack[stack.length - 1] as number
    const at = position[island] as number
    if (at < (board.incidentStart[island + 1] as number)) {
      position[island] = at + 1
      const connection = board.incident[at] as number
      if (connection === parentConnection[island] || board.high[connection] === 0) continue
      const next = board.otherEnd(connection, island)
      if (order[next] === -1) {
        order[next] = visited++
        reach[next] = order[next] as number
        parentConnection[next] = connection
        position[next] = board.incidentStart[next] as number
        stack.push(next)
      } else if ((order[next] as number) < (reach[island] as number)) {
        reach[island] = order[next] as number
      }
      continue
    }
    stack.pop()
    subtreeEnd[island] = visited
    const connection = parentConnection[island] as number
    if (connection < 0) continue
    const parent = board.otherEnd(connection, island)
    if ((reach[island] as number) < (reach[parent] as number)) reach[parent] = reach[island] as number
    if (found < 0 && (reach[island] as number) > (order[parent] as number) && board.low[connection] === 0) {
      found = connection
      foundIsland = island
      foundParent = parent
      foundFirst = order[island] as number
      foundLast = subtreeEnd[island] as number
    }
  }
  board.exitWitnesses.searched(visited === count)
  if (visited < count) {
    board.contradiction = true
    return true
  }
  if (found < 0) return false
  return conclude(board, 'single-exit', found, 1, 2, record, () => {
    // The cut-off side as the reason: the part below the connection or the rest, whichever is
    // smaller. Its end of the connection comes first, then the far end, then the rest of the side.
    const inside = (other: number): boolean => (order[other] as number) >= foundFirst && (order[other] as number) < foundLast
    const smallSide = 2 * (foundLast - foundFirst) <= count
    const side: number[] = []
    for (let other = 0; other < count; other++) {
      if (inside(other) === smallSide && other !== foundIsland && other !== foundParent) side.push(other)
    }
    const [near, far] = smallSide ? [foundIsland, foundParent] : [foundParent, foundIsland]
    return { islands: [near, far, ...side], connections: [found] }
  }) || board.contradiction
}

/** The group rule: a group's total need against the room on its inner connections and its ways out. */
export function applyGroupNeed(board: DeductionBoard, groups: Groups, record?: StepRecorder): boolean {
  if (groups.count <= 1) return false
  // The lowest connection where the rule fires lies on the way out of a group with little room.
  let first = -1
  for (const root of groups.tightRoots()) {
    let island = root
    do {
      for (let at = board.incidentStart[island] as number; at < (board.incidentStart[island + 1] as number); at++) {
        const connection = board.incident[at] as number
        if ((first < 0 || connection < first) && groupNeedAt(board, groups, connection) >= 0) first = connection
      }
      island = groups.nextMember[island] as number
    } while (island !== root)
  }
  if (first < 0) return false
  const group = groupNeedAt(board, groups, first)
  const low = board.low[first] as number
  const atLeast = groups.leaving(group) - ((groups.outerRoom[group] as number) - ((board.high[first] as number) - low))
  // The group as it is before the step: its first bridge here joins it with the other end's.
  const islands = record === undefined ? [] : islandsOfGroups(groups, [group])
  return conclude(board, 'group-need', first, low + atLeast, 2, record, () => ({ islands, connections: [first] })) || board.contradiction
}

/** The group at one end of an open connection between two groups that must send a bridge more through it, or -1. */
function groupNeedAt(board: DeductionBoard, groups: Groups, connection: number): number {
  const room = (board.high[connection] as number) - (board.low[connection] as number)
  if (room === 0) return -1
  const from = groups.root(board.ends[2 * connection] as number)
  const to = groups.root(board.ends[2 * connection + 1] as number)
  if (from === to) return -1
  for (const group of [from, to]) {
    if ((groups.size[group] as number) >= 2 && groups.leaving(group) - ((groups.outerRoom[group] as number) - room) > 0) return group
  }
  return -1
}
