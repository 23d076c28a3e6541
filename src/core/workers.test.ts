// @vitest-environment node
// The worker entries run here on a stand-in for the worker's global scope: they must answer with
// what the core functions that Node uses give.
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { BridgeRecord } from '../model/bridge.ts'
import { readPuzzleText } from '../model/puzzle-text.ts'
import { checkUniqueness, solvePuzzle } from './solver/solver.ts'
import { solutionKey } from './testing/solution-key.ts'

interface WorkerScope {
  posted: unknown[]
  postMessage(message: unknown): void
  onmessage: ((event: { data: unknown }) => unknown) | null
}

/** Loads a worker entry afresh on a stand-in scope. The path is a variable so the DOM-typed tests do not type the worker file. */
async function loadWorker(entry: string): Promise<WorkerScope> {
  const scope: WorkerScope = {
    posted: [],
    postMessage(message) {
      scope.posted.push(message)
    },
    onmessage: null,
  }
  vi.stubGlobal('self', scope)
  vi.resetModules()
  await import(/* @vite-ignore */ entry)
  return scope
}

/** Sends a message and waits for the answer (the handler first waits for the SAT engine). */
const send = async (scope: WorkerScope, data: unknown): Promise<unknown> => {
  const before = scope.posted.length
  scope.onmessage?.({ data })
  await vi.waitFor(() => expect(scope.posted.length).toBeGreaterThan(before))
  return scope.posted.at(-1)
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.doUnmock('./solver/solver.ts')
  vi.useRealTimers()
})

describe('a job that fails', () => {
  test('throws outside the promise chain, where it reaches the page as the worker\'s error event', async () => {
    vi.doMock('./solver/solver.ts', async (original) => ({
      ...(await original<typeof import('./solver/solver.ts')>()),
      solvePuzzle: () => {
        throw new Error('heap full')
      },
    }))
    const scope = await loadWorker('./core.worker.ts')
    // The worker's engine (a fresh module since loadWorker reset them) is loaded before time is faked.
    await (await import('./sat/engine.ts')).loadSatEngine()
    vi.useFakeTimers()
    scope.onmessage?.({ data: { type: 'solve', payload: '2 2\n11\n..' } })
    for (let turn = 0; turn < 5; turn++) await Promise.resolve()
    expect(vi.getTimerCount()).toBe(1)
    expect(() => vi.runAllTimers()).toThrow('heap full')
    expect(scope.posted).toEqual([])
  })
})

describe('solve worker', () => {
  test.each<[string, unknown, unknown]>([
    ['a solvable puzzle', { type: 'solve', payload: '2 2\n11\n..' }, [{ from: [0, 0], to: [1, 0], kind: 1 }]],
    ['a puzzle without solution', { type: 'solve', payload: '2 2\n12\n..' }, []],
    ['a text that is no puzzle', { type: 'solve', payload: 'nonsense' }, []],
    ['a message of another type', { type: 'generate', payload: '2 2\n11\n..' }, []],
    ['no object', 'solve', []],
    ['a size that is not in a list', 7, []],
  ])('answers %s', async (_name, message, reply) => {
    const scope = await loadWorker('./core.worker.ts')
    expect(await send(scope, message)).toEqual(reply)
  })
})

describe('generate worker', () => {
  test.each([
    ['[size]', [7]],
    ['[size, grade]', [7, 'Medium']],
    ['[size, a grade that is none]', [7, 'Impossible']],
  ])('answers %s with a uniquely solvable puzzle string of that size and its one solution', async (_name, message) => {
    const scope = await loadWorker('./core.worker.ts')
    const reply = (await send(scope, message)) as { puzzle: string; solution: BridgeRecord[] }
    const layout = readPuzzleText(reply.puzzle)
    expect(layout?.size).toBe(7)
    expect(checkUniqueness(layout!)).toBe('unique')
    expect(solutionKey(reply.solution)).toBe(solutionKey(solvePuzzle(layout!)))
  })

  test.each([['no number', ['7']], ['a fraction', [7.5]], ['an empty list', []]])('answers null to %s', async (_name, message) => {
    const scope = await loadWorker('./core.worker.ts')
    expect(await send(scope, message)).toBeNull()
  })
})

describe('hint jobs', () => {
  const TUTORIAL = '3 3\n1.3\n...\n1.3'
  const solution: BridgeRecord[] = [
    { from: [0, 0], to: [2, 0], kind: 1 },
    { from: [2, 0], to: [2, 2], kind: 2 },
    { from: [0, 2], to: [2, 2], kind: 1 },
  ]

  test('the next hint and "fill the obvious", as the core functions give them', async () => {
    const scope = await loadWorker('./core.worker.ts')
    const { nextHint, obviousBridges } = await import('./deduction/hints.ts')
    const layout = readPuzzleText(TUTORIAL)!
    const placed = [solution[0] as BridgeRecord]
    expect(await send(scope, { type: 'hint', ask: 'next', puzzle: TUTORIAL, placed, solution })).toEqual(nextHint(layout, placed, solution))
    expect(await send(scope, { type: 'hint', ask: 'obvious', puzzle: TUTORIAL, placed: [], solution: [] })).toEqual(obviousBridges(layout, []))
  })

  test.each<[string, unknown]>([
    ['a text that is no puzzle', { type: 'hint', ask: 'next', puzzle: 'nonsense', placed: [], solution }],
    ['placed bridges that are no list', { type: 'hint', ask: 'next', puzzle: TUTORIAL, placed: 'all', solution }],
    ['a placed bridge off the islands', { type: 'hint', ask: 'next', puzzle: TUTORIAL, placed: [{ from: [1, 1], to: [2, 1], kind: 1 }], solution }],
    ['a solution that is no list of bridges', { type: 'hint', ask: 'next', puzzle: TUTORIAL, placed: [], solution: [{ from: [0, 0], to: [2, 0], kind: 3 }] }],
    ['an unknown question', { type: 'hint', ask: 'everything', puzzle: TUTORIAL, placed: [], solution }],
  ])('answers null to %s', async (_name, message) => {
    const scope = await loadWorker('./core.worker.ts')
    expect(await send(scope, message)).toBeNull()
  })
})

describe('verdict request', () => {
  test.each<[string, unknown, unknown]>([
    ['a unique puzzle', { type: 'verdict', payload: '2 2\n11\n..' }, { verdict: 'unique', grade: 'Easy' }],
    ['a puzzle with several solutions', { type: 'verdict', payload: '3 3\n3.3\n...\n3.3' }, { verdict: 'multiple' }],
    ['a puzzle without solution', { type: 'verdict', payload: '2 2\n12\n..' }, { verdict: 'none' }],
  ])('answers %s with the editor verdict', async (_name, message, verdict) => {
    const scope = await loadWorker('./core.worker.ts')
    expect(await send(scope, message)).toMatchObject(verdict as object)
  })

  test('answers null to a text that is no puzzle', async () => {
    const scope = await loadWorker('./core.worker.ts')
    expect(await send(scope, { type: 'verdict', payload: 'nonsense' })).toBeNull()
    expect(await send(scope, { type: 'verdict', payload: 7 })).toBeNull()
  })
})
