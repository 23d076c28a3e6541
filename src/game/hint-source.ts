// Where checks and hints come from: the puzzle's solution and, for hints, the next step of
// reasoning. The game asks through this one interface, so the engine behind it can change
// without the board play or the screens knowing.
import type { Ends } from './play-door'

export interface PlacedBridge {
  ends: Ends
  kind: number
}

export interface StepHint {
  kind: 'step'
  /** The connection the step puts bridges on, and how many it must hold at least. */
  ends: Ends
  bridges: number
  /** The islands the reasoning looks at, the deciding one first. */
  islands: [number, number][]
  /** The reason in each language; none when the hint only shows a bridge of the solution. */
  sentence?: { en: string; de: string }
}

export type Hint =
  /** A placed bridge the solution does not have (or has fewer of). */
  | { kind: 'wrong'; ends: Ends; solutionKind: number }
  | StepHint
  | { kind: 'solved' }

export interface HintSource {
  /** The placed bridges that are not in the solution, or nothing when the solution is not known. */
  check(puzzle: string, placed: readonly PlacedBridge[]): Promise<Ends[] | undefined>
  /** The hint for the board as it is, or nothing when the solution is not known. */
  hint(puzzle: string, placed: readonly PlacedBridge[]): Promise<Hint | undefined>
}

const keyOf = (ends: readonly number[]): string => ends.join(',')

/** The placed bridges with more bridges than the solution has on their connection. */
export function wrongBridges(placed: readonly PlacedBridge[], solution: readonly PlacedBridge[]): Ends[] {
  const wanted = new Map(solution.map((bridge) => [keyOf(bridge.ends), bridge.kind]))
  return placed.filter((bridge) => bridge.kind > (wanted.get(keyOf(bridge.ends)) ?? 0)).map((bridge) => bridge.ends)
}

/** A hint from the solution alone: a wrong bridge first, then one bridge of the solution still missing. */
export function hintFromSolution(placed: readonly PlacedBridge[], solution: readonly PlacedBridge[]): Hint {
  const wrong = wrongBridges(placed, solution)[0]
  const have = new Map(placed.map((bridge) => [keyOf(bridge.ends), bridge.kind]))
  const wanted = new Map(solution.map((bridge) => [keyOf(bridge.ends), bridge.kind]))
  if (wrong !== undefined) return { kind: 'wrong', ends: wrong, solutionKind: wanted.get(keyOf(wrong)) ?? 0 }
  const missing = solution.find((bridge) => bridge.kind > (have.get(keyOf(bridge.ends)) ?? 0))
  if (missing === undefined) return { kind: 'solved' }
  const [x1, y1, x2, y2] = missing.ends
  return { kind: 'step', ends: missing.ends, bridges: missing.kind, islands: [[x1, y1], [x2, y2]] }
}

type Solve = (puzzle: string) => Promise<readonly PlacedBridge[] | undefined>

/** The solver asked once per puzzle string; a failed solve counts as no solution. */
export function rememberedSolutions(solve: Solve): Solve {
  const known = new Map<string, Promise<readonly PlacedBridge[] | undefined>>()
  return (puzzle) => {
    let found = known.get(puzzle)
    if (found === undefined) {
      found = solve(puzzle).catch(() => undefined)
      known.set(puzzle, found)
    }
    return found
  }
}

/** Checks and hints from a solver that finds the solution of a puzzle string. */
export function solverHints(solve: Solve): HintSource {
  const solutionOf = rememberedSolutions(solve)
  return {
    async check(puzzle, placed) {
      const solution = await solutionOf(puzzle)
      return solution === undefined || solution.length === 0 ? undefined : wrongBridges(placed, solution)
    },
    async hint(puzzle, placed) {
      const solution = await solutionOf(puzzle)
      return solution === undefined || solution.length === 0 ? undefined : hintFromSolution(placed, solution)
    },
  }
}
