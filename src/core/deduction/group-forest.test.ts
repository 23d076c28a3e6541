// The groups the board keeps up to date against groups found from scratch, through random
// narrowing, "what if" marks and taking back (to before the groups were first asked for too), on
// a lattice (cycles everywhere) and a full board.
import { describe, expect, test } from 'vitest'
import { createRandom } from '../random.ts'
import { denseBoard } from '../testing/dense-layout.ts'
import { DeductionBoard } from './board.ts'

/** Each island's group as its lowest island, with the group's figures, found by a plain search. */
function groupsFromScratch(board: DeductionBoard): { lowest: number[]; need: number[]; size: number[]; inner: number[]; outer: number[] } {
  // -1 means not reached yet. Starts are tried in ascending order, so the island that opens a
  // group is its lowest, and that index names the group.
  const lowest = new Array<number>(board.islandCount).fill(-1)
  for (let start = 0; start < board.islandCount; start++) {
    if (lowest[start] !== -1) continue
    const stack = [start]
    lowest[start] = start
    while (stack.length > 0) {
      const island = stack.pop() as number
      for (const connection of board.connectionsOf(island)) {
        const other = board.otherEnd(connection, island)
        // Only a lower bound above 0 joins two islands; a connection that may still stay empty
        // does not. Setting `lowest` on pushing keeps an island from being stacked twice, even on
        // a cycle.
        if ((board.low[connection] as number) > 0 && lowest[other] === -1) {
          lowest[other] = start
          stack.push(other)
        }
      }
    }
  }
  // Figures are kept at the group's lowest island; entries of other islands stay 0.
  const need = new Array<number>(board.islandCount).fill(0)
  const size = new Array<number>(board.islandCount).fill(0)
  const inner = new Array<number>(board.islandCount).fill(0)
  const outer = new Array<number>(board.islandCount).fill(0)
  for (let island = 0; island < board.islandCount; island++) {
    const group = lowest[island] as number
    need[group] = (need[group] as number) + board.need(island)
    size[group] = (size[group] as number) + 1
  }
  for (let connection = 0; connection < board.connectionCount; connection++) {
    // With bounds 0 and 2 the room is 2: counted once as inner room if both ends share a group,
    // otherwise as outer room of both groups.
    const room = (board.high[connection] as number) - (board.low[connection] as number)
    const a = lowest[board.ends[2 * connection] as number] as number
    const b = lowest[board.ends[2 * connection + 1] as number] as number
    if (a === b) inner[a] = (inner[a] as number) + room
    else {
      outer[a] = (outer[a] as number) + room
      outer[b] = (outer[b] as number) + room
    }
  }
  return { lowest, need, size, inner, outer }
}

function expectGroupsUpToDate(board: DeductionBoard): void {
  const expected = groupsFromScratch(board)
  const { groups } = board
  // The forest may pick another member than the lowest as root, so roots are paired with the
  // expected groups instead of compared by index.
  const roots = new Map<number, number>()
  let closed = 0
  for (let island = 0; island < board.islandCount; island++) {
    const root = groups.root(island)
    const group = expected.lowest[island] as number
    if (!roots.has(root)) roots.set(root, group)
    // Fails when one root covers islands of two expected groups. The reverse, one group split over
    // two roots, fails at the members below, since each root must list the whole group.
    expect(roots.get(root)).toBe(group)
  }
  expect(groups.count).toBe(roots.size)
  for (const [root, group] of roots) {
    const figures = [groups.need[root], groups.size[root], groups.innerRoom[root], groups.outerRoom[root]]
    expect(figures).toEqual([expected.need[group], expected.size[group], expected.inner[group], expected.outer[group]])
    expect(groups.membersOf(root)).toEqual(expected.lowest.flatMap((other, island) => (other === group ? [island] : [])))
    if (groups.need[root] === 0) closed++
  }
  expect(groups.closedCount).toBe(closed)
}

describe('the groups kept up to date', () => {
  test.each([
    ['a lattice', denseBoard(13, 2, 5)],
    ['a full board', denseBoard(7, 1, 3)],
  ])('on %s, through narrowing and taking back', (_name, layout) => {
    const board = new DeductionBoard(layout)
    // A fixed seed repeats the same moves on each run.
    const random = createRandom(11)
    const marks: number[] = []
    for (let move = 0; move < 400; move++) {
      const choice = random()
      // Marks are taken back newest first. With none open, a choice below 0.3 narrows instead.
      if (choice < 0.15) marks.push(board.mark())
      else if (choice < 0.3 && marks.length > 0) board.undoTo(marks.pop() as number)
      else {
        const connection = Math.floor(random() * board.connectionCount)
        const low = board.low[connection] as number
        const high = board.high[connection] as number
        if (low === high) continue
        // Both bounds can be drawn: from 0 to 2, a random 0.7 gives 0 + floor(2.1) = 2. Raising
        // the low bound above 0 can join groups, while lowering the high bound only takes room
        // away.
        const bridges = low + Math.floor(random() * (high - low + 1))
        if (random() < 0.5) board.tighten(connection, bridges, high)
        else board.tighten(connection, low, bridges)
      }
      // The board builds its groups when first asked, from the changes so far, marks still open.
      if (move >= 60) expectGroupsUpToDate(board)
    }
    // Fails if no mark was made or all were taken back.
    expect(marks.length).toBeGreaterThan(0)
  })
})
