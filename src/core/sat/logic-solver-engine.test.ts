// @vitest-environment node
import { describe, expect, test, vi } from 'vitest'
import { heapBytesFor } from './heap-size.ts'
import { LogicSolverEngine, SatEngineError } from './logic-solver-engine.ts'
import { ClauseWriter } from './clause-writer.ts'
import { DimacsWriter } from '../testing/dimacs.ts'

/**
 * Creates the variables before any clause names them, then joins the clauses into one array with a
 * 0 after each: [[1, 2], [-1]] becomes 1, 2, 0, -1, 0.
 */
function engineWith(variables: number, clauses: number[][]): LogicSolverEngine {
  const engine = new LogicSolverEngine()
  engine.newVariables(variables)
  engine.addClauses(new Int32Array(clauses.flatMap((clause) => [...clause, 0])))
  return engine
}

describe('LogicSolverEngine', () => {
  test('solves clauses added in bulk and reads the model', () => {
    // (1 or 2), not 1, (3 or not 2): forces 1 false, 2 true, 3 true.
    const engine = engineWith(3, [[1, 2], [-1], [3, -2]])
    expect(engine.solve()).toBe(true)
    expect([1, 2, 3].map((variable) => engine.value(variable))).toEqual([false, true, true])
    expect(engine.clauseCount).toBe(3)
    engine.dispose()
  })

  test('assumptions hold for one call only, and an unsatisfiable assumption leaves the solver usable', () => {
    const engine = engineWith(3, [[1, 2], [-1, 3]])
    // Assuming 1 makes the clause (not 1 or 3) force 3, which contradicts the assumption -3.
    // Assuming 1 alone then succeeds with 3 true.
    expect(engine.solve([1, -3])).toBe(false)
    expect(engine.solve([1])).toBe(true)
    expect(engine.value(3)).toBe(true)
    // Both literals of (1 or 2) are assumed false. With only 2 false, the next call has to make 1
    // true.
    expect(engine.solve([-1, -2])).toBe(false)
    expect(engine.solve([-2])).toBe(true)
    expect(engine.value(1)).toBe(true)
    expect(engine.solve()).toBe(true)
    engine.dispose()
  })

  test('an activation variable switches a clause on while it is assumed', () => {
    const engine = engineWith(2, [[1]])
    const activation = engine.newVariables(1)
    // Reads "if the activation variable is true, 1 is false". As 1 is required, assuming the
    // activation variable fails; the unit clause added afterwards fixes it to false and so
    // satisfies this clause for good.
    engine.addClause([-activation, -1])
    expect(engine.solve([activation])).toBe(false)
    engine.addClause([-activation])
    expect(engine.solve()).toBe(true)
    engine.dispose()
  })

  test('an unsatisfiable answer without assumptions is final', () => {
    const engine = engineWith(1, [[1]])
    engine.addClause([-1])
    expect(engine.solve()).toBe(false)
    // The clauses contradict each other by themselves, so no assumption can bring an answer back.
    expect(engine.solve([1])).toBe(false)
    expect(() => engine.value(1)).toThrow(/no model/)
    engine.dispose()
  })

  test('long clauses and batches larger than the heap buffer', () => {
    const variables = 5000
    const engine = new LogicSolverEngine()
    engine.newVariables(variables)
    // One long clause "some variable is true", and "not v or not v+1" for all neighbours.
    const writer = new ClauseWriter(engine, 64)
    // This clause takes 41 of the 64 places, its 0 included, and seven pairs bring that to 62. The
    // eighth pair fills the buffer before its 0, so the writer hands over the complete clauses and
    // carries -8 and -9 to the front.
    for (let variable = 1; variable <= 40; variable++) writer.push(variable)
    writer.end()
    for (let variable = 1; variable < variables; variable++) writer.pair(-variable, -(variable + 1))
    // Without this the clauses still in the writer's buffer would never reach the engine.
    writer.flush()
    // Requires at least one variable to be false. It goes straight to the engine, since a clause
    // of 5000 literals would overflow the writer's 64 places.
    engine.addClause(Array.from({ length: variables }, (_, index) => -(index + 1)))
    // One long clause, 4999 neighbour pairs and the clause of 5000 literals make 5001.
    expect(engine.clauseCount).toBe(variables + 1)
    expect(engine.solve()).toBe(true)
    const trueOnes = Array.from({ length: variables }, (_, index) => index + 1).filter((variable) => engine.value(variable))
    expect(trueOnes.length).toBeGreaterThan(0)
    expect(trueOnes.some((variable) => variable <= 40)).toBe(true)
    // The list is ascending, so a gap above 1 between successive entries means that no two
    // neighbours are both true.
    expect(trueOnes.every((variable, index) => index === 0 || variable - (trueOnes[index - 1] as number) > 1)).toBe(true)
    engine.dispose()
  })

  test('rejects a bulk array whose last clause has no terminating 0, and use after dispose', () => {
    const engine = new LogicSolverEngine()
    engine.newVariables(2)
    // The final -1 is a clause left open.
    expect(() => engine.addClauses(new Int32Array([1, 2, 0, -1]))).toThrow(RangeError)
    engine.dispose()
    expect(() => engine.solve()).toThrow(/disposed/)
  })
})

