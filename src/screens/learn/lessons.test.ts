// @vitest-environment node
// The shipped lessons against the engine: every board has exactly one solution (the one the lesson
// keeps), and from the position it shows the engine's next step, lowest level first, is made by the
// lesson's rule and is the lesson's first answer. Every rule has its lesson, but for the two that
// never make the engine's next step.
import { describe, expect, test } from 'vitest'
import { RULE_LEVELS, loadLessonSteps, loadSolver, type RuleId } from '../../core'
import { readPuzzleText } from '../../model/puzzle-text'
import { endsKey, judge, lessonBoard, marked, tapped } from './lesson-play'
import { RULES_WITHOUT_LESSON, lessons } from './lesson-list'
import { possibleConnectionsOf } from '../../core'

const { nextShownStep } = await loadLessonSteps()
const { checkUniqueness, solvePuzzle } = await loadSolver()

const solutionKey = (bridges: readonly { from: number[]; to: number[]; kind: number }[]): string[] =>
  bridges.map((bridge) => `${endsKey({ from: bridge.from as [number, number], to: bridge.to as [number, number] })}:${bridge.kind}`).sort()

describe('shipped lessons', () => {
  test('there is one lesson per rule of the engine, at the rule\'s level, but for the rules that never come first', () => {
    expect([...lessons.map((lesson) => lesson.rule), ...RULES_WITHOUT_LESSON].sort()).toEqual((Object.keys(RULE_LEVELS) as RuleId[]).sort())
    for (const lesson of lessons) expect(lesson.level).toBe(RULE_LEVELS[lesson.rule as RuleId])
  })

  test.each(lessons.map((lesson) => [lesson.rule, lesson] as const))('%s: a unique board whose next step uses the rule', (rule, lesson) => {
    const layout = readPuzzleText(lesson.puzzle)
    expect(layout).toBeDefined()
    if (layout === undefined) return
    expect(checkUniqueness(layout)).toBe('unique')
    expect(solutionKey(solvePuzzle(layout) ?? [])).toEqual(solutionKey(lesson.solution))
    const next = nextShownStep(layout, { bridges: lesson.bridges, ruledOut: lesson.ruledOut })
    expect(next?.step.rule).toBe(rule)
    const first = lesson.answers[0]
    expect(first && { ends: endsKey(first), bridges: first.bridges, sentence: first.sentence }).toEqual(
      next && { ends: endsKey(next.step.connection), bridges: next.step.bridges, sentence: next.step.sentence },
    )
  })

  test.each(lessons.map((lesson) => [lesson.rule, lesson] as const))('%s: playing the first answer is right', (_rule, lesson) => {
    const layout = readPuzzleText(lesson.puzzle)
    const answer = lesson.answers[0]
    if (layout === undefined || answer === undefined) throw new Error('lesson without board or answer')
    const board = lessonBoard(lesson, possibleConnectionsOf(layout))
    let connection = board.find((candidate) => endsKey(candidate) === endsKey(answer))
    if (connection === undefined) throw new Error('answer on no connection')
    if (answer.bridges === 0) connection = marked(connection)
    else while (connection.kind < answer.bridges) connection = tapped(connection)
    expect(judge(lesson, connection)?.type).toBe('right')
  })
})
