// One lesson in play, as plain data: the board's connections with what the lesson shows on them
// (bridges and "no bridge" marks that stay) and what the player added, and the judgement of a
// move: the lesson's step (right), part of it, a move the puzzle's solution refutes, or a true
// move that the lesson's rule does not give yet.
import type { BridgeEnds, BridgeRecord } from '../../model/bridge'

export interface LessonAnswer {
  from: [number, number]
  to: [number, number]
  bound: 'at-least' | 'at-most' | 'exactly'
  bridges: number
  islands: [number, number][]
  sentence: { en: string; de: string }
}

export interface Lesson {
  rule: string
  level: string
  puzzle: string
  bridges: BridgeRecord[]
  ruledOut: BridgeEnds[]
  answers: LessonAnswer[]
  solution: BridgeRecord[]
}

export interface LessonConnection {
  from: [number, number]
  to: [number, number]
  /** Bridges and mark the lesson shows; the player cannot take them away. */
  given: number
  givenRuledOut: boolean
  kind: number
  ruledOut: boolean
}

export type Judgement =
  | { type: 'right'; answer: LessonAnswer }
  | { type: 'partly' }
  | { type: 'refuted' }
  | { type: 'not-yet' }

export const endsKey = ({ from, to }: BridgeEnds): string => `${from.join(',')}-${to.join(',')}`

export function lessonBoard(lesson: Lesson, possible: readonly BridgeEnds[]): LessonConnection[] {
  const given = new Map(lesson.bridges.map((bridge) => [endsKey(bridge), bridge.kind]))
  const ruledOut = new Set(lesson.ruledOut.map(endsKey))
  return possible.map(({ from, to }) => {
    const kind = given.get(endsKey({ from, to })) ?? 0
    const marked = ruledOut.has(endsKey({ from, to }))
    return { from, to, given: kind, givenRuledOut: marked, kind, ruledOut: marked }
  })
}

/** A tap: one bridge more, past two back to what the lesson shows; a player's mark goes away. */
export function tapped(connection: LessonConnection): LessonConnection {
  if (connection.givenRuledOut) return connection
  const kind = connection.kind >= 2 ? connection.given : connection.kind + 1
  return { ...connection, kind, ruledOut: false }
}

/** A long press or right click: "no bridge" on or off, where the lesson shows no bridge. */
export function marked(connection: LessonConnection): LessonConnection {
  if (connection.given > 0 || connection.givenRuledOut) return connection
  return { ...connection, kind: 0, ruledOut: !connection.ruledOut }
}

/** The judgement of the connection as the player left it; nothing when it is back as the lesson showed it. */
export function judge(lesson: Lesson, connection: LessonConnection): Judgement | undefined {
  if (connection.kind === connection.given && connection.ruledOut === connection.givenRuledOut) return undefined
  const key = endsKey(connection)
  const solutionKind = lesson.solution.find((bridge) => endsKey(bridge) === key)?.kind ?? 0
  if (connection.ruledOut ? solutionKind > 0 : connection.kind > solutionKind) return { type: 'refuted' }
  const answer = lesson.answers.find((candidate) => endsKey(candidate) === key)
  if (answer === undefined) return { type: 'not-yet' }
  if (answer.bridges === 0) return connection.ruledOut ? { type: 'right', answer } : { type: 'not-yet' }
  if (connection.kind >= answer.bridges) return { type: 'right', answer }
  return connection.kind > 0 ? { type: 'partly' } : { type: 'not-yet' }
}
