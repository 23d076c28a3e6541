/*
 * Drives the puzzle core with fake workers, so that each test decides when and what a worker
 * answers. A call on the core starts a fake, which records the posted messages; the test then
 * answers through the captured handlers and awaits the promise. Workers are listed in the order
 * they were started, solve and hint jobs in one list and generate jobs in the other. The replies
 * cover good answers and malformed ones, which have to come out as undefined instead of reaching
 * the game.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createPuzzleCore, PuzzleCore } from './puzzle-core.ts'
import type { JobWorkerHandlers, WorkerFactory } from './jobs.ts'
import { nextHint } from './deduction/hints.ts'
import { readPuzzleText } from '../model/puzzle-text.ts'
import type { BridgeRecord } from '../model/bridge.ts'

/**
 * What the core did to one fake worker, along with the handlers through which a test speaks as
 * that worker.
 */
interface Started {
  handlers: JobWorkerHandlers
  messages: unknown[]
  terminated: boolean
}

/**
 * Builds a fresh core with its own two lists, so no worker or pending generate request leaks from
 * one test into the next.
 */
function coreWithFakeWorkers() {
  const solveWorkers: Started[] = []
  const generateWorkers: Started[] = []
  const factory =
    (list: Started[]): WorkerFactory =>
    (handlers) => {
      const started: Started = { handlers, messages: [], terminated: false }
      list.push(started)
      // Nothing is answered here: a job stays pending until the test calls `handlers.reply`.
      // Terminating only sets a flag that the test can read.
      return { post: (message) => started.messages.push(message), terminate: () => (started.terminated = true) }
    }
  const core = createPuzzleCore({ createSolveWorker: factory(solveWorkers), createGenerateWorker: factory(generateWorkers) })
  return { core, solveWorkers, generateWorkers }
}

/**
 * Islands at the four corners: 1 at [0, 0], 3 at [2, 0], 1 at [0, 2] and 3 at [2, 2]. Coordinates
 * are column first, then row.
 */
const TUTORIAL = '3 3\n1.3\n...\n1.3'

// Puts back `console.error` even when a test that silenced it fails halfway.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('PuzzleCore reading', () => {
  test('parse gives the board with every possible connection at kind 0', () => {
    const board = PuzzleCore.parse(TUTORIAL)
    expect(board?.toText()).toBe(TUTORIAL)
    expect(board?.kinds).toEqual([0, 0, 0, 0])
  })

  test('possible connections of the tutorial board, oriented left/upper first, kind 0', () => {
    // `toEqual` also fixes the order: islands row by row, and for each one the connection
    // downwards before the one to the right.
    expect(PuzzleCore.possibleConnections(TUTORIAL)).toEqual([
      { from: [0, 0], to: [0, 2], kind: 0 },
      { from: [0, 0], to: [2, 0], kind: 0 },
      { from: [2, 0], to: [2, 2], kind: 0 },
      { from: [0, 2], to: [2, 2], kind: 0 },
    ])
  })

  test('a text that is no puzzle gives nothing', () => {
    expect(PuzzleCore.parse('no puzzle')).toBeUndefined()
    expect(PuzzleCore.possibleConnections('no puzzle')).toBeUndefined()
  })
})

