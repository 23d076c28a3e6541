// The fastest solve time a person can reach. Every bridge is at least one tap (a double bridge two), and
// nobody taps a deliberate bridge in under MILLI_PER_BRIDGE. With the solution sent along, its taps give
// the floor. Without one, the islands do: every island but one needs at least one bridge to join the
// rest, so a puzzle of n islands takes at least n - 1 taps. The tutorial's boards (a handful of islands)
// stay far above their floor of a few hundred milliseconds.
import type { PuzzleLayout } from '../src/model/puzzle-text.ts'

export const MILLI_PER_BRIDGE = 100

/** The least solve time, in milliseconds, accepted for a puzzle with this layout, or for a solution of `taps` taps. */
export function fastestHumanMilli(layout: Readonly<PuzzleLayout>, taps?: number): number {
  return (taps ?? Math.max(0, layout.islands.length - 1)) * MILLI_PER_BRIDGE
}
