/*
 * Checks the row sweep behind `findCrossingPairs` against the plain geometric rule. Hand-made
 * spans cover touching, parallel and reversed cases that must give no pair, and random boards are
 * compared with a test of every two spans. The random spans come from `listPossibleConnections`,
 * which supplies the left-to-right and top-to-bottom orientation that the sweep needs.
 */
import { describe, expect, test } from 'vitest'
import { findCrossingPairs, type Span } from './crossings.ts'
import { listPossibleConnections } from './connections.ts'
import { randomLayout } from '../model/testing/random-puzzles.ts'
import { createRandom } from '../model/random.ts'
import type { PuzzleLayout } from '../model/puzzle-text.ts'

const span = (fromX: number, fromY: number, toX: number, toY: number): Span => ({ fromX, fromY, toX, toY })

/**
 * Spans keep the order of the listed connections, and the pairs found are indices into this list.
 */
function spansOf(layout: PuzzleLayout): Span[] {
  return listPossibleConnections(layout).map(({ from, to }) => {
    const a = layout.islands[from] as { x: number; y: number }
    const b = layout.islands[to] as { x: number; y: number }
    return span(a.x, a.y, b.x, b.y)
  })
}

/** The rule itself, tested on every pair: a horizontal and a vertical span cross strictly inside both. */
function crossesPairwise(a: Span, b: Span): boolean {
  // Puts the horizontal span first, whichever way round the two were given. If both have the same
  // direction, one of them lands in the wrong role and the next check refuses the pair.
  const [horizontal, vertical] = a.fromY === a.toY ? [a, b] : [b, a]
  if (horizontal.fromY !== horizontal.toY || vertical.fromX !== vertical.toX || vertical.fromY === vertical.toY) return false
  return (
    vertical.fromY < horizontal.fromY &&
    horizontal.fromY < vertical.toY &&
    horizontal.fromX < vertical.fromX &&
    vertical.fromX < horizontal.toX
  )
}

describe('findCrossingPairs', () => {
  test('the horizontal and vertical connection of the diamond cross', () => {
    // ".1." / "1.1" / ".1.": (0,1)-(2,1) crosses (1,0)-(1,2).
    expect(findCrossingPairs([span(1, 0, 1, 2), span(0, 1, 2, 1)], 3)).toEqual([[0, 1]])
  })

  test.each([
    ['sharing the left island', [span(0, 0, 2, 0), span(0, 0, 0, 2)]],
    ['sharing the right island', [span(0, 0, 2, 0), span(2, 0, 2, 2)]],
    ['a vertical ending on the row', [span(0, 2, 2, 2), span(1, 0, 1, 2)]],
    ['a vertical starting on the row', [span(0, 0, 2, 0), span(1, 0, 1, 2)]],
    ['two horizontals', [span(0, 1, 3, 1), span(1, 1, 2, 1)]],
    ['two verticals', [span(1, 0, 1, 3), span(1, 1, 1, 2)]],
    ['a vertical beside the span', [span(0, 1, 2, 1), span(3, 0, 3, 2)]],
    ['reversed ends', [span(2, 1, 0, 1), span(1, 2, 1, 0)]],
  ])('no crossing: %s', (_name, spans) => {
    // Size 4 sweeps rows 0 to 4, so every span here takes part and none is skipped for its row.
    // With reversed ends, the horizontal span runs from column 2 to column 0, which leaves an
    // empty slice to search.
    expect(findCrossingPairs(spans, 4)).toEqual([])
  })

  test('equals the pairwise rule on random boards, each pair once and sorted', () => {
    const random = createRandom(5)
    for (let round = 0; round < 150; round++) {
      const size = 2 + Math.floor(random() * 20)
      const spans = spansOf(randomLayout(random, size, 0.1 + random() * 0.4))
      const expected: Array<[number, number]> = []
      for (let i = 0; i < spans.length; i++) {
        // Starting `j` after `i` yields each pair once, lower index first and in ascending order.
        // That is the order promised by `findCrossingPairs`, so the lists are compared unsorted,
        // and a duplicate or misplaced pair fails the test.
        for (let j = i + 1; j < spans.length; j++) {
          if (crossesPairwise(spans[i] as Span, spans[j] as Span)) expected.push([i, j])
        }
      }
      expect(findCrossingPairs(spans, size)).toEqual(expected)
    }
  })
})