describe('PuzzleCore jobs', () => {
  test('a solve reply becomes bridge records between islands', async () => {
    const { core, solveWorkers } = coreWithFakeWorkers()
    const solution = core.solve('2 2\n22\n..', 10000)
    // Checked before any await, so the request must be posted during the call to `solve` itself.
    expect(solveWorkers[0]?.messages).toEqual([{ type: 'solve', payload: '2 2\n22\n..' }])
    solveWorkers[0]?.handlers.reply([{ from: [0, 0], to: [1, 0], kind: 2 }])
    const bridges = await solution
    expect(bridges).toEqual([{ from: [0, 0], to: [1, 0], kind: 2 }])
  })

  // The first two replies fail the list and length checks in `solutionFromReply`; the other three
  // are lists that `readBridgeList` has to refuse. In this puzzle row 1 is blank, so [0, 1] is no
  // island.
  test.each([
    ['an empty reply', []],
    ['no list', 'IMPOSSIBLE'],
    ['an end that is no island', [{ from: [0, 1], to: [1, 0], kind: 1 }]],
    ['a kind of 0', [{ from: [0, 0], to: [1, 0], kind: 0 }]],
    ['a broken item', [null]],
  ])('a solve job with %s gives nothing', async (_name, reply) => {
    const { core, solveWorkers } = coreWithFakeWorkers()
    const solution = core.solve('2 2\n22\n..', 10000)
    solveWorkers[0]?.handlers.reply(reply)
    expect(await solution).toBeUndefined()
  })

  test('a solve request for a text that is no puzzle starts no worker', async () => {
    const { core, solveWorkers } = coreWithFakeWorkers()
    expect(await core.solve('nonsense', 10000)).toBeUndefined()
    // The text is read before a worker is created, so a bad text costs no worker start.
    expect(solveWorkers).toHaveLength(0)
  })

  // Two 1s in the top row, joined by a single bridge: the smallest solution that can be checked
  // against its puzzle.
  const FIVE = '5 5\n1.1..\n.....\n.....\n.....\n.....'
  const FIVE_SOLUTION = [{ from: [0, 0], to: [2, 0], kind: 1 }]

  test('a generate reply is handed on as the puzzle with its solution', async () => {
    const { core, generateWorkers } = coreWithFakeWorkers()
    const generated = core.generate(5, 'Hard')
    expect(generateWorkers[0]?.messages).toEqual([[5, 'Hard']])
    generateWorkers[0]?.handlers.reply({ puzzle: FIVE, solution: FIVE_SOLUTION })
    expect(await generated).toEqual({ puzzle: FIVE, solution: FIVE_SOLUTION })
  })

  // The rows follow the checks in `generatedFromReply`: an object, then a puzzle string, then a
  // readable puzzle, then a solution that is a filled list of bridges between that puzzle's
  // islands. In the bridge rows, [3, 0] is a blank cell and kind 3 exceeds a double bridge.
  test.each([
    ['no reply', null],
    ['a bare puzzle string', FIVE],
    ['no puzzle', { puzzle: 'broken', solution: FIVE_SOLUTION }],
    ['no solution', { puzzle: FIVE }],
    ['an empty solution', { puzzle: FIVE, solution: [] }],
    ['a solution that is no list', { puzzle: FIVE, solution: 'IMPOSSIBLE' }],
    ['a bridge to a cell without island', { puzzle: FIVE, solution: [{ from: [0, 0], to: [3, 0], kind: 1 }] }],
    ['a bridge of kind 3', { puzzle: FIVE, solution: [{ from: [0, 0], to: [2, 0], kind: 3 }] }],
  ])('a generate reply with %s logs the failure and gives nothing', async (_name, reply) => {
    // The stub keeps the expected failure out of the test output while still recording the call.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { core, generateWorkers } = coreWithFakeWorkers()
    const generated = core.generate(5)
    // Without a grade the message holds the size alone, not a second undefined item.
    expect(generateWorkers[0]?.messages).toEqual([[5]])
    generateWorkers[0]?.handlers.reply(reply)
    expect(await generated).toBeUndefined()
    expect(error).toHaveBeenCalledWith('Puzzle generation failed.')
  })

  test('a newer generate request ends the older worker', async () => {
    const { core, generateWorkers } = coreWithFakeWorkers()
    // This promise is deliberately not awaited: a newer request leaves it unanswered, so awaiting
    // it would hang the test.
    void core.generate(5)
    const newer = core.generate(6)
    // Both calls share the core's one `GenerateJobs`, which is how the second request can end the
    // first one's worker.
    expect(generateWorkers[0]?.terminated).toBe(true)
    generateWorkers[1]?.handlers.reply({ puzzle: FIVE, solution: FIVE_SOLUTION })
    // A size 5 puzzle answers a request for size 6: the core checks the reply's form, not its
    // size.
    expect(await newer).toEqual({ puzzle: FIVE, solution: FIVE_SOLUTION })
  })
})