describe('DimacsWriter', () => {
  test('writes the header and one line per clause', () => {
    const writer = new DimacsWriter()
    writer.addClauses(new Int32Array([1, -2, 0, 3, 0]))
    // The variable count 4 is the caller's, though the clauses name only 1 to 3; the clause count
    // 2 comes from what was added.
    expect(writer.toText(4)).toBe('p cnf 4 2\n1 -2 0\n3 0\n')
  })
})

describe('the engine heap', () => {
  // 32 MiB plus 16 KiB per variable, rounded up to a step of 16 MiB: 4000 variables want 62.5 + 32
  // = 94.5, giving 96. The first row is raised to the minimum of 64, the last cut to the maximum
  // of 2032.
  test.each([
    [0, 64],
    [4000, 96],
    [9800, 192],
    [39600, 656],
    [1e9, 2032],
  ])('%i variables get a heap of %i MiB', (variables, mebibytes) => {
    expect(heapBytesFor(variables) / 2 ** 20).toBe(mebibytes)
  })

  test('a full heap is an engine error naming it, and MiniSat prints nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      // A heap of 16 MiB, far below what `heapBytesFor` would choose, so that it fills quickly.
      const engine = new LogicSolverEngine(16 * 2 ** 20)
      engine.newVariables(2000)
      const writer = new ClauseWriter(engine)
      const fill = (): void => {
        for (let clause = 0; clause < 400_000; clause++) {
          // The offsets 0, 13, up to 91 stay below 2000, so the eight literals of a clause differ.
          // All are positive, so the formula stays satisfiable and only memory can run out.
          for (let literal = 0; literal < 8; literal++) writer.push(((clause * 7 + literal * 13) % 2000) + 1)
          writer.end()
        }
        writer.flush()
      }
      expect(fill).toThrow(new SatEngineError('The SAT engine failed: its memory is full.'))
      // After a full heap the engine counts as disposed, so this test makes no `dispose` call of
      // its own.
      expect(() => engine.solve()).toThrow(/disposed/)
      expect(log).not.toHaveBeenCalled()
      expect(error).not.toHaveBeenCalled()
    } finally {
      log.mockRestore()
      error.mockRestore()
    }
  })
})

describe('suggest', () => {
  test('changes no answer: a wrong or impossible hint is left behind, and the formula stays satisfiable', () => {
    // 1 and 2 differ, 2 and 3 differ, 1 is true: the only model is 1, not 2, 3.
    const engine = engineWith(3, [[1, 2], [-1, -2], [2, 3], [-2, -3], [1]])
    // Suggests the exact opposite of the only model. The next line shows that a suggestion does
    // not itself provide a model to read.
    engine.suggest([-1, 2, -3])
    expect(() => engine.value(1)).toThrow(/no model/)
    expect(engine.solve()).toBe(true)
    expect([1, 2, 3].map((variable) => engine.value(variable))).toEqual([true, false, true])
    engine.suggest([1, -2, 3])
    expect(engine.solve()).toBe(true)
    engine.dispose()
  })
})
