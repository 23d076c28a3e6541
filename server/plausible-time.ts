// The fastest solve time a person can reach. Every island but one needs at least one bridge to join the
// rest, and every bridge is at least one tap, so a puzzle of n islands takes at least n - 1 taps. Nobody
// taps a deliberate bridge in under MILLI_PER_BRIDGE; a time below (n - 1) × that was not played by hand.
// The tutorial's boards (a handful of islands) stay far above their floor of a few hundred milliseconds.
import type { PuzzleLayout } from '../src/model/puzzle-text.ts'

export const MILLI_PER_BRIDGE = 100

/** The least solve time, in milliseconds, accepted for a puzzle with this layout. */
export function fastestHumanMilli(layout: Readonly<PuzzleLayout>): number {
  return Math.max(0, layout.islands.length - 1) * MILLI_PER_BRIDGE
}