describe('PuzzleCore hints, in a worker', () => {
  const layout = readPuzzleText(TUTORIAL)
  // Adds up for each island: 1 at [0, 0], 1 + 2 = 3 at [2, 0], 1 at [0, 2] and 2 + 1 = 3 at [2,
  // 2].
  const solution: BridgeRecord[] = [
    { from: [0, 0], to: [2, 0], kind: 1 },
    { from: [2, 0], to: [2, 2], kind: 2 },
    { from: [0, 2], to: [2, 2], kind: 1 },
  ]

  test('the hint is asked of a worker with the board and the solution, and its answer is passed on', async () => {
    const { core, solveWorkers } = coreWithFakeWorkers()
    const placed = [solution[0] as BridgeRecord]
    const asked = core.hint(TUTORIAL, placed, solution, 10000)
    expect(solveWorkers[0]?.messages).toEqual([{ type: 'hint', ask: 'next', puzzle: TUTORIAL, placed, solution }])
    // The expected hint comes from the real `nextHint`, so this test pins the passing on of the
    // answer, not which hint is chosen.
    const hint = layout && nextHint(layout, placed, solution)
    // Through structured cloning, as a real worker's reply comes.
    solveWorkers[0]?.handlers.reply(structuredClone(hint))
    expect(await asked).toEqual(hint)
    // A hint worker serves one request and is ended once it has replied.
    expect(solveWorkers[0]?.terminated).toBe(true)
  })

  test('"fill the obvious" is asked the same way, and its bridges are checked against the puzzle', async () => {
    const { core, solveWorkers } = coreWithFakeWorkers()
    const asked = core.obvious(TUTORIAL, [], 10000)
    // `obvious` takes no solution, so the request carries an empty list in its place.
    expect(solveWorkers[0]?.messages).toEqual([{ type: 'hint', ask: 'obvious', puzzle: TUTORIAL, placed: [], solution: [] }])
    solveWorkers[0]?.handlers.reply(solution)
    expect(await asked).toEqual(solution)
    const offBoard = core.obvious(TUTORIAL, [], 10000)
    // The second request has a worker of its own, hence index 1. Its bridge starts at [1, 1], a
    // blank cell, so the whole reply is refused.
    solveWorkers[1]?.handlers.reply([{ from: [1, 1], to: [2, 1], kind: 1 }])
    expect(await offBoard).toBeUndefined()
  })

  // The last two rows have a known `kind` but lack a part: the step has no sentence, and the
  // reveal's connection has no `to`.
  test.each([
    ['null', null],
    ['an unknown kind', { kind: 'advice' }],
    ['a step without its sentence', { kind: 'step', step: { rule: 'single-exit', level: 'Hard', bound: 'at-least', bridges: 1, islands: [], connections: [], connection: { from: [0, 0], to: [2, 0] } }, facts: [] }],
    ['a reveal of a connection without ends', { kind: 'reveal', connection: { from: [0, 0] }, solutionKind: 1 }],
  ])('a reply that is no hint (%s) is no answer', async (_name, reply) => {
    const { core, solveWorkers } = coreWithFakeWorkers()
    const asked = core.hint(TUTORIAL, [], solution, 10000)
    solveWorkers[0]?.handlers.reply(reply)
    expect(await asked).toBeUndefined()
  })

  test('a text that is no puzzle starts no worker', async () => {
    const { core, solveWorkers } = coreWithFakeWorkers()
    expect(await core.hint('no puzzle', [], [], 10000)).toBeUndefined()
    expect(await core.obvious('no puzzle', [], 10000)).toBeUndefined()
    expect(solveWorkers).toHaveLength(0)
  })
})
