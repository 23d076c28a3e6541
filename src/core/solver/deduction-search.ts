// A search driven by the deduction, for boards whose SAT translation does not fit the engine's
// heap (see translation-size.ts). Depth first: take the lowest open connection, guess one of its
// values (the preferred one first), follow the rules up to "Hard", and on a contradiction take the
// guess back along the board's trail and try the next value. It is complete: every value of every
// open connection is tried unless the rules ruled it out, and the rules never rule out a solution,
// so ending without one proves there is none.
//
// The lowest open connection first sweeps the board in its own order (row by row), so a wrong
// guess shows near where it was made and is taken back there. With a preferred assignment that is
// a solution no guess is ever wrong: the rules cannot rule out a solution, so the search follows
// it to the end.
import type { DeductionBoard } from '../deduction/board.ts'
import { deduce } from '../deduction/deduce.ts'
import { stopWhenAsked, type StopCheck } from '../time-limit.ts'

export interface DeductionSearchOptions {
  /** The kind (0 to 2) tried first at every connection, where its bounds allow it; the least possible one otherwise. */
  preferred?: ArrayLike<number>
  /** A solution (its kinds) not to give: the search then looks for another. */
  avoided?: ArrayLike<number>
  /** The last word on an assignment the rules left standing: only one it accepts is given out. */
  accept: (kinds: Uint8Array) => boolean
  shouldStop?: StopCheck
}

export interface DeductionSearchResult {
  /** The kind of every connection in the solution found, or undefined when there is none. */
  kinds: Uint8Array | undefined
  /** Values tried. */
  guesses: number
  /** Guesses taken back after the rules found a contradiction below them. */
  deadEnds: number
}

/** One guess: the connection, the trail's mark before it, and the values still to try there. */
interface Guess {
  connection: number
  mark: number
  values: number[]
}

/**
 * Searches the board from its bounds as they are; afterwards the board is back in that state.
 * The board should be where the deduction stalled (every rule applied), or the first guess
 * builds on bounds that are not followed through.
 */
export function searchByDeduction(board: DeductionBoard, options: DeductionSearchOptions): DeductionSearchResult {
  const { preferred, avoided, accept, shouldStop } = options
  const start = board.mark()
  const guesses: Guess[] = []
  const result: DeductionSearchResult = { kinds: undefined, guesses: 0, deadEnds: 0 }
  const follow = (): void => {
    deduce(board, { maxLevel: 'Hard', ...(shouldStop === undefined ? {} : { shouldStop }) })
  }
  const take = (guess: Guess): void => {
    const value = guess.values.pop() as number
    result.guesses++
    board.tighten(guess.connection, value, value)
    if (!board.contradiction) follow()
  }
  try {
    if (!board.contradiction) follow()
    for (;;) {
      stopWhenAsked(shouldStop)
      if (!board.contradiction && board.openCount === 0) {
        const kinds = board.low.slice()
        if ((avoided === undefined || !sameKinds(kinds, avoided)) && accept(kinds)) {
          result.kinds = kinds
          return result
        }
        board.contradiction = true
      }
      if (board.contradiction) {
        const next = backtrack(board, guesses)
        if (next === undefined) return result
        result.deadEnds++
        take(next)
        continue
      }
      const top = guesses[guesses.length - 1]
      // Every connection below the last guessed one was decided when it was guessed, and stays so.
      let connection = top === undefined ? 0 : top.connection + 1
      while (board.low[connection] === board.high[connection]) connection++
      const guess: Guess = { connection, mark: board.mark(), values: valuesToTry(board, connection, preferred?.[connection]) }
      guesses.push(guess)
      take(guess)
    }
  } finally {
    board.undoTo(start)
  }
}

/** Takes back guesses until one has a value left to try; that guess, its board as before it, or undefined. */
function backtrack(board: DeductionBoard, guesses: Guess[]): Guess | undefined {
  for (;;) {
    const guess = guesses[guesses.length - 1]
    if (guess === undefined) return undefined
    board.undoTo(guess.mark)
    if (guess.values.length > 0) return guess
    guesses.pop()
  }
}

/** The values within the bounds, to be taken from the end: the preferred one last, so first. */
function valuesToTry(board: DeductionBoard, connection: number, preferred: number | undefined): number[] {
  const low = board.low[connection] as number
  const high = board.high[connection] as number
  const first = Math.min(high, Math.max(low, preferred ?? low))
  const values: number[] = []
  for (let value = low; value <= high; value++) if (value !== first) values.push(value)
  // Nearest the preferred value first: 1 before the far end when 0 or 2 was preferred.
  values.sort((a, b) => Math.abs(b - first) - Math.abs(a - first))
  values.push(first)
  return values
}

function sameKinds(kinds: Uint8Array, other: ArrayLike<number>): boolean {
  for (let connection = 0; connection < kinds.length; connection++) if (kinds[connection] !== other[connection]) return false
  return true
}
