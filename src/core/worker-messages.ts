// Reading what crosses the boundary of the core's worker, in either direction: a message is data
// from another thread (or, for a request, from any page script), so it is checked before it is
// used, and what fails the check counts as no answer rather than as a crash further on.
import type { BridgeEnds, BridgeRecord } from '../model/bridge.ts'
import { isCoordinate, islandKey } from '../model/limits.ts'
import type { PuzzleLayout } from '../model/puzzle-text.ts'
import type { Hint } from './deduction/hints.ts'

type Point = [number, number]

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

function pointOf(value: unknown, islands?: ReadonlySet<number>): Point | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined
  const [x, y] = value as unknown[]
  if (!isCoordinate(x) || !isCoordinate(y) || (islands !== undefined && !islands.has(islandKey(x, y)))) return undefined
  return [x, y]
}

function endsOf(value: unknown, islands?: ReadonlySet<number>): BridgeEnds | undefined {
  if (!isObject(value)) return undefined
  const from = pointOf(value.from, islands)
  const to = pointOf(value.to, islands)
  return from && to && { from, to }
}

/**
 * A list of bridges between the layout's islands, each with 1 or 2 bridges (0 too, when
 * `allowEmpty` says the list is of placed bridges); nothing when the value is not such a list.
 */
export function readBridgeList(value: unknown, layout: PuzzleLayout, allowEmpty = false): BridgeRecord[] | undefined {
  if (!Array.isArray(value)) return undefined
  const islands = new Set(layout.islands.map((island) => islandKey(island.x, island.y)))
  const bridges: BridgeRecord[] = []
  for (const item of value as unknown[]) {
    const ends = endsOf(item, islands)
    const kind = isObject(item) ? item.kind : undefined
    if (ends === undefined || !(kind === 1 || kind === 2 || (allowEmpty && kind === 0))) return undefined
    bridges.push({ ...ends, kind })
  }
  return bridges
}

const isText = (value: unknown): value is string => typeof value === 'string'
const isCount = (value: unknown): value is number => value === 0 || value === 1 || value === 2

/** A step as the hint shows it: the points, the connection and both sentences are what the screen reads. */
function isStepView(value: unknown): boolean {
  if (!isObject(value) || !isText(value.rule) || !isText(value.level) || !isText(value.bound) || !isCount(value.bridges)) return false
  const sentence = value.sentence
  if (!isObject(sentence) || !isText(sentence.en) || !isText(sentence.de)) return false
  if (endsOf(value.connection) === undefined || !Array.isArray(value.connections) || !Array.isArray(value.islands)) return false
  return (value.islands as unknown[]).every((island) => pointOf(island) !== undefined) && (value.connections as unknown[]).every((ends) => endsOf(ends) !== undefined)
}

/** The worker's hint, or nothing when the reply is not one. */
export function readHint(reply: unknown): Hint | undefined {
  if (!isObject(reply)) return undefined
  switch (reply.kind) {
    case 'solved':
      return { kind: 'solved' }
    case 'wrong-bridge': {
      const ends = endsOf(reply.bridge)
      const kind = isObject(reply.bridge) ? reply.bridge.kind : undefined
      return ends && typeof kind === 'number' && isCount(reply.solutionKind) ? { kind: 'wrong-bridge', bridge: { ...ends, kind }, solutionKind: reply.solutionKind } : undefined
    }
    case 'reveal': {
      const connection = endsOf(reply.connection)
      return connection && isCount(reply.solutionKind) ? { kind: 'reveal', connection, solutionKind: reply.solutionKind } : undefined
    }
    case 'step':
      if (!isStepView(reply.step) || !Array.isArray(reply.facts) || !(reply.facts as unknown[]).every(isStepView)) return undefined
      return reply as unknown as Hint
    default:
      return undefined
  }
}
