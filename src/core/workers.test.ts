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
  onmessage: ((event: { data: unknown }) => void) | null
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

const send = (scope: WorkerScope, data: unknown): unknown => {
  scope.onmessage?.({ data })
  return scope.posted.at(-1)
}

afterEach(() => {
  vi.unstubAllGlobals()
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
    expect(send(scope, message)).toEqual(reply)
  })
})

describe('generate worker', () => {
  test.each([
    ['[size]', [7]],
    ['[size, grade]', [7, 'Medium']],
    ['[size, a grade that is none]', [7, 'Impossible']],
  ])('answers %s with a uniquely solvable puzzle string of that size and its one solution', async (_name, message) => {
    const scope = await loadWorker('./core.worker.ts')
    const reply = send(scope, message) as { puzzle: string; solution: BridgeRecord[] }
    const layout = readPuzzleText(reply.puzzle)
    expect(layout?.size).toBe(7)
    expect(checkUniqueness(layout!)).toBe('unique')
    expect(solutionKey(reply.solution)).toBe(solutionKey(solvePuzzle(layout!)))
  })

  test.each([['no number', ['7']], ['a fraction', [7.5]], ['an empty list', []]])('answers null to %s', async (_name, message) => {
    const scope = await loadWorker('./core.worker.ts')
    expect(send(scope, message)).toBeNull()
  })
})

describe('verdict request', () => {
  test.each<[string, unknown, unknown]>([
    ['a unique puzzle', { type: 'verdict', payload: '2 2\n11\n..' }, { verdict: 'unique', grade: 'Easy' }],
    ['a puzzle with several solutions', { type: 'verdict', payload: '3 3\n3.3\n...\n3.3' }, { verdict: 'multiple' }],
    ['a puzzle without solution', { type: 'verdict', payload: '2 2\n12\n..' }, { verdict: 'none' }],
  ])('answers %s with the editor verdict', async (_name, message, verdict) => {
    const scope = await loadWorker('./core.worker.ts')
    expect(send(scope, message)).toMatchObject(verdict as object)
  })

  test('answers null to a text that is no puzzle', async () => {
    const scope = await loadWorker('./core.worker.ts')
    expect(send(scope, { type: 'verdict', payload: 'nonsense' })).toBeNull()
    expect(send(scope, { type: 'verdict', payload: 7 })).toBeNull()
  })
})
