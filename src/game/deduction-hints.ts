// Hints from the deduction engine: the next step of reasoning at the lowest level, with its
// sentence and the islands it looks at, or the wrong bridge first. Checks stay with the solution.
// The engine is loaded when the first hint is asked for, so it costs the game's start nothing.
import { loadHintEngine } from '../core'
import { readPuzzleText } from '../model/puzzle-text'
import { rememberedSolutions, solverHints, type Hint, type HintSource, type PlacedBridge } from './hint-source'
import type { Ends } from './play-door'

type EngineHint = import('../core').Hint

const endsOf = (from: readonly number[], to: readonly number[]): Ends => [from[0] ?? 0, from[1] ?? 0, to[0] ?? 0, to[1] ?? 0]

/** The engine's hint in the game's terms. */
export function fromEngine(hint: EngineHint): Hint {
  if (hint.kind === 'solved') return { kind: 'solved' }
  if (hint.kind === 'wrong-bridge') return { kind: 'wrong', ends: endsOf(hint.bridge.from, hint.bridge.to), solutionKind: hint.solutionKind }
  if (hint.kind === 'reveal') {
    const ends = endsOf(hint.connection.from, hint.connection.to)
    return { kind: 'step', ends, bridges: hint.solutionKind, islands: [hint.connection.from, hint.connection.to] }
  }
  const step = hint.step
  return {
    kind: 'step',
    ends: endsOf(step.connection.from, step.connection.to),
    bridges: step.bridges,
    islands: step.islands.map(([x, y]) => [x, y]),
    sentence: step.sentence,
  }
}

export function deductionHints(solve: (puzzle: string) => Promise<readonly PlacedBridge[] | undefined>): HintSource {
  const solutionOf = rememberedSolutions(solve)
  const fallback = solverHints(solutionOf)
  const asEngineBridges = (bridges: readonly PlacedBridge[]) =>
    bridges.map(({ ends, kind }) => ({ from: [ends[0], ends[1]] as [number, number], to: [ends[2], ends[3]] as [number, number], kind }))
  return {
    check: fallback.check,
    async hint(puzzle, placed) {
      const layout = readPuzzleText(puzzle)
      const known = await solutionOf(puzzle)
      if (layout === undefined || known === undefined || known.length === 0) return fallback.hint(puzzle, placed)
      const { nextHint } = await loadHintEngine()
      return fromEngine(nextHint(layout, asEngineBridges(placed), asEngineBridges(known)))
    },
  }
}
